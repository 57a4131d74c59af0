import { flatText, type PdfRead, readBeforeAll } from '../test/pdf_text';
import { circularPdf, type CircularInputs } from './circular_pdf';
import { day, monthName } from './days';
import { newsletterPdf } from './newsletter_pdf';
import { QUESTION_PAPERS } from './question_paper_content';
import { questionPaperPdfOf } from './question_paper_pdf';
import { grade, mark, resultSheetPdf, resultStudentOf } from './result_sheet_pdf';
import { findStudent, type Student } from './school_data';

/** Every calendar year a document names, in order. */
const yearsIn = (read: PdfRead) =>
  [...new Set(`${read.title} ${flatText(read)}`.match(/\b(?:19|20)\d\d\b/g))].sort();
/** Every month a document names in a date ("5 March", "MARCH 2032"), in order of the calendar. */
const monthsIn = (read: PdfRead) => {
  const text = `${read.title} ${flatText(read)}`;
  return Array.from({ length: 12 }, (_none, index) => monthName(index + 1)).filter((name) =>
    new RegExp(`\\b\\d{1,2} ${name}\\b|\\b${name} \\d{4}\\b`, 'i').test(text),
  );
};

const expectSound = (read: PdfRead, pages: number) => {
  expect(read).toMatchObject({ error: null, warnings: [] });
  expect(read.pages).toHaveLength(pages);
};

const studentOf = (id: number) => {
  const student = resultStudentOf(findStudent(id) as Student);
  if (!student) throw new Error(`no roll number for ${id}`);
  return student;
};

const CIRCULARS = [
  {
    inputs: { yearTag: '2031-32', issued: day(2031, 12, 1), sportsDay: day(2031, 12, 20) },
    date: '1 December 2031',
    sportsDay: 'Saturday, 20 December 2031',
    rainDay: 'Monday, 22 December',
    slipDue: '13 December',
    event: 'Annual Sports Day 2031',
    years: ['2031'],
    months: ['December'],
  },
  {
    inputs: { yearTag: '2026-27', issued: day(2027, 1, 4), sportsDay: day(2027, 1, 30) },
    date: '4 January 2027',
    sportsDay: 'Saturday, 30 January 2027',
    rainDay: 'Monday, 1 February',
    slipDue: '23 January',
    event: 'Annual Sports Day 2027',
    years: ['2026', '2027'],
    months: ['January', 'February'],
  },
  {
    inputs: { yearTag: '2027-28', issued: day(2028, 2, 1), sportsDay: day(2028, 2, 29) },
    date: '1 February 2028',
    sportsDay: 'Tuesday, 29 February 2028',
    rainDay: 'Monday, 6 March',
    slipDue: '22 February',
    event: 'Annual Sports Day 2028',
    years: ['2027', '2028'],
    months: ['February', 'March'],
  },
];

const NEWSLETTER_ITEMS = [
  { heading: 'Republic Day', text: 'The parade of the houses was led by the school band.' },
  {
    heading: 'Health check-up',
    text:
      'The annual health check-up of all students runs over two days in the school clinic, ' +
      'class by class; the timetable is with the class teachers and in the app.',
  },
];

const PAPER_KEYS = Object.keys(QUESTION_PAPERS) as (keyof typeof QUESTION_PAPERS)[];

const RESULT_SHEETS = [
  {
    // Mathematics comes to exactly 20.5 of 25 here, which the school's marks round to 20.
    student: 2101,
    examName: 'Unit Test 1',
    yearTag: '2025-26',
    outOf: 25,
    details: ['Aarav Mehta', 'V - A', '14', 'GPS/2019/0142'],
    rows: [
      ['English', '17', 'B2'],
      ['Hindi', '22', 'A2'],
      ['Mathematics', '20', 'B1'],
      ['Environmental Studies', '22', 'A2'],
      ['Art', '19', 'B1'],
    ],
    summary: 'Total: 100 / 125 Percentage: 80.0 % Overall grade: B1',
    remark: 'A good effort; practise a little every day.',
  },
  {
    student: 2201,
    examName: 'Term 1 Examination',
    yearTag: '2031-32',
    outOf: 80,
    details: ['Kabir Singh', 'VIII - C', '21', 'GPS/2016/0077'],
    rows: [
      ['English', '53', 'B2'],
      ['Hindi', '70', 'A2'],
      ['Mathematics', '64', 'B1'],
      ['Science', '75', 'A1'],
      ['Social Science', '75', 'A1'],
      ['Computer Science', '70', 'A2'],
    ],
    summary: 'Total: 407 / 480 Percentage: 84.8 % Overall grade: A2',
    remark: 'A good effort; practise a little every day.',
  },
];

