/**
 * The school's announcements, newest first as the school's service sends them. A few are about the
 * school's own events and name their dates, published a set time before each event; the rest are
 * the office's everyday notices, put up in the days before today. Tags and texts start in upper
 * and in lower case, some texts are HTML, some carry addresses to linkify, and the attachments are
 * of every kind the app tells apart.
 */
import {
  addDays,
  compareDays,
  type Day,
  dayMonth,
  nextWeekday,
  serviceDate,
  weekdayDayMonth,
} from './days';
import { CIRCULAR_LEAD_DAYS, circularAddress } from './document_routes';
import { nextFeeAfter } from './fee_data';
import { media, type Student } from './school_data';
import {
  academicYearOf,
  announcedOccurrence,
  type EventKey,
  nextSchoolDay,
  type SchoolEvent,
} from './school_year';

type Json = Record<string, unknown>;

const MONDAY = 1;

interface Notice {
  id: number;
  tag: string;
  text: string;
  /** The file's address and its extension. */
  file?: [address: string, extension: string];
  published: Day;
}

/** A notice about the latest occurrence of an event published `lead` days before it. */
interface EventNotice {
  id: number;
  key: EventKey;
  lead: number;
  tag: (student: Student) => string;
  text: (event: SchoolEvent, student: Student) => string;
  file?: (origin: string, event: SchoolEvent) => [address: string, extension: string];
}

const EVENT_NOTICES: EventNotice[] = [
  {
    id: 501,
    key: 'sportsDay',
    lead: CIRCULAR_LEAD_DAYS,
    tag: () => 'Annual Sports Day',
    text: (event) =>
      `Annual Sports Day is on ${weekdayDayMonth(event.from)}. Students report at 8:00 in their house T-shirts.`,
    // The school's file links carry a revision; the extension field still names the type.
    file: (origin, event) => [
      `${circularAddress(origin, academicYearOf(event.from))}?rev=2`,
      '.pdf',
    ],
  },
  {
    id: 502,
    key: 'winterBreak',
    lead: 19,
    tag: () => 'Winter Break',
    text: (event) =>
      `<p>The school stays closed from <b>${dayMonth(event.from)}</b> to <b>${dayMonth(event.to)}</b>. ` +
      `Classes resume on <i>${dayMonth(nextSchoolDay(addDays(event.to, 1)))}</i>. ` +
      'See the <a href="https://greenfield.example/calendar">school calendar</a>.</p>',
  },
  {
    id: 503,
    key: 'ptm',
    lead: 14,
    tag: () => 'Parent-Teacher Meeting',
    text: (event) =>
      `PTM on ${weekdayDayMonth(event.from)}, 9:00 to 12:00. Book your slot at https://greenfield.example/ptm or write to office@greenfield.example`,
  },
  {
    id: 600,
    key: 'scienceExhibition',
    lead: 30,
    tag: (student) => `Class ${student.stdName} Science Exhibition`,
    text: (event, student) =>
      `Class ${student.stdName} projects for the exhibition on ${weekdayDayMonth(event.from)} are due on ` +
      `${dayMonth(addDays(event.from, -5))}. Teams of three; topics are on the notice board.`,
    file: (origin) => [media(origin, 'science_fair_poster.jpg'), '.jpg'],
  },
  {
    id: 505,
    key: 'scienceOlympiad',
    lead: 21,
    tag: () => 'science olympiad',
    text: (event) =>
      `science olympiad registrations close on ${dayMonth(addDays(event.from, -7))}.`,
  },
];

/** An everyday notice; `text` is given the day it was published. */
interface Everyday {
  tag: string;
  text: string | ((published: Day) => string);
  file?: [name: string, extension: string];
}

