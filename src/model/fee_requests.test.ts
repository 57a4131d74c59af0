import { dueFeesOnlineBody, feeLedgerBody, paymentReportBody, type FeePayer } from './fee_requests';
import type { StudentIds } from './student_ids';

const ids: StudentIds = {
  school_section_id: 31,
  school_id: 12,
  school_std_id: 21,
  usertype: 'Parent',
  student_id: 2101,
  user_id: 1001,
};

describe('the fee bodies', () => {
  it.each([
    ['the ledger', feeLedgerBody(ids, '12'), []],
    ['the online dues', dueFeesOnlineBody(ids, '12'), [['paymentType', 'razor']]],
  ])('%s carry the year as a JSON string, in the script order', (_case, body, extra) => {
    expect(Object.entries(body)).toEqual([
      ['school_section_id', 31],
      ['school_id', 12],
      ['student_id', 2101],
      ['user_id', 1001],
      ['academicyear_id', '12'],
      ...extra,
      ['api_ver', 'v2'],
    ]);
    expect(JSON.stringify(body)).toContain('"academicyear_id":"12"');
  });

  it('the payment report names the student twice and keeps each id list in its own order', () => {
    const payer: FeePayer = {
      fullname: 'Aarav Mehta',
      father_mobile: '+91 98200 11223',
      email: 'rohan.mehta@example.com',
      address: '14 Lake View Road',
      admissionno: 'GV-2019-044',
    };
    const answer = { payInstrument: { responseDetails: { statusCode: 'OTS0000' } } };
    const body = paymentReportBody(
      ids,
      payer,
      {
        feeformatIds: [11, 12],
        feecodeIds: [302, 301],
        generateIds: [21013, 21011],
        receiptbookIds: [22, 21],
        yearTag: '2026-27',
      },
      answer,
    );
    expect(Object.entries(body)).toEqual([
      ['school_section_id', 31],
      ['school_id', 12],
      ['school_std_id', 21],
      ['usertype', 'Parent'],
      ['MERCHANT_KEY', 'Aarav Mehta'],
      ['stud_name', 'Aarav Mehta'],
      ['email', 'rohan.mehta@example.com'],
      ['admission_no', 'GV-2019-044'],
      ['academic_year', '2026-27'],
      ['fee_feecode_ids', [302, 301]],
      ['student_id', 2101],
      ['fee_feeformat_id', [11, 12]],
      ['fee_receiptbook_ids', [22, 21]],
      ['total_fine', ''],
      ['fee_paid_amt', ''],
      ['fee_generate_ids', [21013, 21011]],
      ['provided_discount', ''],
      ['paymentdetails', answer],
      ['user_id', 1001],
      ['api_ver', 'v2'],
    ]);
  });
});
