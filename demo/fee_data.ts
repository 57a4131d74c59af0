/**
 * The demo school's fees. Each academic year has the same schedule of fees; as of today a family
 * has paid everything that fell due before the latest due date, owes what fell due on that date
 * (tuition then carries a fine), and sees the fees that fall due within the next weeks. A year
 * that has ended is settled. Amounts grow with the class.
 */
import { addDays, compareDays, day, type Day, serviceDate } from './days';
import type { Student } from './school_data';
import { academicYearOf, calendarYearOf, startYearOfId, yearId, yearTag } from './school_year';

export interface Due {
  generateId: number;
  feeformatId: number;
  feeformatCode: string;
  feecodeId: number;
  feeCode: string;
  receiptbookId: number;
  /** The fee's name, as both the ledger's receipt book and the online payment's fee code. */
  name: string;
  dueDate: string;
  actual: number;
  paid: number;
  /** Absent for fees that never carry a fine. */
  fine?: number;
}

export interface Invoice {
  /** Names the receipt document: /demo/receipts/<id>.pdf */
  id: string;
  invoiceNo: string;
  payDate: string;
  mode: string;
  amount: number;
  discount: number;
  feeName: string;
  /** Some receipts were never scanned: they have no document. */
  hasReceipt: boolean;
}

const TERM = { id: 11, code: 'TERM' };
const ANNUAL = { id: 12, code: 'ANNUAL' };
const TUITION = { id: 301, code: 'TUI', book: 21 };
const TRANSPORT = { id: 302, code: 'TRN', book: 22 };
const LAB = { id: 303, code: 'LAB', book: 23 };
const EXAM = { id: 304, code: 'EXM', book: 24 };
const CHARGES = { id: 305, code: 'ANC', book: 25 };

/** A fee appears among the dues this many days before it falls due. */
export const NOTICE_DAYS = 45;
/** What an overdue tuition fee adds. */
const TUITION_FINE = 250;
/** What a family has paid of a transport fee it still owes. */
const TRANSPORT_PART_PAID = 1200;

interface FeeSeed {
  /** Its number in the year's schedule: part of its ids and invoice number. */
  n: number;
  name: string;
  format: { id: number; code: string };
  code: { id: number; code: string; book: number };
  month: number;
  day: number;
  amount: (student: Student) => number;
  kind: 'tuition' | 'transport' | 'other';
  /** Only classes from this one up pay it. */
  fromClass?: number;
  /** Never carries a fine: the record has no fine at all. */
  noFine?: boolean;
  mode: string;
  /** The office never scanned its receipt. */
  noReceipt?: boolean;
}

const tuitionOf = (student: Student) => 9000 + student.stdId * 500;

/** The fees of every school year, in the order they fall due. */
const SCHEDULE: FeeSeed[] = [
  {
    n: 1,
    name: 'Tuition Fee - Term 1',
    format: TERM,
    code: TUITION,
    month: 4,
    day: 10,
    amount: tuitionOf,
    kind: 'tuition',
    mode: 'Online',
  },
  {
    n: 2,
    name: 'Annual Charges',
    format: ANNUAL,
    code: CHARGES,
    month: 4,
    day: 10,
    amount: () => 3500,
    kind: 'other',
    noFine: true,
    mode: 'Cheque',
    noReceipt: true,
  },
  {
    n: 3,
    name: 'Transport Fee - Term 1',
    format: TERM,
    code: TRANSPORT,
    month: 4,
    day: 10,
    amount: () => 4200,
    kind: 'transport',
    noFine: true,
    mode: 'Online',
  },
  {
    n: 4,
    name: 'Examination Fee - Term 1',
    format: TERM,
    code: EXAM,
    month: 8,
    day: 10,
    amount: () => 900,
    kind: 'other',
    mode: 'Cash',
  },
  {
    n: 5,
    name: 'Tuition Fee - Term 2',
    format: TERM,
    code: TUITION,
    month: 10,
    day: 10,
    amount: tuitionOf,
    kind: 'tuition',
    mode: 'Online',
  },
  {
    n: 6,
    name: 'Transport Fee - Term 2',
    format: TERM,
    code: TRANSPORT,
    month: 10,
    day: 10,
    amount: () => 4200,
    kind: 'transport',
    noFine: true,
    mode: 'Online',
  },
  {
    n: 7,
    name: 'Tuition Fee - Term 3',
    format: TERM,
    code: TUITION,
    month: 1,
    day: 10,
    amount: tuitionOf,
    kind: 'tuition',
    mode: 'Cash',
  },
  {
    n: 8,
    name: 'Transport Fee - Term 3',
    format: TERM,
    code: TRANSPORT,
    month: 1,
    day: 10,
    amount: () => 4200,
    kind: 'transport',
    noFine: true,
    mode: 'Online',
  },
  {
    n: 9,
    name: 'Computer Lab Fee',
    format: ANNUAL,
    code: LAB,
    month: 1,
    day: 31,
    amount: () => 1800,
    kind: 'other',
    fromClass: 5,
    mode: 'Online',
  },
  {
    n: 10,
    name: 'Examination Fee - Final',
    format: TERM,
    code: EXAM,
    month: 2,
    day: 10,
    amount: () => 900,
    kind: 'other',
    mode: 'Cash',
  },
];

