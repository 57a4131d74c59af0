import { fetch } from 'undici';

import { ServerResponse } from '../src/model/server_response';
import { flatText, readPdf } from '../test/pdf_text';
import { day } from './days';
import { postScript, serveDemoForSuite } from './test_client';

// In the second term: the term's fees are overdue, the third term's and the year's last are due.
const server = serveDemoForSuite({ today: day(2027, 1, 3) });

const read = async (script: string, body: unknown) =>
  ServerResponse.fromJson((await postScript(server(), script, body)).json());

/** The ledger's body, as the fees screen sends it (no class id). */
const ledgerBody = (change: Record<string, unknown> = {}) => ({
  school_section_id: 51,
  school_id: 12,
  student_id: 2101,
  user_id: 1001,
  academicyear_id: '8',
  api_ver: 'v2',
  ...change,
});

const onlineBody = (change: Record<string, unknown> = {}) =>
  ledgerBody({ paymentType: 'razor', ...change });

describe('feeledger.php', () => {
  it("answers the current year's dues and invoices, a receipt behind each scanned invoice", async () => {
    const answer = await read('feeledger.php', ledgerBody());
    expect(answer.statusCode).toBe('0000');
    expect(answer.dueFeeData).toEqual([
      {
        receiptbook_name: 'Tuition Fee - Term 2',
        fine_amount: '250',
        due_date: '10-10-2026',
        outstanding_amount: 11500,
      },
      {
        receiptbook_name: 'Transport Fee - Term 2',
        fine_amount: '0',
        due_date: '10-10-2026',
        outstanding_amount: 3000,
      },
      {
        receiptbook_name: 'Tuition Fee - Term 3',
        fine_amount: '0',
        due_date: '10-01-2027',
        outstanding_amount: 11500,
      },
      {
        receiptbook_name: 'Transport Fee - Term 3',
        fine_amount: '0',
        due_date: '10-01-2027',
        outstanding_amount: 3000,
      },
      {
        receiptbook_name: 'Computer Lab Fee',
        fine_amount: '0',
        due_date: '31-01-2027',
        outstanding_amount: 1800,
      },
      {
        receiptbook_name: 'Examination Fee - Final',
        fine_amount: '0',
        due_date: '10-02-2027',
        outstanding_amount: 900,
      },
    ]);
    expect(answer.invoiceData?.map((invoice) => [invoice.pay_date, invoice.invoice_no])).toEqual([
      ['07-04-2026', 'GPS/2026-27/210101'],
      ['06-04-2026', 'GPS/2026-27/210102'],
      ['05-04-2026', 'GPS/2026-27/210103'],
      ['08-08-2026', 'GPS/2026-27/210104'],
    ]);
    const [scanned, unscanned] = answer.invoiceData ?? [];
    expect(unscanned?.attachment).toBe('');
    const receipt = await fetch(scanned?.attachment ?? '');
    expect(receipt.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await receipt.arrayBuffer());
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    const pdf = await readPdf(bytes);
    expect(pdf).toMatchObject({ error: null, warnings: [] });
    expect(pdf.pages?.[0]).toContain(`Receipt no.: ${scanned?.invoice_no}`);
    expect(flatText(pdf)).toContain('Student: Aarav Mehta, class V-A');
  });

  it('answers an earlier year with invoices only, and a younger sibling without the lab fee', async () => {
    const earlier = await read('feeledger.php', ledgerBody({ academicyear_id: '7' }));
    expect(earlier).toMatchObject({ statusCode: '0000', dueFeeData: [] });
    // Every fee of a year that has ended is paid.
    expect(earlier.invoiceData).toHaveLength(10);
    const diya = await read(
      'feeledger.php',
      ledgerBody({ student_id: 2102, school_section_id: 22 }),
    );
    expect(diya.dueFeeData?.map((due) => due.receiptbook_name)).not.toContain('Computer Lab Fee');
  });

  it('refuses an unknown receipt', async () => {
    expect((await fetch(`${server().url}demo/receipts/2101-2026-27-2.pdf`)).status).toBe(404);
  });
});

