/** Fee receipts as small one-page PDF files, written on request. */
import type { FastifyInstance } from 'fastify';

import type { DemoClock, Day } from './days';
import { type Invoice, invoiceById } from './fee_data';
import { type Face, Page, type Rgb, writePdf } from './pdf_page';
import type { FeePayments } from './fee_payments';
import { findStudent, SCHOOL_NAME, students } from './school_data';

const rupees = (amount: number) => `Rs. ${amount.toFixed(2)}`;

const BLACK: Rgb = [0, 0, 0];

function receipt(invoice: Invoice, studentName: string, className: string): Buffer {
  const lines: [face: Face, size: number, y: number, text: string][] = [
    ['B', 20, 780, SCHOOL_NAME],
    ['R', 11, 762, 'School office, Pune'],
    ['B', 16, 720, 'Fee Receipt'],
    ['R', 12, 690, `Receipt no.: ${invoice.invoiceNo}`],
    ['R', 12, 672, `Date of payment: ${invoice.payDate}`],
    ['R', 12, 654, `Student: ${studentName}, class ${className}`],
    ['R', 12, 620, invoice.feeName],
    ['R', 12, 602, `Amount: ${rupees(invoice.amount)}`],
    ['R', 12, 584, `Discount: ${rupees(invoice.discount)}`],
    ['R', 12, 566, `Paid by: ${invoice.mode}`],
    ['B', 12, 536, `Total received: ${rupees(invoice.amount - invoice.discount)}`],
    ['R', 9, 80, 'Demo school document: no money was paid.'],
  ];
  const page = new Page();
  for (const [face, size, y, text] of lines) page.text(56, y, text, { face, size, rgb: BLACK });
  return writePdf([page], `Fee receipt ${invoice.invoiceNo}`);
}

/** The receipt of the invoice with this id, when it has one: seeded, or of a demo payment. */
export function receiptPdf(
  invoiceId: string,
  today: Day,
  payments?: FeePayments,
): Buffer | undefined {
  const paid = payments?.receipt(invoiceId);
  const payer = paid && findStudent(paid.studentId);
  if (paid && payer) {
    return receipt(paid.invoice, payer.fullname, `${payer.stdName}-${payer.sectionName}`);
  }
  const found = invoiceById(students, invoiceId, today);
  if (!found?.invoice.hasReceipt) return undefined;
  const { student, invoice } = found;
  return receipt(invoice, student.fullname, `${student.stdName}-${student.sectionName}`);
}

export function registerReceipts(
  app: FastifyInstance,
  clock: DemoClock,
  payments: FeePayments,
): void {
  app.get<{ Params: { id: string } }>('/demo/receipts/:id.pdf', async (request, reply) => {
    const document = receiptPdf(request.params.id, clock.today(), payments);
    if (!document) return reply.code(404).send({ error: 'No such receipt' });
    return reply.type('application/pdf').header('x-content-type-options', 'nosniff').send(document);
  });
}
