/*
 * Exercises the demo's online fee payments end to end against a running demo server. Each test
 * pays at the demo gateway, reports the gateway's answer to the payment script, then reads the
 * ledger back and compares it with the dues and invoices computed straight from the seeded
 * schedule. The server keeps its payments between requests, so they are cleared before each test;
 * only the transaction counter runs on through the suite.
 */
import { fetch } from 'undici';

import { ServerResponse } from '../src/model/server_response';
import { installFakePlatform } from '../test/fakes';
import { flatText, readPdf } from '../test/pdf_text';
import { day } from './days';
import { duesOf, invoicesOf } from './fee_data';
import { payable } from './fee_payments';
import { paidAnswer } from './gateway_client';
import { findStudent } from './school_data';
import { keptYears, yearId } from './school_year';
import { postScript, serveDemoForSuite } from './test_client';

// A server of its own: the payments here change what it answers. A day with several dues open.
const today = day(2027, 1, 3);
const server = serveDemoForSuite({ today });
const year = yearId(keptYears(today).current);

const read = async (script: string, body: unknown) =>
  ServerResponse.fromJson((await postScript(server(), script, body)).json());

const aarav = findStudent(2101);
// Stops the suite early and narrows the type for the arrow functions and tests below. The
// narrowing does not reach the hoisted function declaration payAndReport, hence its optional
// chaining.
if (!aarav) throw new Error('the demo has no student 2101');
/**
 * Computed without the server, so payments never alter this baseline. On 3 January it starts with
 * the second-term tuition (overdue, fine 250) and transport (4200 less 1200 paid, so 3000), then
 * the third-term tuition, which is open without a fine.
 */
const seeded = duesOf(aarav, year, today);

const ids = {
  school_section_id: aarav.sectionId,
  school_id: 12,
  student_id: aarav.studentId,
  user_id: 1001,
  api_ver: 'v2',
};
const ledger = () => read('feeledger.php', { ...ids, academicyear_id: String(year) });
const online = () =>
  read('fee_online_payment.php', {
    ...ids,
    academicyear_id: String(year),
    paymentType: 'razor',
  });

/**
 * Incremented before use, so the first payment is 7001 and no two share a merchant transaction id,
 * even across tests.
 */
let txn = 7000;
/** Pays for `dues` at the demo gateway (at `amount`, what they cost unless told) and reports it. */
async function payAndReport(
  dues: typeof seeded,
  choice: 'pay' | 'fail' | 'cancel' = 'pay',
  amount = dues.reduce((sum, due) => sum + payable(due), 0),
) {
  const answer = await paidAnswer(server(), choice, {
    amount: amount.toFixed(2),
    txnid: String((txn += 1)),
  });
  return read('fee_online_payment_responce.php', {
    ...ids,
    school_std_id: aarav?.stdId,
    usertype: 'Parent',
    MERCHANT_KEY: 'Aarav Mehta',
    stud_name: 'Aarav Mehta',
    email: 'rohan.mehta@example.com',
    admission_no: 'GPS/2019/0142',
    academic_year: '2026-27',
    fee_feecode_ids: dues.map((due) => due.feecodeId),
    fee_feeformat_id: dues.map((due) => due.feeformatId),
    fee_receiptbook_ids: dues.map((due) => due.receiptbookId),
    total_fine: '',
    fee_paid_amt: '',
    fee_generate_ids: dues.map((due) => due.generateId),
    provided_discount: '',
    paymentdetails: answer,
  });
}

const dueNames = async () => (await ledger()).dueFeeData?.map((due) => due.receiptbook_name);
const onlineNames = async () => (await online()).FeeDue?.map((due) => due.fee_feecode_name);

const forgetPayments = () => fetch(`${server().url}demo/payments`, { method: 'DELETE' });

beforeEach(async () => {
  installFakePlatform();
  await forgetPayments();
});

describe('a demo payment', () => {
  it('changes nothing when it failed or was cancelled', async () => {
    const [first] = seeded;
    // The report itself is accepted with 0000 in both cases, because only a paid status goes on to
    // settle dues; the proof is in the unchanged ledger.
    for (const choice of ['fail', 'cancel'] as const) {
      expect((await payAndReport([first], choice)).statusCode).toBe('0000');
    }
    expect(await dueNames()).toEqual(seeded.map((due) => due.name));
    expect((await ledger()).invoiceData).toHaveLength(invoicesOf(aarav, year, today).length);
  });

  it('is refused when it paid another amount than its fees come to, and changes nothing', async () => {
    const [first, second] = seeded;
    // Names two dues but pays the cost of the first alone, leaving the transport fee's 3000
    // uncovered. Gateway and report agree on the amount, so it is the comparison with the dues
    // that refuses it.
    const refused = await payAndReport([first, second], 'pay', payable(first));
    expect(refused).toMatchObject({
      statusCode: 'ER1112',
      status_msg: expect.stringMatching(/amount/),
    });
    expect(await dueNames()).toEqual(seeded.map((due) => due.name));
  });

  it('settles the dues it paid: no longer due, and its receipt is in the ledger', async () => {
    // Deliberately out of due order: the receipt lists fee names in the order reported, while the
    // ledger keeps schedule order.
    const paid = [seeded[2], seeded[0]];
    const cost = paid.reduce((sum, due) => sum + payable(due), 0);
    expect((await payAndReport(paid)).statusCode).toBe('0000');

    // Compares by object identity, which works because the paid dues are taken from the same
    // array.
    const left = seeded.filter((due) => !paid.includes(due)).map((due) => due.name);
    expect(await dueNames()).toEqual(left);
    expect(await onlineNames()).toEqual(left);
    const invoices = (await ledger()).invoiceData ?? [];
    expect(invoices).toHaveLength(invoicesOf(aarav, year, today).length + 1);
    // Receipts of online payments are appended after the seeded invoices, so the new one is last.
    const receipt = invoices.at(-1);
    expect(receipt?.invoice_no).toMatch(/^GPS\/ONLINE\/\d+$/);
    expect(receipt?.pay_date).toMatch(/^\d\d-\d\d-\d{4}$/);
    const document = await readPdf(
      Buffer.from(await (await fetch(receipt?.attachment ?? '')).arrayBuffer()),
    );
    expect(document).toMatchObject({ error: null });
    const shown = flatText(document);
    expect(shown).toContain(`Receipt no.: ${receipt?.invoice_no}`);
    expect(shown).toContain(`Rs. ${cost.toFixed(2)}`);
    expect(shown).toContain(paid.map((due) => due.name).join(', '));

    // Paid once, a fee cannot be paid again.
    const again = await payAndReport([paid[1]]);
    // This is a fresh transaction, so the refusal comes from the due no longer being open, not
    // from a payment reported twice.
    expect(again).toMatchObject({
      statusCode: 'ER1112',
      status_msg: expect.stringMatching(/open dues/),
    });
  });

  it('is forgotten with the others when the demo is told to, as at a restart', async () => {
    const [paid] = seeded;
    expect((await payAndReport([paid])).statusCode).toBe('0000');
    expect(await dueNames()).not.toContain(paid.name);
    const forgotten = await forgetPayments();
    expect(forgotten.status).toBe(204);
    expect(await dueNames()).toEqual(seeded.map((due) => due.name));
    expect((await ledger()).invoiceData).toHaveLength(invoicesOf(aarav, year, today).length);
  });
});
