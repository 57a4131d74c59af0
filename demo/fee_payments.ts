/**
 * What the demo's online payments change, kept apart from the seeded fees (fee_data.ts) and laid
 * over them: the dues each payment paid, and the receipt it added to the ledger. In memory only,
 * like the rest of the demo's state: a restart brings the seeded dues back.
 */
import { type Day, serviceDate } from './days';
import { type Due, duesOf, type Invoice, invoicesOf } from './fee_data';
import type { Student } from './school_data';

export interface PaidReceipt {
  studentId: number;
  yearId: number;
  /** The dues the payment paid, by their generate ids. */
  generateIds: readonly number[];
  invoice: Invoice;
}

/** What a due costs paid online: what is still open, and its fine. */
export const payable = (due: Due): number => due.actual - due.paid + (due.fine ?? 0);

export class FeePayments {
  private readonly receipts: PaidReceipt[] = [];

  private paidIds(studentId: number): Set<number> {
    return new Set(
      this.receipts
        .filter((receipt) => receipt.studentId === studentId)
        .flatMap((receipt) => receipt.generateIds),
    );
  }

  /** The dues still open as of today: the seeded ones less those paid here. */
  openDues(student: Student, yearId: number, today: Day): Due[] {
    const paid = this.paidIds(student.studentId);
    return duesOf(student, yearId, today).filter((due) => !paid.has(due.generateId));
  }

  /** The seeded invoices of the year as of today, then the receipts of the payments made here. */
  invoices(student: Student, yearId: number, today: Day): Invoice[] {
    const added = this.receipts
      .filter((receipt) => receipt.studentId === student.studentId && receipt.yearId === yearId)
      .map((receipt) => receipt.invoice);
    return [...invoicesOf(student, yearId, today), ...added];
  }

  /** A receipt added here, by its invoice id. */
  receipt(invoiceId: string): PaidReceipt | undefined {
    return this.receipts.find((receipt) => receipt.invoice.id === invoiceId);
  }

  /** Forgets every payment: the seeded fees again. */
  clear(): void {
    this.receipts.length = 0;
  }

  /** The dues paid and the receipt of one payment, settled by the school on `today`. */
  apply(
    student: Student,
    yearId: number,
    dues: readonly Due[],
    payment: { atomTxnId: number; amount: number },
    today: Day,
  ): Invoice {
    const invoice: Invoice = {
      id: `${student.studentId}-online-${payment.atomTxnId}`,
      invoiceNo: `GPS/ONLINE/${payment.atomTxnId}`,
      payDate: serviceDate(today),
      mode: 'Online',
      amount: payment.amount,
      discount: 0,
      feeName: dues.map((due) => due.name).join(', '),
      hasReceipt: true,
    };
    this.receipts.push({
      studentId: student.studentId,
      yearId,
      generateIds: dues.map((due) => due.generateId),
      invoice,
    });
    return invoice;
  }
}
