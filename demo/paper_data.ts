/**
 * The school's newsletters, question papers and result sheets, per academic year. The year that
 * holds today is the current one and the year before it the last; the one before that predates
 * the app, so its scripts answer that nothing is kept for it. A newsletter comes out on the first
 * of each month, and a result sheet once the examination has been marked. The documents are drawn
 * on request (demo/documents.ts), with the dates of their own year.
 */
import { addDays, compareDays, day, type Day, dayMonth, monthName } from './days';
import type { NewsletterInputs } from './newsletter_pdf';
import { media, type Student } from './school_data';
import {
  academicYearOf,
  calendarYearOf,
  keptYears,
  nextSchoolDay,
  occurrenceIn,
  startYearOfId,
  yearTag,
} from './school_year';

type Json = Record<string, unknown>;

/** Which of the kept years an academic year id is, as of today. */
export function keptYear(id: number, today: Day): 'current' | 'last' | 'archived' | undefined {
  const { current, last, archived } = keptYears(today);
  const startYear = startYearOfId(id);
  if (startYear === current) return 'current';
  if (startYear === last) return 'last';
  if (startYear === archived) return 'archived';
  return undefined;
}

export const tagOfId = (id: number) => yearTag(startYearOfId(id));

type File = [name: string, extension: string];

/** A newsletter's attachment: a document drawn for it, or a file of the media folder. */
type Attachment = { document: true } | { file: File };

export interface NewsletterSeed {
  month: number;
  title: (startYear: number) => string;
  attachment?: Attachment;
  /** What the drawn document says, under its headline. */
  items?: (startYear: number) => [heading: string, text: string][];
}

const at = (key: Parameters<typeof occurrenceIn>[0], startYear: number) =>
  occurrenceIn(key, startYear);

const document: Attachment = { document: true };

