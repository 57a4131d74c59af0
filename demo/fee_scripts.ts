/** The fee scripts of the student folder: the ledger, the dues payable online, the payment report. */
import type { JsonScript } from './account_scripts';
import type { Day } from './days';
import { duesOf, invoicesOf } from './fee_data';
import { asObject, type Json, Refusal, requestedStudent, text } from './request_checks';
import { keptYears, yearId } from './school_year';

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
    dueFeeData: duesOf(student, year, today).map((due) => ({
      receiptbook_name: due.name,
      feeformat_code: due.feeformatCode,
      fine_amount: String(due.fine ?? 0),
      due_date: due.dueDate,
      fee_code: due.feeCode,
      paid_amount: due.paid,
      outstanding_amount: due.actual - due.paid,
    })),
    invoiceData: invoicesOf(student, year, today).map((invoice) => ({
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
  const dues = duesOf(student, year, today);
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

/**
 * Takes the app's report of a payment as it is: the request log keeps what it was told. Only
 * the form is checked (the student, the four id lists, the gateway's answer as an object).
 */
const feeOnlinePaymentResponce: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  requestedStudent(state, body);
  for (const key of ID_LISTS) {
    const list = body[key];
    if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id))) {
      throw new Refusal(`Invalid request: "${key}" must be a list of integers`);
    }
  }
  const details = body.paymentdetails;
  if (!details || typeof details !== 'object' || Array.isArray(details)) {
    throw new Refusal('Invalid request: "paymentdetails" must be an object');
  }
  return { statusCode: '0000', status_msg: 'Payment details saved successfully' };
};

export const feeScripts: Record<string, JsonScript> = {
  'feeledger.php': feeledger,
  'fee_online_payment.php': feeOnlinePayment,
  'fee_online_payment_responce.php': feeOnlinePaymentResponce,
};
