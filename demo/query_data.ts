/**
 * The students' queries to the school: the departments they go to, a few seeded conversations per
 * student, and the queries and replies raised while the demo runs. Attachments of new messages are
 * kept with the other uploads (and dropped with them, within the same limits).
 */
import {
  addDays,
  day,
  type Day,
  dayMonth,
  daysBetween,
  earliest,
  latest,
  serviceDate,
} from './days';
import { invoicesOf } from './fee_data';
import { receiptAddress } from './fee_scripts';
import { accountSeeds, media, students, type Student } from './school_data';
import { academicYearOf, keptYears, lastSchoolDay, occurrenceIn, yearId } from './school_year';

export interface Department {
  mapping_id: number;
  query_type: string;
}

export const DEPARTMENTS: Department[] = [
  { mapping_id: 41, query_type: 'Accounts & Fees' },
  { mapping_id: 42, query_type: 'Transport' },
  { mapping_id: 43, query_type: 'Examinations' },
  { mapping_id: 44, query_type: 'Admissions & Certificates' },
  { mapping_id: 45, query_type: 'Class Teacher' },
];

export const SCHOOL_USER_TYPE = 'School';

/** Where a message's file lies: an address of its own, or a kept upload by id. */
export type MessageFile = { address: (origin: string) => string } | { uploadId: number };

export interface QueryMessage {
  transactionId: number;
  userType: string;
  comment: string;
  file?: MessageFile;
  created: string;
}

export interface StudentQuery {
  queryId: number;
  studentId: number;
  /** Null for a query raised without an academic year. */
  yearId: number | null;
  departmentId: number;
  messages: QueryMessage[];
}