/** The same newsletters every year, each with the dates of its own year. */
const NEWSLETTERS: NewsletterSeed[] = [
  {
    month: 4,
    title: (startYear) => `Welcome to the ${yearTag(startYear)} session`,
    attachment: document,
    items: (startYear) => {
      const camp = at('summerCamp', startYear);
      return [
        [
          'A warm welcome',
          'We welcome our new students and their families, and our returning students back from the ' +
            'break. Classes run from 7:50 am to 1:50 pm; the library opens at 7:30 am.',
        ],
        [
          'New this year',
          'Two new science laboratories in Block C, a robotics club for Classes VI to X and a ' +
            'reading hour every Friday for the primary classes.',
        ],
        [
          'Dates to note',
          `Parent orientation on ${dayMonth(at('orientation', startYear).from)}, the summer camp from ` +
            `${dayMonth(camp.from)} to ${dayMonth(camp.to)} and the first unit test from ` +
            `${dayMonth(at('unitTest1', startYear).from)}.`,
        ],
      ];
    },
  },
  {
    month: 5,
    title: () => 'Summer vacation: camps and reading',
    attachment: document,
    items: (startYear) => {
      const camp = at('summerCamp', startYear);
      return [
        [
          'Summer camp',
          `The summer camp runs from ${dayMonth(camp.from)} to ${dayMonth(camp.to)}: art and craft in ` +
            'the school, and swimming at the city pool.',
        ],
        [
          'Holiday reading',
          'Every class has a short reading list; the library lends up to three books for the vacation.',
        ],
        ['Reopening', `The school reopens on ${dayMonth(at('reopening', startYear).from)}.`],
      ];
    },
  },
  {
    month: 6,
    title: () => 'Summer Camp in pictures',
    attachment: { file: ['photo_camp_1.jpg', '.jpg'] },
  },
  {
    month: 7,
    title: () => 'Monsoon health and safety',
    attachment: document,
    items: (startYear) => {
      const test = at('unitTest1', startYear);
      return [
        [
          'Staying well',
          'Please send a raincoat and a spare pair of socks. Boiled water is available at every ' +
            'floor; students should carry their own bottles.',
        ],
        [
          'On the road',
          'Buses may run ten minutes late on heavy rain days. The transport desk sends a message ' +
            'through the app when a route is delayed.',
        ],
        [
          'Unit Test 1',
          `Unit Test 1 runs from ${dayMonth(test.from)} to ${dayMonth(test.to)}. The portions are ` +
            'with the class teachers and in the question bank of the app.',
        ],
      ];
    },
  },
  {
    month: 8,
    title: () => 'Independence Day celebrations',
    attachment: document,
    items: () => [
      [
        'Flag hoisting',
        'Our Independence Day assembly begins with the flag hoisting by the chief guest, followed by ' +
          'the march past of the four houses and the school band.',
      ],
      [
        'On stage',
        'Class VI dances to a medley of folk songs and the senior choir sings three patriotic songs. ' +
          'The photographs will be in the app gallery.',
      ],
      [
        'Essay competition',
        'The inter-house essay competition on "India at 100" is open until 31 August.',
      ],
    ],
  },
  {
    month: 9,
    title: () => 'Term 1 examinations: timetable and tips',
    attachment: document,
    items: (startYear) => {
      const exams = at('halfYearly', startYear);
      return [
        [
          'Timetable',
          `The Term 1 examinations run from ${dayMonth(exams.from)} to ${dayMonth(exams.to)}. Each ` +
            'paper starts at 8:30 am; students leave at 11:30 am on examination days.',
        ],
        [
          'Preparing well',
          'Sleep early, revise a little every day and practise with the papers of earlier years in ' +
            'the question bank.',
        ],
        [
          'Results',
          `Result sheets will be in the app under Results by ${dayMonth(resultDay('term1', startYear))}.`,
        ],
      ];
    },
  },
  {
    month: 10,
    title: () => 'Diwali Mela: you are invited',
    attachment: { file: ['diwali_mela_invitation.jpeg', '.jpeg'] },
  },
  {
    month: 11,
    title: () => "Children's Day special edition",
    attachment: document,
    items: (startYear) => [
      [
        "Children's Day",
        'Our teachers take the stage this year: a play, a magic show and a quiz in which the ' +
          'students ask the questions.',
      ],
      [
        'Book fair',
        'The book fair in the library runs until 21 November, from 8:00 am to 2:30 pm.',
      ],
      [
        'Sports Day',
        `The Annual Sports Day is on ${dayMonth(at('sportsDay', startYear).from)}; house practice ` +
          'begins after the Diwali break.',
      ],
    ],
  },
  { month: 11, title: () => 'Inter-house quiz: the results' },
  {
    month: 12,
    title: () => 'December: Sports Day and the winter break',
    attachment: document,
    items: (startYear) => {
      const holidays = at('winterBreak', startYear);
      return [
        [
          'Sports Day',
          `The Annual Sports Day is on ${dayMonth(at('sportsDay', startYear).from)}. Parents are ` +
            'welcome from 8:00 am in the pavilion stands.',
        ],
        [
          'Winter break',
          `The school stays closed from ${dayMonth(holidays.from)} to ${dayMonth(holidays.to)}. ` +
            `Classes resume on ${dayMonth(nextSchoolDay(addDays(holidays.to, 1)))}.`,
        ],
        ['Reading', 'The winter reading list for every class is attached to this newsletter.'],
      ];
    },
  },
  {
    month: 12,
    title: () => 'Winter break reading list',
    attachment: { file: ['winter_reading_list.zip', '.zip'] },
  },
  {
    month: 1,
    title: () => 'Republic Day and the new term',
    attachment: document,
    items: (startYear) => [
      [
        'Republic Day',
        'The Republic Day parade of the houses on 26 January is led by the school band.',
      ],
      [
        'Final examinations',
        `The final examinations begin on ${dayMonth(at('finals', startYear).from)}; the timetable is ` +
          'with the class teachers.',
      ],
      ['Health check-up', 'The annual health check-up of all students is on 14 and 15 January.'],
    ],
  },
  {
    month: 2,
    title: () => 'Annual Day and the Art and Craft Week',
    attachment: document,
    items: (startYear) => [
      [
        'Annual Day',
        `Our Annual Day is on ${dayMonth(at('annualDay', startYear).from)} in the auditorium; every ` +
          'class takes part.',
      ],
      [
        'Art and Craft Week',
        'The best work of the week is on show in the library corridor until the end of the month.',
      ],
      [
        'Final examinations',
        `The final examinations begin on ${dayMonth(at('finals', startYear).from)}.`,
      ],
    ],
  },
  {
    month: 2,
    title: () => 'Art and Craft Week: the winners',
    attachment: { file: ['photo_art_1.jpg', '.jpg'] },
  },
  {
    month: 3,
    title: () => 'Results week and the year in review',
    attachment: document,
    items: (startYear) => [
      [
        'Results',
        `Result sheets of the final examinations are in the app under Results from ` +
          `${dayMonth(at('resultsDay', startYear).from)}.`,
      ],
      [
        'The year in review',
        'A year of firsts: our first robotics trophy, the new library wing and the school garden on ' +
          'the terrace.',
      ],
      [
        'Next session',
        `The ${yearTag(startYear + 1)} session begins on ` +
          `${dayMonth(at('newSession', startYear + 1).from)}. Books are given out from 27 March.`,
      ],
    ],
  },
];