const documents = readBeforeAll(() => ({
  ...Object.fromEntries(
    CIRCULARS.map((row, index) => [`circular ${index}`, circularPdf(row.inputs)]),
  ),
  'circular with its days given': circularPdf({
    yearTag: '2031-32',
    issued: day(2031, 11, 3),
    sportsDay: day(2031, 11, 22),
    rainDay: day(2031, 11, 29),
    slipDue: day(2031, 11, 17),
  }),
  newsletter: newsletterPdf({
    yearTag: '2031-32',
    month: 1,
    calendarYear: 2032,
    headline: 'Republic Day and the new term',
    items: NEWSLETTER_ITEMS,
  }),
  ...Object.fromEntries(
    PAPER_KEYS.map((key) => [`paper ${key}`, questionPaperPdfOf(key, '2031-32') as Buffer]),
  ),
  ...Object.fromEntries(
    RESULT_SHEETS.map((row, index) => [
      `result sheet ${index}`,
      resultSheetPdf({
        student: studentOf(row.student),
        examName: row.examName,
        yearTag: row.yearTag,
        outOf: row.outOf,
      }),
    ]),
  ),
}));

describe('the sports-day circular', () => {
  it.each(CIRCULARS.map((row, index) => ({ ...row, index })))(
    'for $sportsDay names that day, its year and nothing else',
    (expected) => {
      const tag = expected.inputs.yearTag;
      const read = documents(`circular ${expected.index}`);

      expectSound(read, 2);
      expect(read.title).toBe(`Circular: ${expected.event}`);
      const first = flatText(read, 0);
      expect(first).toContain(`Ref.: GPS/${tag}/CIR/042`);
      expect(first).toContain(`Date: ${expected.date}`);
      expect(first).toContain(`Subject: ${expected.event}`);
      expect(first).toContain(
        `Annual Sports Day of Greenfield Public School on ${expected.sportsDay}, from 8:00 am`,
      );
      const second = flatText(read, 1);
      expect(second).toContain(`the track events move to ${expected.rainDay}, and the day ends`);
      expect(second).toContain(`return to the class teacher by ${expected.slipDue}`);
      expect(second).toContain(`Acknowledgement slip: ${expected.event}`);
      for (const page of [first, second]) {
        expect(page).toContain(`Greenfield Public School · Circular GPS/${tag}/CIR/042`);
      }
      expect(yearsIn(read)).toEqual(expected.years);
      expect(monthsIn(read)).toEqual(expected.months);
    },
  );

  it('takes the rain day and the slip\u2019s day when they are given', () => {
    const read = documents('circular with its days given');
    expect(flatText(read, 1)).toContain('move to Saturday, 29 November, and');
    expect(flatText(read, 1)).toContain('by 17 November');
  });

  it.each<[string, CircularInputs]>([
    [
      'a sports day outside the year',
      { yearTag: '2031-32', issued: day(2032, 3, 20), sportsDay: day(2032, 4, 3) },
    ],
    [
      'a circular dated after the sports day',
      { yearTag: '2031-32', issued: day(2031, 12, 21), sportsDay: day(2031, 12, 20) },
    ],
    [
      'a year tag whose years do not follow',
      { yearTag: '2031-33', issued: day(2031, 12, 1), sportsDay: day(2031, 12, 20) },
    ],
  ])('refuses %s', (_case, inputs) => {
    expect(() => circularPdf(inputs)).toThrow(RangeError);
  });
});