/** How the service writes a moment: day-month-year and the time of day. */
export function serviceTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}`
  );
}

/** Who writes for a student: the account holding them ("Parent" or "Student"). */
export function writerOf(studentId: number): string {
  return accountSeeds.find((account) => account.studentIds.includes(studentId))?.usertype ?? '';
}

type Seed = Omit<StudentQuery, 'queryId' | 'studentId' | 'messages'> & {
  messages: Omit<QueryMessage, 'transactionId'>[];
};

/** A moment of a day, as the service writes it. */
const on = (of: Day, time: string) => `${serviceDate(of)} ${time}`;

/** The latest invoice with a receipt paid at least a week before today: the one a parent asks after. */
function askedAfterInvoice(student: Student, today: Day) {
  const { current, last } = keptYears(today);
  for (const startYear of [current, last]) {
    const invoices = invoicesOf(student, yearId(startYear), today).filter(
      (invoice) => invoice.hasReceipt && daysBetween(parseServiceDate(invoice.payDate), today) >= 8,
    );
    const invoice = invoices[invoices.length - 1];
    if (invoice) return { invoice, startYear };
  }
  return undefined;
}

function parseServiceDate(text: string): Day {
  const [dayOfMonth, month, year] = text.split('-').map(Number);
  return { year, month, day: dayOfMonth };
}

function seedsFor(student: Student, today: Day): Seed[] {
  const writer = writerOf(student.studentId);
  const { last } = keptYears(today);
  const finals = occurrenceIn('finals', last);
  const asked = addDays(finals.from, -28);
  const seeds: Seed[] = [
    {
      yearId: yearId(last),
      departmentId: 43,
      messages: [
        {
          userType: writer,
          comment: 'Could you please share the timetable for the final examinations?',
          created: on(asked, '19:12'),
        },
        {
          userType: SCHOOL_USER_TYPE,
          comment: `The timetable is attached. Examinations start on ${dayMonth(finals.from)}.`,
          file: { address: (origin) => media(origin, 'timetable_class5.png') },
          created: on(addDays(asked, 1), '10:05'),
        },
      ],
    },
  ];
  // A conversation of this year: five weeks ago, or from the year's first day when it is younger.
  const current = academicYearOf(today);
  const complained = latest(lastSchoolDay(addDays(today, -37)), day(current, 4, 1));
  const answered = earliest(addDays(complained, 1), today);
  seeds.push({
    yearId: yearId(current),
    departmentId: 42,
    messages: [
      {
        userType: writer,
        comment: 'Bus 4 has reached our stop about 15 minutes late every morning this week.',
        created: on(complained, '08:05'),
      },
      {
        userType: SCHOOL_USER_TYPE,
        comment:
          'Thank you for telling us. The route has new roadworks; from Monday the bus leaves the depot ten minutes earlier.',
        created: on(answered, '09:30'),
      },
      { userType: writer, comment: 'Thank you, that helps.', created: on(answered, '12:47') },
    ],
  });
  const receipt = askedAfterInvoice(student, today);
  if (receipt) {
    const { invoice, startYear } = receipt;
    const written = addDays(parseServiceDate(invoice.payDate), 6);
    seeds.push({
      yearId: yearId(startYear),
      departmentId: 41,
      messages: [
        {
          userType: writer,
          comment: `We paid the ${invoice.feeName} on ${dayMonth(parseServiceDate(invoice.payDate))} but have not received the receipt.`,
          created: on(written, '09:42'),
        },
        {
          userType: SCHOOL_USER_TYPE,
          comment:
            'Sorry for the delay. The receipt is attached; a printed copy is at the front office.',
          file: { address: (origin) => receiptAddress(origin, invoice.id) },
          created: on(addDays(written, 1), '11:20'),
        },
      ],
    });
  }
  // The book keeps queries in the order they were raised.
  const raised = (seed: Seed) => {
    const [date, time] = seed.messages[0].created.split(' ');
    return `${date.split('-').reverse().join('-')} ${time}`;
  };
  return seeds.sort((a, b) => raised(a).localeCompare(raised(b)));
}

/** What the book keeps of one student's queries, as the uploads are kept: the newest. */
export const KEPT_QUERIES = 50;
export const KEPT_MESSAGES = 200;
/** Characters of all of one student's messages together. */
export const KEPT_QUERY_CHARS = 1_000_000;

const charsOf = (queries: readonly StudentQuery[]) =>
  queries.reduce(
    (sum, query) => sum + query.messages.reduce((own, message) => own + message.comment.length, 0),
    0,
  );

/**
 * Every query of one demo server, oldest first. Each student's are kept within the limits above:
 * beyond them the oldest queries go, then the oldest replies of the one written to (its first
 * message, the query itself, stays).
 */
export class QueryBook {
  private readonly kept: StudentQuery[] = [];
  private lastQueryId = 700;
  private lastTransactionId = 9000;
  private seeded = false;

  /**
   * Seeded with each student's conversations as of the day it is first asked for anything, so
   * the seeds date from the day the demo is first used (the day a test's clock says).
   */
  constructor(private readonly today: () => Day) {}

  /** Every query, oldest first: the seeds, planted before anything else is kept, then the rest. */
  private queries(): StudentQuery[] {
    if (!this.seeded) {
      this.seeded = true;
      const today = this.today();
      for (const student of students) {
        for (const seed of seedsFor(student, today)) {
          this.add({ ...seed, studentId: student.studentId });
        }
      }
    }
    return this.kept;
  }

  /** The student's queries of one year, newest first, as the list shows them. */
  of(studentId: number, yearId: number | null): StudentQuery[] {
    return this.queries()
      .filter((query) => query.studentId === studentId && query.yearId === yearId)
      .reverse();
  }

  find(studentId: number, queryId: number): StudentQuery | undefined {
    return this.queries().find(
      (query) => query.studentId === studentId && query.queryId === queryId,
    );
  }

  raise(
    query: Omit<StudentQuery, 'queryId' | 'messages'>,
    first: Omit<QueryMessage, 'transactionId'>,
  ) {
    this.queries();
    const raised = this.add({ ...query, messages: [first] });
    this.keepWithin(raised);
    return raised;
  }

  reply(query: StudentQuery, message: Omit<QueryMessage, 'transactionId'>): void {
    this.write(query, message);
    this.keepWithin(query);
  }

  private write(query: StudentQuery, message: Omit<QueryMessage, 'transactionId'>): void {
    query.messages.push({ ...message, transactionId: (this.lastTransactionId += 1) });
  }

  /** Lets the student's oldest go beyond the limits, keeping `written` and its first message. */
  private keepWithin(written: StudentQuery): void {
    const own = () => this.kept.filter((query) => query.studentId === written.studentId);
    const over = () => own().length > KEPT_QUERIES || charsOf(own()) > KEPT_QUERY_CHARS;
    while (over()) {
      const oldest = own().find((query) => query !== written);
      if (!oldest) break;
      this.kept.splice(this.kept.indexOf(oldest), 1);
    }
    while (
      written.messages.length > 1 &&
      (written.messages.length > KEPT_MESSAGES || charsOf(own()) > KEPT_QUERY_CHARS)
    ) {
      written.messages.splice(1, 1);
    }
  }

  private add(seed: Omit<StudentQuery, 'queryId' | 'messages'> & { messages: Seed['messages'] }) {
    const query: StudentQuery = { ...seed, queryId: (this.lastQueryId += 1), messages: [] };
    for (const message of seed.messages) this.write(query, message);
    this.kept.push(query);
    return query;
  }
}