/** A newsletter comes out on the first of its month. */
const publishedOn = (startYear: number, month: number): Day =>
  day(calendarYearOf(startYear, month), month, 1);

/** The month's newsletters of a year are out by today. */
export const newsletterIsOut = (id: number, month: number, today: Day) =>
  month >= 1 && month <= 12 && compareDays(publishedOn(startYearOfId(id), month), today) <= 0;

export const newsletterAddress = (origin: string, id: number, month: number, index: number) =>
  `${origin}/demo/documents/newsletter-${id}-${month}-${index}.pdf`;

/** The newsletters of a month of a kept year that are out by today; none is an empty list. */
export function newslettersOf(origin: string, id: number, month: number, today: Day): Json[] {
  const startYear = startYearOfId(id);
  if (!newsletterIsOut(id, month, today)) return [];
  return NEWSLETTERS.filter((seed) => seed.month === month).map((seed, index) => {
    const attachment = seed.attachment;
    const file = !attachment
      ? { extension: '', attachment: '' }
      : 'file' in attachment
        ? { extension: attachment.file[1], attachment: media(origin, attachment.file[0]) }
        : { extension: '.pdf', attachment: newsletterAddress(origin, id, month, index) };
    return {
      newsletter_id: id * 1000 + month * 10 + index,
      title: seed.title(startYear),
      month: monthName(month),
      ...file,
      year_tag: yearTag(startYear),
    };
  });
}

/** What a drawn newsletter shows, or undefined when it has no document. */
export function newsletterDocument(
  id: number,
  month: number,
  index: number,
): NewsletterInputs | undefined {
  const startYear = startYearOfId(id);
  const seed = NEWSLETTERS.filter((item) => item.month === month)[index];
  if (!seed?.items) return undefined;
  return {
    yearTag: yearTag(startYear),
    month,
    calendarYear: calendarYearOf(startYear, month),
    headline: seed.title(startYear),
    items: seed.items(startYear).map(([heading, text]) => ({ heading, text })),
  };
}

interface PaperSeed {
  title: string;
  /** A drawn question paper, by its key, or a file of the media folder. */
  paper?: string;
  file?: File;
}

/** This year's papers so far, and last year's, which include the final examinations. */
const QUESTION_PAPERS: Record<'current' | 'last', PaperSeed[]> = {
  current: [
    { title: 'English: sample paper for Term 1', paper: 'english_sample' },
    { title: 'Mathematics: Unit Test 1', paper: 'maths_ut1' },
    { title: 'Science: Term 1 examination', paper: 'science_term1' },
    { title: 'Social Science: map practice sheet', file: ['qp_map_practice.png', '.png'] },
    { title: 'Hindi: Unit Test 1 (scanned)', file: ['qp_hindi_ut1_scan.jpg', '.jpg'] },
    { title: "Previous years' papers, all subjects", file: ['previous_papers.zip', '.zip'] },
    { title: 'Computer Science: practical questions are given in the lab' },
  ],
  last: [
    { title: 'Mathematics: final examination', paper: 'maths_final' },
    { title: 'Science: final examination', paper: 'science_final' },
    { title: 'English: Term 1 examination', paper: 'english_term1' },
    { title: 'Social Science: final examination', paper: 'social_final' },
  ],
};