describe('fee_online_payment.php', () => {
  it('answers the dues the app can tick, with their four ids and fines', async () => {
    const answer = await read('fee_online_payment.php', onlineBody());
    expect(answer.statusCode).toBe('0000');
    const dues = answer.FeeDue ?? [];
    expect(
      dues.map((due) => [due.fee_feecode_name, due.outstanding_amount, due.fine_amount]),
    ).toEqual([
      ['Tuition Fee - Term 2', '11500', 250],
      ['Transport Fee - Term 2', '3000', undefined],
      ['Tuition Fee - Term 3', '11500', 0],
      ['Transport Fee - Term 3', '3000', undefined],
      ['Computer Lab Fee', '1800', 0],
      ['Examination Fee - Final', '900', 0],
    ]);
    // Both tuition terms share one fee code; every due has its own generate id.
    expect(dues[0]?.fee_feecode_id).toBe(dues[2]?.fee_feecode_id);
    expect(new Set(dues.map((due) => due.fee_generate_id)).size).toBe(dues.length);
    for (const due of dues) {
      expect(due).toMatchObject({
        fee_feeformat_id: expect.any(Number),
        fee_receiptbook_id: expect.any(Number),
        dueDate: expect.any(String),
      });
    }
  });

  it('answers an empty list for a year with nothing due', async () => {
    expect(
      await read('fee_online_payment.php', onlineBody({ academicyear_id: '7' })),
    ).toMatchObject({ statusCode: '0000', FeeDue: [] });
  });

  it.each([
    ['feeledger.php', 'a year sent as a number', ledgerBody({ academicyear_id: 8 })],
    ['feeledger.php', 'a year still to come', ledgerBody({ academicyear_id: '9' })],
    ['feeledger.php', 'a year the office no longer keeps', ledgerBody({ academicyear_id: '6' })],
    ['feeledger.php', 'a student of another account', ledgerBody({ student_id: 2201 })],
    ['fee_online_payment.php', 'another payment type', onlineBody({ paymentType: 'card' })],
    ['fee_online_payment.php', 'a year that is not digits', onlineBody({ academicyear_id: '08x' })],
  ])('%s refuses %s with ER1112 and a message', async (script, _case, body) => {
    const answer = await read(script, body);
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toBeTruthy();
  });
});

describe('fee_online_payment_responce.php', () => {
  const report = {
    school_section_id: 51,
    school_id: 12,
    school_std_id: 5,
    usertype: 'Parent',
    MERCHANT_KEY: 'Aarav Mehta',
    stud_name: 'Aarav Mehta',
    email: 'rohan.mehta@example.com',
    admission_no: 'GPS/2019/0142',
    academic_year: '2026-27',
    fee_feecode_ids: [302, 301],
    student_id: 2101,
    fee_feeformat_id: [11, 11],
    fee_receiptbook_ids: [22, 21],
    total_fine: '',
    fee_paid_amt: '',
    fee_generate_ids: [21013, 21011],
    provided_discount: '',
    paymentdetails: { payInstrument: { responseDetails: { statusCode: 'OTS0000' } } },
    user_id: 1001,
    api_ver: 'v2',
  };

  it('accepts the report and keeps it, in its key order, in the requests log', async () => {
    expect((await read('fee_online_payment_responce.php', report)).statusCode).toBe('0000');
    const log = await fetch(`${server().url}demo/requests`);
    const entries: unknown = await log.json();
    const last = Array.isArray(entries) ? entries.at(-1) : undefined;
    expect(last).toMatchObject({ script: 'fee_online_payment_responce.php', body: report });
    expect(Object.keys(last.body)).toEqual(Object.keys(report));
  });

  it.each([
    ['an id list that is not integers', { fee_generate_ids: ['21013'] }],
    ['no gateway answer', { paymentdetails: 'OTS0000' }],
    ['a student of another account', { student_id: 2201 }],
  ])('refuses %s', async (_case, change) => {
    const answer = await read('fee_online_payment_responce.php', { ...report, ...change });
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toBeTruthy();
  });
});
