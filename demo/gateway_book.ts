/**
 * The demo gateway's own record of the payments it made, which the school's service asks before
 * it takes a report: the app holds the gateway's response keys, so an answer the app reports
 * proves nothing by its signature alone.
 */
export interface GatewayPayment {
  merchTxnId: string;
  atomTxnId: number;
  amount: number;
  /** The answer's status code, once the payer has chosen. */
  statusCode?: string;
  /** The school has taken a report of it; a second one is a replay. */
  reported: boolean;
}

/** What a report says of its payment: the members of the gateway's answer the school checks. */
export interface ReportedPayment {
  merchTxnId: string;
  atomTxnId: number;
  totalAmount: number;
  statusCode: string;
}

export class GatewayBook {
  private readonly payments = new Map<number, GatewayPayment>();

  open(payment: Omit<GatewayPayment, 'reported' | 'statusCode'>): void {
    this.payments.set(payment.atomTxnId, { ...payment, reported: false });
  }

  /** The payer's choice; the first one stands, as at a real gateway. */
  decide(atomTxnId: number, statusCode: string): void {
    const payment = this.payments.get(atomTxnId);
    if (payment && payment.statusCode === undefined) payment.statusCode = statusCode;
  }

  /**
   * The gateway's payment behind a report, when the report tells it as the gateway does
   * (transaction, amount and status) and it has not been reported before; else why not.
   */
  match(reported: ReportedPayment): GatewayPayment | string {
    const payment = this.payments.get(reported.atomTxnId);
    if (
      !payment ||
      payment.statusCode === undefined ||
      payment.merchTxnId !== reported.merchTxnId ||
      payment.amount.toFixed(2) !== reported.totalAmount.toFixed(2) ||
      payment.statusCode !== reported.statusCode
    ) {
      return "The payment does not match the gateway's records";
    }
    if (payment.reported) return 'This payment has already been recorded';
    return payment;
  }
}