export const classSection = (student: Student) => `${student.stdName} - ${student.sectionName}`;

export const paperAddress = (origin: string, paper: string, id: number) =>
  `${origin}/demo/documents/paper-${paper}-${id}.pdf`;

export function questionPapersOf(origin: string, student: Student, id: number, today: Day): Json[] {
  const kept = keptYear(id, today);
  const seeds = kept === 'current' || kept === 'last' ? QUESTION_PAPERS[kept] : [];
  return seeds.map((seed, index) => ({
    questionBank_id: id * 100 + index + 1,
    title: seed.title,
    class_section: classSection(student),
    year_tag: tagOfId(id),
    ...(seed.paper
      ? { extension: '.pdf', attachment: paperAddress(origin, seed.paper, id) }
      : seed.file
        ? { extension: seed.file[1], attachment: media(origin, seed.file[0]) }
        : { extension: '', attachment: '' }),
  }));
}

export type ExamKey = 'ut1' | 'term1' | 'ut2' | 'ut3' | 'term2';

export interface ExamSeed {
  key: ExamKey;
  name: string;
  kind: 'term' | 'test';
  maxMarks: number;
  /** A scanned marks card instead of the student's own result sheet. */
  scan?: string;
}

/** The examinations of every year, in the order their results come out. */
export const EXAMS: ExamSeed[] = [
  { key: 'ut1', name: 'Unit Test 1', kind: 'test', maxMarks: 25 },
  { key: 'term1', name: 'Term 1 Examination', kind: 'term', maxMarks: 80 },
  { key: 'ut2', name: 'Unit Test 2', kind: 'test', maxMarks: 25 },
  { key: 'ut3', name: 'Unit Test 3', kind: 'test', maxMarks: 25, scan: 'marks_card_scan.png' },
  { key: 'term2', name: 'Term 2 Examination (final)', kind: 'term', maxMarks: 80 },
];

/** The day an examination's results come out in the academic year that began in `startYear`. */
export function resultDay(key: ExamKey, startYear: number): Day {
  switch (key) {
    case 'ut1':
      return addDays(occurrenceIn('unitTest1', startYear).to, 10);
    case 'term1':
      return addDays(occurrenceIn('halfYearly', startYear).to, 14);
    case 'ut2':
      return day(startYear, 12, 15);
    case 'ut3':
      return day(startYear + 1, 2, 5);
    case 'term2':
      return occurrenceIn('resultsDay', startYear).from;
  }
}

/** The classes below III write no unit tests. */
const writesUnitTests = (student: Student) => student.stdId >= 3;

export const resultAddress = (origin: string, student: Student, id: number, exam: ExamSeed) =>
  exam.scan
    ? media(origin, exam.scan)
    : `${origin}/demo/documents/result-${student.studentId}-${id}-${exam.key}.pdf`;

/** The examinations of a year whose results are out by today. */
export function examsOut(id: number, today: Day): ExamSeed[] {
  const startYear = startYearOfId(id);
  if (startYear > academicYearOf(today)) return [];
  return EXAMS.filter((exam) => compareDays(resultDay(exam.key, startYear), today) <= 0);
}

export function resultsOf(origin: string, student: Student, id: number, today: Day) {
  const sheet = (exam: ExamSeed): Json => ({
    std_name: classSection(student),
    exam_name: `${exam.name} ${tagOfId(id)}`,
    attachment: resultAddress(origin, student, id, exam),
  });
  const out = examsOut(id, today);
  return {
    termwiseResultsData: out.filter((exam) => exam.kind === 'term').map(sheet),
    testwiseResultsData: writesUnitTests(student)
      ? out.filter((exam) => exam.kind === 'test').map(sheet)
      : [],
  };
}