describe('a newsletter', () => {
  const items = NEWSLETTER_ITEMS;

  it('names its own month and calendar year, with the items in the order given', () => {
    const read = documents('newsletter');

    expectSound(read, 1);
    expect(read.title).toBe('Newsletter: Republic Day and the new term');
    const text = flatText(read);
    expect(text).toContain('NEWSLETTER · JANUARY 2032 Republic Day and the new term');
    const at = items.map((item) => text.indexOf(`${item.heading} ${item.text}`));
    expect(at.every((index) => index > 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    expect(text).toContain('Greenfield Public School · Newsletter, January 2032');
    expect(yearsIn(read)).toEqual(['2032']);
    expect(monthsIn(read)).toEqual(['January']);
  });

  it.each([
    ['January in the calendar year the academic year begins', 1, 2031],
    ['April in the calendar year after', 4, 2032],
  ])('refuses %s', (_case, month, calendarYear) => {
    expect(() =>
      newsletterPdf({ yearTag: '2031-32', month, calendarYear, headline: 'News', items }),
    ).toThrow(RangeError);
  });
});

describe('the question papers', () => {
  it('draws every paper for the year given, numbered through, with its total', () => {
    for (const key of PAPER_KEYS) {
      const read = documents(`paper ${key}`);
      const { subject, exam, minutes, sections } = QUESTION_PAPERS[key];
      expectSound(read, 1);
      expect(read.title).toBe(`${subject}: ${exam}, 2031-32`);
      const text = flatText(read);
      expect(text).toContain(`${exam.toUpperCase()} · 2031-32 ${subject}`);
      expect(text).toContain(minutes === 60 ? 'Time: 1 h 00 min' : 'Time: 3 h 00 min');
      const total = sections.reduce((sum, section) => sum + section.marks, 0);
      expect(text).toContain(`Maximum marks: ${total}`);
      sections
        .flatMap((section) => section.questions)
        .forEach((question, number) => expect(text).toContain(`${number + 1}. ${question}`));
      expect(text).toContain(`Greenfield Public School · ${subject}, ${exam}, 2031-32`);
      expect(yearsIn(read)).toEqual(['2031']);
    }
  });

  it.each(['maths_ut2', 'constructor', ''])('has no paper under the key "%s"', (key) => {
    expect(questionPaperPdfOf(key, '2031-32')).toBeUndefined();
  });
});

describe('a result sheet', () => {
  it.each(RESULT_SHEETS.map((row, index) => ({ ...row, index })))(
    'of $examName $yearTag gives the marks and grades the school\u2019s earlier sheets gave',
    (expected) => {
      const student = studentOf(expected.student);
      const read = documents(`result sheet ${expected.index}`);

      expectSound(read, 1);
      const lines = read.pages?.[0] ?? [];
      const table = lines.slice(lines.indexOf('Grade') + 1, lines.indexOf('Grade') + 1 + 4 * 6);
      expect(table.slice(0, 4 * expected.rows.length)).toEqual(
        expected.rows.flatMap(([subject, got, letter]) => [
          subject,
          got,
          String(expected.outOf),
          letter,
        ]),
      );
      const text = flatText(read);
      expect(text).toContain(`RESULT SHEET ${expected.examName} · ${expected.yearTag}`);
      for (const value of expected.details) expect(lines).toContain(value);
      expect(text).toContain(expected.summary);
      expect(text).toContain(`Class teacher\u2019s remark: ${expected.remark}`);
      expect(text).toContain(
        `Greenfield Public School · ${student.name}, ${expected.examName}, ${expected.yearTag}`,
      );
      // Besides the year, only the admission number's year of joining.
      const joined = student.admissionNo.slice(4, 8);
      expect(yearsIn(read)).toEqual([joined, expected.yearTag.slice(0, 4)].sort());
    },
  );

  it.each([
    [
      'a share exactly halfway, to the even mark',
      2101,
      'Mathematics',
      'Unit Test 12025-26',
      25,
      20,
    ],
    ['a share past halfway, up', 2201, 'English', 'Term 1 Examination2031-32', 80, 53],
  ])('marks %s', (_case, studentId, subject, exam, outOf, expected) => {
    expect(mark(studentId, subject, exam, outOf)).toBe(expected);
  });

  it.each([
    [100, 'A1'],
    [91, 'A1'],
    [90.99, 'A2'],
    [81, 'A2'],
    [71, 'B1'],
    [61, 'B2'],
    [51, 'C1'],
    [41, 'C2'],
    [33, 'D'],
    [32.9, 'E'],
    [0, 'E'],
  ])('grades %d % as %s', (percent, letter) => {
    expect(grade(percent)).toBe(letter);
  });

  it('names no student it has no roll number for', () => {
    const stranger = { ...(findStudent(2101) as Student), studentId: 9999 };
    expect(resultStudentOf(stranger)).toBeUndefined();
  });
});