const EVERYDAY: Everyday[] = [
  {
    tag: 'Revised Timetable',
    text: (published) =>
      `The revised Class V timetable starts on ${weekdayDayMonth(nextWeekday(addDays(published, 1), MONDAY))}. Other classes receive theirs from the class teacher.`,
    file: ['timetable_class5.png', '.png'],
  },
  {
    tag: 'Weekly worksheets',
    text: "This week's practice worksheets are attached. The revised copy replaces the one sent home earlier.",
    // The school's file links carry a revision; the extension field still names the type.
    file: ['worksheet_fractions.pdf?rev=2', '.pdf'],
  },
  {
    tag: 'Library week',
    text: 'library books are due back by Friday; the new arrivals shelf opens on Monday.',
  },
  {
    tag: 'Inter-house Quiz',
    text: 'Quiz rounds start at 10:00 in the assembly hall. Two students per house.',
  },
  {
    tag: 'fee reminder',
    text: (published) => {
      const fee = nextFeeAfter(published);
      return `The ${fee.name} is due on ${dayMonth(fee.due)}. Pay online from the app or at the office.`;
    },
  },
  {
    tag: 'Bus route change',
    text: (published) =>
      `<p>Route <b>4</b> leaves <u>ten minutes earlier</u> from ${dayMonth(nextWeekday(addDays(published, 1), MONDAY))}. Details: <a href="https://greenfield.example/transport">transport page</a>.</p>`,
  },
  {
    tag: 'Music Recital',
    text: 'Parents are welcome at the music recital. The programme and seating plan are at the front desk.',
  },
  {
    tag: 'uniform notice',
    text: 'uniform with the school blazer is compulsory from Monday. Sweaters in house colours are allowed.',
  },
  {
    tag: 'Health Check-up',
    text: 'The school doctor visits on Wednesday. Send the consent form: https://greenfield.example/health',
  },
  {
    tag: 'Art Competition',
    text: 'Theme: "My city in 2050". Entries to the art room by Thursday.',
    file: ['science_fair_poster.jpg', '.jpg'],
  },
  {
    tag: 'Exam Schedule',
    text: '<ul><li>Mathematics: Monday</li><li>Science: Wednesday</li><li>English: Friday</li></ul>',
    file: ['timetable_class5.png', '.png'],
  },
  {
    tag: 'canteen menu',
    text: 'The new canteen menu starts next week, with a fruit bowl every day.',
  },
  {
    tag: 'Field Trip',
    text: (published) =>
      `Class trips to the planetarium on ${dayMonth(nextSchoolDay(addDays(published, 9)))}. Consent slips and packing list in the archive.`,
    file: ['project_resources.zip', '.zip'],
  },
  {
    tag: 'Holiday homework',
    text: 'Holiday homework for every class is on the school website: https://greenfield.example/homework',
  },
  {
    tag: 'Annual Day rehearsal',
    text: 'Rehearsals run after school on Tuesday and Thursday until 16:30.',
  },
  {
    tag: 'Spelling Bee',
    text: 'Write to english@greenfield.example to register for the spelling bee before Friday.',
  },
  {
    tag: 'lost and found',
    text: 'Unclaimed water bottles and jackets are at the front desk until Friday.',
  },
  {
    tag: 'Safety drill',
    text: '<p>A <i>fire drill</i> takes place on Monday morning. Please go over the <b>exit route</b> with your child.</p>',
  },
  { tag: 'Chess Club', text: 'The chess club meets on Wednesdays in room 12. Beginners welcome.' },
  { tag: 'Yoga Day', text: 'Bring a mat on Friday; sessions are held on the football field.' },
  {
    tag: 'Report cards',
    text: 'Report cards for the last examination are attached and will also be handed out at the PTM.',
    file: ['worksheet_fractions.pdf', '.pdf'],
  },
  {
    tag: 'Photo Day',
    text: 'Class photographs are taken on Tuesday. Full uniform, please.',
    file: ['student_aarav.jpg', '.jpg'],
  },
  {
    tag: 'Road Safety Week',
    text: 'Traffic police visit the school on Monday for a road safety talk.',
  },
  {
    tag: 'Volunteers needed',
    text: 'Parents who can help at the book fair, please sign up at https://greenfield.example/volunteer',
  },
  {
    tag: 'Sports kit',
    text: 'sports kit must be labelled with the name and class of the student.',
  },
  {
    tag: 'Debate Finals',
    text: 'The inter-school debate finals are on Saturday at 11:00 in the auditorium.',
  },
];

function eventNotice(origin: string, student: Student, today: Day, notice: EventNotice): Notice {
  const event = announcedOccurrence(notice.key, today, notice.lead);
  return {
    id: notice.id === 600 ? 600 + student.stdId : notice.id,
    tag: notice.tag(student),
    text: notice.text(event, student),
    file: notice.file?.(origin, event),
    published: addDays(event.from, -notice.lead),
  };
}

/**
 * The `index`th everyday notice: one every day or two before today, going further back as the
 * list grows, so the dates differ and read believably. The seeds repeat with a number once they
 * run out, so a long list can be made for measuring.
 */
function everydayNotice(origin: string, today: Day, index: number): Notice {
  const seed = EVERYDAY[index % EVERYDAY.length];
  const round = Math.floor(index / EVERYDAY.length);
  const published = addDays(today, -(1 + index + Math.floor(index / 3)));
  return {
    id: 700 + index,
    tag: round === 0 ? seed.tag : `${seed.tag} (${round + 1})`,
    text: typeof seed.text === 'string' ? seed.text : seed.text(published),
    file: seed.file ? [media(origin, seed.file[0]), seed.file[1]] : undefined,
    published,
  };
}

/**
 * How many announcements the demo school has in all: about thirty, or DEMO_ANNOUNCEMENTS (for
 * measuring long lists, e.g. DEMO_ANNOUNCEMENTS=5000).
 */
export function announcementTotal(): number {
  const asked = Number(process.env.DEMO_ANNOUNCEMENTS);
  return Number.isInteger(asked) && asked > 0 ? asked : EVENT_NOTICES.length + EVERYDAY.length;
}

/** The student's announcements as of `today`, newest first. */
export function announcements(origin: string, student: Student, today: Day): Json[] {
  const total = announcementTotal();
  const events = EVENT_NOTICES.slice(0, total).map((notice) =>
    eventNotice(origin, student, today, notice),
  );
  const everyday = Array.from({ length: Math.max(0, total - events.length) }, (_unused, index) =>
    everydayNotice(origin, today, index),
  );
  return [...events, ...everyday]
    .sort((a, b) => compareDays(b.published, a.published) || a.id - b.id)
    .map((notice) => ({
      announcements_id: notice.id,
      announcement_tag: notice.tag,
      announcement: notice.text,
      attachment: notice.file?.[0] ?? '',
      extension: notice.file?.[1] ?? '',
      attachment_new: '',
      start_date: serviceDate(notice.published),
    }));
}