interface Fee {
  seed: FeeSeed;
  startYear: number;
  due: Day;
  amount: number;
}

function feesOf(student: Student, startYear: number): Fee[] {
  return SCHEDULE.filter((seed) => student.stdId >= (seed.fromClass ?? 0)).map((seed) => ({
    seed,
    startYear,
    due: day(calendarYearOf(startYear, seed.month), seed.month, seed.day),
    amount: seed.amount(student),
  }));
}

/** The latest due date of the year that has passed by today, if one has. */
function latestPassedDue(fees: Fee[], today: Day): Day | undefined {
  const passed = fees.filter((fee) => compareDays(fee.due, today) < 0);
  return passed[passed.length - 1]?.due;
}

type Standing = 'paid' | 'overdue' | 'open' | 'not yet';

function standingOf(fee: Fee, fees: Fee[], today: Day): Standing {
  if (academicYearOf(today) > fee.startYear) return 'paid';
  const latest = latestPassedDue(fees, today);
  if (latest && compareDays(fee.due, latest) < 0) return 'paid';
  if (latest && compareDays(fee.due, latest) === 0) return 'overdue';
  return compareDays(addDays(fee.due, -NOTICE_DAYS), today) <= 0 ? 'open' : 'not yet';
}

/** The year's fees as of today, each with what stands against it. */
function standings(student: Student, yearId: number, today: Day) {
  const startYear = startYearOfId(yearId);
  if (startYear > academicYearOf(today)) return [];
  const fees = feesOf(student, startYear);
  return fees.map((fee) => ({ fee, standing: standingOf(fee, fees, today) }));
}

/** The dues still open in a year, in the order they fall due; tuition terms share one fee code. */
export function duesOf(student: Student, yearId: number, today: Day): Due[] {
  return standings(student, yearId, today)
    .filter(({ standing }) => standing === 'overdue' || standing === 'open')
    .map(({ fee, standing }) => {
      const { seed } = fee;
      const fine = seed.noFine
        ? undefined
        : seed.kind === 'tuition' && standing === 'overdue'
          ? TUITION_FINE
          : 0;
      return {
        generateId: student.studentId * 10_000 + (fee.startYear % 100) * 100 + seed.n,
        feeformatId: seed.format.id,
        feeformatCode: seed.format.code,
        feecodeId: seed.code.id,
        feeCode: seed.code.code,
        receiptbookId: seed.code.book,
        name: seed.name,
        dueDate: serviceDate(fee.due),
        actual: fee.amount,
        paid: seed.kind === 'transport' ? TRANSPORT_PART_PAID : 0,
        ...(fine === undefined ? {} : { fine }),
      };
    });
}

/** The invoice of a paid fee: paid a few days before it fell due. */
function invoiceOf(student: Student, fee: Fee): Invoice {
  const tag = yearTag(fee.startYear);
  const { seed } = fee;
  return {
    id: `${student.studentId}-${tag}-${seed.n}`,
    invoiceNo: `GPS/${tag}/${String(student.studentId * 100 + seed.n).padStart(6, '0')}`,
    payDate: serviceDate(addDays(fee.due, -(2 + (seed.n % 4)))),
    mode: seed.mode,
    amount: fee.amount,
    discount: 0,
    feeName: seed.name,
    hasReceipt: !seed.noReceipt,
  };
}

/** The paid invoices of a year, in the order they were paid. */
export const invoicesOf = (student: Student, yearId: number, today: Day): Invoice[] =>
  standings(student, yearId, today)
    .filter(({ standing }) => standing === 'paid')
    .map(({ fee }) => invoiceOf(student, fee));

/** The invoice with this id, when the fee it receipts has been paid by today. */
export function invoiceById(
  students: Student[],
  id: string,
  today: Day,
): { student: Student; invoice: Invoice } | undefined {
  const current = academicYearOf(today);
  for (const student of students) {
    for (const startYear of [current - 1, current]) {
      const invoice = invoicesOf(student, yearId(startYear), today).find((item) => item.id === id);
      if (invoice) return { student, invoice };
    }
  }
  return undefined;
}

/** The next fee of the schedule that falls due after `from`, for the office's reminders. */
export function nextFeeAfter(from: Day): { name: string; due: Day } {
  const startYear = academicYearOf(from);
  for (const year of [startYear, startYear + 1]) {
    for (const seed of SCHEDULE) {
      if (seed.kind !== 'tuition') continue;
      const due = day(calendarYearOf(year, seed.month), seed.month, seed.day);
      if (compareDays(due, from) > 0) return { name: seed.name, due };
    }
  }
  throw new Error('the schedule has a tuition fee every year');
}
