import { fetch } from 'undici';

import { ServerResponse } from '../src/model/server_response';
import { installFakePlatform } from '../test/fakes';
import { flatText, readPdf } from '../test/pdf_text';
import { day } from './days';
import { duesOf } from './fee_data';
import { paidAnswer } from './gateway_client';
import { findStudent } from './school_data';
import { keptYears, yearId, yearTag } from './school_year';
import { postScript, serveDemoForSuite } from './test_client';

// In the second term: the term's fees are overdue, the third term's and the year's last are due.
const today = day(2027, 1, 3);
const server = serveDemoForSuite({ today });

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
  const SCRIPT = 'fee_online_payment_responce.php';
  const aarav = findStudent(2101);
  if (!aarav) throw new Error('the demo has no student 2101');
  const { current } = keptYears(today);
  // Two of the dues, the later first: what the parent ticks.
  const dues = duesOf(aarav, yearId(current), today).slice(0, 2).reverse();
  const amount = dues.reduce((sum, due) => sum + due.actual - due.paid + (due.fine ?? 0), 0);

  const reportOf = (paymentdetails: unknown) => ({
    school_section_id: aarav.sectionId,
    school_id: 12,
    school_std_id: aarav.stdId,
    usertype: 'Parent',
    MERCHANT_KEY: 'Aarav Mehta',
    stud_name: 'Aarav Mehta',
    email: 'rohan.mehta@example.com',
    admission_no: 'GPS/2019/0142',
    academic_year: yearTag(current),
    fee_feecode_ids: dues.map((due) => due.feecodeId),
    student_id: aarav.studentId,
    fee_feeformat_id: dues.map((due) => due.feeformatId),
    fee_receiptbook_ids: dues.map((due) => due.receiptbookId),
    total_fine: '',
    fee_paid_amt: '',
    fee_generate_ids: dues.map((due) => due.generateId),
    provided_discount: '',
    paymentdetails,
    user_id: 1001,
    api_ver: 'v2',
  });

  let txn = 5000;
  /** The gateway's answer to a payment of the ticked dues, paid (or not) at the demo gateway. */
  const answerTo = (choice: 'pay' | 'fail' | 'cancel') =>
    paidAnswer(server(), choice, { amount: amount.toFixed(2), txnid: String((txn += 1)) });

  beforeEach(() => {
    installFakePlatform();
  });

  // A paid report also settles its dues: demo/fee_payments.test.ts.
  it.each(['fail', 'cancel'] as const)(
    'accepts the report of a payment the gateway made ("%s"), and keeps it in the log',
    async (choice) => {
      const report = reportOf(await answerTo(choice));
      expect(await read(SCRIPT, report)).toMatchObject({ statusCode: '0000' });
      const log = await fetch(`${server().url}demo/requests`);
      const entries: unknown = await log.json();
      const last = Array.isArray(entries) ? entries.at(-1) : undefined;
      expect(last).toMatchObject({ script: SCRIPT, body: report });
      expect(Object.keys(last.body)).toEqual(Object.keys(report));
    },
  );

  /** The answer with one member changed, as a forger who holds the app's keys would send it. */
  const altered = (answer: unknown, change: (instrument: Instrument) => void) => {
    const copy = structuredClone(answer) as { payInstrument: Instrument };
    change(copy.payInstrument);
    return copy;
  };
  type Instrument = {
    merchDetails: { merchTxnId: string };
    payDetails: { atomTxnId: number; totalAmount: number };
    responseDetails: { statusCode: string };
  };

  it.each<[string, 'pay' | 'fail', (instrument: Instrument) => void]>([
    ['another amount', 'pay', (p) => void (p.payDetails.totalAmount = 1)],
    [
      'another transaction of the school',
      'pay',
      (p) => void (p.merchDetails.merchTxnId = '424242'),
    ],
    ['a payment the gateway never made', 'pay', (p) => void (p.payDetails.atomTxnId += 1000)],
    ['a failure told as a success', 'fail', (p) => void (p.responseDetails.statusCode = 'OTS0000')],
  ])('refuses a report of %s', async (_case, choice, change) => {
    const answer = altered(await answerTo(choice), change);
    const refused = await read(SCRIPT, reportOf(answer));
    expect(refused.statusCode).toBe('ER1112');
    expect(refused.status_msg).toMatch(/does not match the gateway/);
  });

  it('takes each payment once: the same report again is a replay', async () => {
    const report = reportOf(await answerTo('cancel'));
    expect((await read(SCRIPT, report)).statusCode).toBe('0000');
    const again = await read(SCRIPT, report);
    expect(again).toMatchObject({
      statusCode: 'ER1112',
      status_msg: expect.stringMatching(/already/),
    });
  });

  it.each([
    ['an id list that is not integers', { fee_generate_ids: ['21013'] }],
    ['no gateway answer', { paymentdetails: 'OTS0000' }],
    [
      'an answer without its payment',
      { paymentdetails: { payInstrument: { responseDetails: { statusCode: 'OTS0000' } } } },
    ],
    ['a student of another account', { student_id: 2201 }],
  ])('refuses %s', async (_case, change) => {
    const answer = await read(SCRIPT, { ...reportOf(await answerTo('pay')), ...change });
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toBeTruthy();
  });
});
