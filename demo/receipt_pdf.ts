/**
 * Fee receipts as small one-page PDF files, written on request: plain PDF 1.4 with the standard
 * Helvetica faces, so any viewer (pdf.js included) opens them.
 */
import type { FastifyInstance } from 'fastify';

import { CURRENT_YEAR_ID, type Invoice, invoicesOf, LAST_YEAR_ID } from './fee_data';
import type { FeePayments } from './fee_payments';
import { findStudent, SCHOOL_NAME, students } from './school_data';

/** Text inside a PDF string: ASCII only, with its three special characters escaped. */
const pdfText = (value: string) => value.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');

function pdf(content: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const rupees = (amount: number) => `Rs. ${amount.toFixed(2)}`;

function receipt(invoice: Invoice, studentName: string, className: string): Buffer {
  const lines: [font: 'F1' | 'F2', size: number, y: number, text: string][] = [
    ['F2', 20, 780, SCHOOL_NAME],
    ['F1', 11, 762, 'School office, Pune'],
    ['F2', 16, 720, 'Fee Receipt'],
    ['F1', 12, 690, `Receipt no.: ${invoice.invoiceNo}`],
    ['F1', 12, 672, `Date of payment: ${invoice.payDate}`],
    ['F1', 12, 654, `Student: ${studentName}, class ${className}`],
    ['F1', 12, 620, `${invoice.feeName}`],
    ['F1', 12, 602, `Amount: ${rupees(invoice.amount)}`],
    ['F1', 12, 584, `Discount: ${rupees(invoice.discount)}`],
    ['F1', 12, 566, `Paid by: ${invoice.mode}`],
    ['F2', 12, 536, `Total received: ${rupees(invoice.amount - invoice.discount)}`],
    ['F1', 9, 80, 'Demo school document: no money was paid.'],
  ];
  const content = lines
    .map(([font, size, y, text]) => `BT /${font} ${size} Tf 56 ${y} Td (${pdfText(text)}) Tj ET`)
    .join('\n');
  return pdf(content);
}

/** The receipt of the invoice with this id, when it has one: seeded, or of a demo payment. */
export function receiptPdf(invoiceId: string, payments?: FeePayments): Buffer | undefined {
  const paid = payments?.receipt(invoiceId);
  const payer = paid && findStudent(paid.studentId);
  if (paid && payer) {
    return receipt(paid.invoice, payer.fullname, `${payer.stdName}-${payer.sectionName}`);
  }
  for (const student of students) {
    for (const year of [LAST_YEAR_ID, CURRENT_YEAR_ID]) {
      const invoice = invoicesOf(student, year).find((item) => item.id === invoiceId);
      if (invoice?.hasReceipt) {
        return receipt(invoice, student.fullname, `${student.stdName}-${student.sectionName}`);
      }
    }
  }
  return undefined;
}

export function registerReceipts(app: FastifyInstance, payments: FeePayments): void {
  app.get<{ Params: { id: string } }>('/demo/receipts/:id.pdf', async (request, reply) => {
    const document = receiptPdf(request.params.id, payments);
    if (!document) return reply.code(404).send({ error: 'No such receipt' });
    return reply.type('application/pdf').header('x-content-type-options', 'nosniff').send(document);
  });
}
