/** The fee scripts of the student folder: the ledger, the dues payable online, the payment report. */
import { z } from 'zod';

import type { JsonScript } from './account_scripts';
import type { Day } from './days';
import type { Due } from './fee_data';
import { payable } from './fee_payments';
import type { GatewayPayment } from './gateway_book';
import { asObject, type Json, Refusal, requestedStudent, text } from './request_checks';
import type { Student } from './school_data';
import { keptYears, yearId } from './school_year';
import type { DemoState } from './state';

/** The year arrives as decimal digits in a JSON string; the office keeps this year's and last. */
function academicYear(body: Json, today: Day): number {
  const raw = text(body, 'academicyear_id');
  const year = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  const { current, last } = keptYears(today);
  if (year !== yearId(current) && year !== yearId(last)) throw new Refusal('Invalid academic year');
  return year;
}

export const receiptAddress = (origin: string, invoiceId: string) =>
  `${origin}/demo/receipts/${invoiceId}.pdf`;

const feeledger: JsonScript = (raw, { state, origin }) => {
  const body = asObject(raw);
  const { student } = requestedStudent(state, body);
  const today = state.clock.today();
  const year = academicYear(body, today);
  return {
    statusCode: '0000',
    status_msg: 'Success',
    dueFeeData: state.feePayments.openDues(student, year, today).map((due) => ({
      receiptbook_name: due.name,
      feeformat_code: due.feeformatCode,
      fine_amount: String(due.fine ?? 0),
      due_date: due.dueDate,
      fee_code: due.feeCode,
      paid_amount: due.paid,
      outstanding_amount: due.actual - due.paid,
    })),
    invoiceData: state.feePayments.invoices(student, year, today).map((invoice) => ({
      pay_date: invoice.payDate,
      mode_of_payment: invoice.mode,
      invoice_fee_amount: invoice.amount,
      provided_discount: String(invoice.discount),
      status: 'Paid',
      attachment: invoice.hasReceipt ? receiptAddress(origin, invoice.id) : '',
      invoice_no: invoice.invoiceNo,
    })),
  };
};

const feeOnlinePayment: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  const { student } = requestedStudent(state, body);
  const today = state.clock.today();
  const year = academicYear(body, today);
  if (text(body, 'paymentType') !== 'razor') throw new Refusal('Invalid payment type');
  const dues = state.feePayments.openDues(student, year, today);
  if (dues.length === 0) return { statusCode: '0000', status_msg: 'No dues', FeeDue: [] };
  return {
    statusCode: '0000',
    status_msg: 'Success',
    FeeDue: dues.map((due) => ({
      dueDate: due.dueDate,
      feeformat_code: due.feeformatCode,
      fee_feeformat_id: due.feeformatId,
      actual_amount: String(due.actual),
      paid_amount: String(due.paid),
      outstanding_amount: String(due.actual - due.paid),
      paying_amount: due.actual - due.paid,
      fee_feecode_id: due.feecodeId,
      fee_feecode_name: due.name,
      ...(due.fine === undefined ? {} : { fine_amount: due.fine }),
      fee_generate_id: due.generateId,
      fee_receiptbook_id: due.receiptbookId,
    })),
  };
};

const ID_LISTS = ['fee_feecode_ids', 'fee_feeformat_id', 'fee_receiptbook_ids', 'fee_generate_ids'];

function intList(body: Json, key: string): number[] {
  const list: unknown = body[key];
  if (!Array.isArray(list) || !list.every((id): id is number => Number.isSafeInteger(id))) {
    throw new Refusal(`Invalid request: "${key}" must be a list of integers`);
  }
  return list;
}

const STATUS_PAID = 'OTS0000';

/**
 * The open dues a paid report names, by its generate ids, in any year the school knows; the
 * amount paid must be what they cost.
 */
function paidDues(state: DemoState, student: Student, ids: number[], amount: number) {
  const today = state.clock.today();
  const { current, last } = keptYears(today);
  for (const year of [yearId(current), yearId(last)]) {
    const open = state.feePayments.openDues(student, year, today);
    const dues = ids.map((id) => open.find((due) => due.generateId === id));
    if (ids.length === 0 || !dues.every((due): due is Due => due !== undefined)) continue;
    if (new Set(ids).size !== ids.length) break;
    const cost = dues.reduce((sum, due) => sum + payable(due), 0);
    if (cost.toFixed(2) !== amount.toFixed(2)) {
      throw new Refusal('The amount paid is not what the fees come to');
    }
    return { year, dues };
  }
  throw new Refusal('The fees paid are not open dues of the student');
}

/** A paid report settles its dues: they are paid, and its receipt joins the ledger. */
function settle(state: DemoState, student: Student, ids: number[], payment: GatewayPayment) {
  const { year, dues } = paidDues(state, student, ids, payment.amount);
  state.feePayments.apply(student, year, dues, payment, state.clock.today());
}

/** The members of the gateway's answer that name its payment. */
const reportedAnswer = z.object({
  payInstrument: z.object({
    merchDetails: z.object({
      merchTxnId: z.union([z.string(), z.number().int()]).transform(String),
    }),
    payDetails: z.object({ atomTxnId: z.number().int(), totalAmount: z.number() }),
    responseDetails: z.object({ statusCode: z.string() }),
  }),
});

/**
 * Takes the app's report of a payment once it has checked it against the gateway's own record
 * (its transaction, amount and status), as a school's service must: the app holds the gateway's
 * response keys, so a signature in the report proves nothing. A payment is taken once. A paid one
 * must pay open dues of the student, exactly what they cost; it then settles them (the ledger
 * shows them paid, with the payment's receipt). The request log keeps what it was told, refused
 * or not.
 */
const feeOnlinePaymentResponce: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  const { student } = requestedStudent(state, body);
  for (const key of ID_LISTS) intList(body, key);
  const generateIds = intList(body, 'fee_generate_ids');
  const details = body.paymentdetails;
  if (!details || typeof details !== 'object' || Array.isArray(details)) {
    throw new Refusal('Invalid request: "paymentdetails" must be an object');
  }
  const read = reportedAnswer.safeParse(details);
  if (!read.success) throw new Refusal('Invalid request: "paymentdetails" is not a gateway answer');
  const { merchDetails, payDetails, responseDetails } = read.data.payInstrument;
  const payment = state.gatewayBook.match({
    merchTxnId: merchDetails.merchTxnId,
    atomTxnId: payDetails.atomTxnId,
    totalAmount: payDetails.totalAmount,
    statusCode: responseDetails.statusCode,
  });
  if (typeof payment === 'string') throw new Refusal(payment);
  if (payment.statusCode === STATUS_PAID) settle(state, student, generateIds, payment);
  payment.reported = true;
  return { statusCode: '0000', status_msg: 'Payment details saved successfully' };
};

export const feeScripts: Record<string, JsonScript> = {
  'feeledger.php': feeledger,
  'fee_online_payment.php': feeOnlinePayment,
  'fee_online_payment_responce.php': feeOnlinePaymentResponce,
};
