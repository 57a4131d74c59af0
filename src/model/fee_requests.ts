/**
 * The bodies of the fee scripts, one builder per script, with the keys in the order the service's
 * scripts expect them. Ids come from the session; a missing one goes as null.
 */
import type { YearIdText } from './content_requests';
import type { StudentIds } from './student_ids';

const API_VER = 'v2';

/** The ledger of one academic year (feeledger.php). */
export function feeLedgerBody(ids: StudentIds, academicyearId: YearIdText) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    academicyear_id: academicyearId,
    api_ver: API_VER,
  };
}

/** The dues payable online (fee_online_payment.php). */
export function dueFeesOnlineBody(ids: StudentIds, academicyearId: YearIdText) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    student_id: ids.student_id,
    user_id: ids.user_id,
    academicyear_id: academicyearId,
    paymentType: 'razor',
    api_ver: API_VER,
  };
}

/** The fees of one payment, each list in the order the fees were ticked. */
export interface PaidFees {
  feeformatIds: readonly number[];
  feecodeIds: readonly number[];
  generateIds: readonly number[];
  receiptbookIds: readonly number[];
  /** The academic year's `year_tag`. */
  yearTag: string;
}

/** What the payment screen asked the gateway for; only an answer about it counts. */
export interface SentPayment {
  merchTxnId: string;
  /** As the request gave it, with two decimals: "3000.00". */
  amount: string;
}

/** Who pays a fee online and is named in the payment report; a missing value is null. */
export interface FeePayer {
  fullname: string | null;
  father_mobile: string | null;
  email: string | null;
  address: string | null;
  admissionno: string | null;
}

/**
 * The payment report (fee_online_payment_responce.php): the fees paid and the gateway's whole
 * decrypted answer. The script takes the student's name under "MERCHANT_KEY" as well.
 */
export function paymentReportBody(
  ids: StudentIds,
  payer: FeePayer,
  fees: PaidFees,
  paymentdetails: unknown,
) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    school_std_id: ids.school_std_id,
    usertype: ids.usertype,
    MERCHANT_KEY: payer.fullname,
    stud_name: payer.fullname,
    email: payer.email,
    admission_no: payer.admissionno,
    academic_year: fees.yearTag,
    fee_feecode_ids: [...fees.feecodeIds],
    student_id: ids.student_id,
    fee_feeformat_id: [...fees.feeformatIds],
    fee_receiptbook_ids: [...fees.receiptbookIds],
    total_fine: '',
    fee_paid_amt: '',
    fee_generate_ids: [...fees.generateIds],
    provided_discount: '',
    paymentdetails,
    user_id: ids.user_id,
    api_ver: API_VER,
  };
}
