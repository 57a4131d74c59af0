/**
 * The sports-day circular, drawn for the year and the days it is given: two pages, the programme
 * and the parents' notes, and an acknowledgement slip to cut off.
 */
import {
  addDays,
  compareDays,
  type Day,
  dayMonth,
  longDate,
  nextWeekday,
  weekdayName,
} from './days';
import {
  DARK,
  footer,
  GOLD,
  GREEN,
  GREY,
  INK,
  letterhead,
  Page,
  PALE,
  RULE,
  textWidth,
  WHITE,
  writePdf,
} from './pdf_page';
import { SCHOOL_NAME } from './school_data';
import { checkInYear } from './year_tag';

export interface CircularInputs {
  /** The academic year's tag, "2026-27". */
  yearTag: string;
  /** The day the circular is dated. */
  issued: Day;
  sportsDay: Day;
  /** The day the track events move to if it rains: by default the Monday after the sports day. */
  rainDay?: Day;
  /** The day the slip is due back: by default a week before the sports day. */
  slipDue?: Day;
}

const MONDAY = 1;

const PROGRAMME: [event: string, classes: string, time: string, venue: string][] = [
  ['March past and oath', 'All', '8:00 - 8:30 am', 'Main ground'],
  ['50 m sprint', 'I - III', '8:30 - 9:00 am', 'Track A'],
  ['Sack and lemon-spoon race', 'I - IV', '9:00 - 9:40 am', 'Track B'],
  ['100 m and 200 m races', 'V - X', '9:00 - 10:00 am', 'Track A'],
  ['Relay (4 x 100 m)', 'VI - X', '10:00 - 10:40 am', 'Track A'],
  ['Yoga and drill display', 'IV - VII', '10:40 - 11:10 am', 'Main ground'],
  ['Tug of war (house finals)', 'VIII - X', '11:10 - 11:40 am', 'Main ground'],
  ['Prize distribution', 'All', '11:45 am - 12:30 pm', 'Pavilion'],
];
const COLUMNS: [x: number, head: string][] = [
  [36, 'Event'],
  [224, 'Classes'],
  [320, 'Time'],
  [424, 'Venue'],
];

/** "Saturday, 14 November 2026". */
const fullDate = (of: Day) => `${weekdayName(of)}, ${longDate(of)}`;

function firstPage(inputs: Required<CircularInputs>, reference: string, event: string): Page {
  const { issued, sportsDay } = inputs;
  const p = new Page();
  letterhead(p);
  p.text(297.5, 724, 'C I R C U L A R', { face: 'B', size: 14, rgb: DARK, align: 'center' });
  p.text(36, 700, `Ref.: ${reference}`, { size: 10, rgb: GREY });
  p.text(559, 700, `Date: ${longDate(issued)}`, { size: 10, rgb: GREY, align: 'right' });
  p.text(36, 676, `Subject: ${event}`, { face: 'B', size: 12.5, rgb: INK });
  let y = 650;
  p.text(36, y, 'Dear Parents,');
  y = p.para(
    36,
    y - 22,
    523,
    `We are delighted to invite you to the Annual Sports Day of ${SCHOOL_NAME} on ` +
      `${fullDate(sportsDay)}, from 8:00 am on the main school ground. Every student from ` +
      'Class I to Class X takes part, and the day closes with the prize distribution and the march ' +
      'past of the four houses.',
  );
  y = p.para(
    36,
    y - 8,
    523,
    'Students must report to their class teachers by 7:30 am in the house T-shirt, white shorts ' +
      'or track pants and white sports shoes. Please send a water bottle, a cap and a light snack. ' +
      'The school buses run on their usual morning routes and leave the school at 12:45 pm.',
  );
  y -= 14;
  p.text(36, y, 'Programme of events', { face: 'B', size: 12, rgb: DARK });
  y -= 12;
  p.rect(36, y - 22, 523, 22, { fill: GREEN });
  for (const [x, head] of COLUMNS) {
    p.text(x + 8, y - 15, head, { face: 'B', size: 10.5, rgb: WHITE });
  }
  y -= 22;
  PROGRAMME.forEach((row, index) => {
    if (index % 2) p.rect(36, y - 20, 523, 20, { fill: PALE });
    row.forEach((cell, column) => p.text(COLUMNS[column][0] + 8, y - 14, cell, { size: 10 }));
    y -= 20;
  });
  const height = 22 + 20 * PROGRAMME.length;
  p.rect(36, y, 523, height, { stroke: RULE, lw: 0.8 });
  for (const [x] of COLUMNS.slice(1)) p.line(x, y, x, y + height, { rgb: RULE, lw: 0.8 });
  p.para(
    36,
    y - 24,
    523,
    'Parents are welcome from 8:00 am; seating is in the pavilion stands, and parking is on the ' +
      'service road behind Block C. Please carry the parent identity card issued by the school.',
  );
  footer(p, 1, 2, `${SCHOOL_NAME}  \u00b7  Circular ${reference}`);
  return p;
}

function secondPage(inputs: Required<CircularInputs>, reference: string, event: string): Page {
  const p = new Page();
  letterhead(p);
  let y = 716;
  p.text(36, y, 'Please note', { face: 'B', size: 12, rgb: DARK });
  y -= 22;
  const notes = [
    'Students with a medical condition should bring a note from their parents; they may watch the ' +
      'events from the stands with their class.',
    `In case of rain the track events move to ${weekdayName(inputs.rainDay)}, ` +
      `${dayMonth(inputs.rainDay)}, and the day ends at 10:30 am.`,
    'Refreshments will be served to all students after the prize distribution.',
    'Photographs taken by the school photographer will be shared in the school app gallery.',
    'Students leave with their parents from the pavilion gate after 12:30 pm; those using the ' +
      'school bus go with their bus in-charge.',
  ];
  for (const note of notes) {
    p.circle(42, y + 3.5, 2.2, { fill: GOLD });
    y = p.para(52, y, 507, note) - 6;
  }
  y -= 6;
  p.text(36, y, 'We look forward to seeing you on the ground.');
  p.text(36, y - 40, 'Warm regards,');
  p.path(
    `40 ${y - 72} m 52 ${y - 58} 60 ${y - 80} 72 ${y - 66} c 80 ${y - 58} 86 ${y - 76} 100 ${y - 68} c`,
    {
      stroke: [0.16, 0.27, 0.55],
      lw: 1.3,
    },
  );
  p.text(36, y - 92, 'Mrs. Anita Rao', { face: 'B' });
  p.text(36, y - 106, 'Principal', { size: 10.5, rgb: GREY });
  y -= 150;
  p.line(36, y, 559, y, { rgb: GREY, lw: 0.8, dash: '4 3' });
  // The label sits on a white strip that breaks the dashed cut line.
  const label = `  cut here and return to the class teacher by ${dayMonth(inputs.slipDue)}  `;
  const labelWidth = textWidth(label, 'R', 8.5);
  p.rect(297.5 - labelWidth / 2, y - 7, labelWidth, 14, { fill: WHITE });
  p.text(297.5, y - 3, label, { face: 'I', size: 8.5, rgb: GREY, align: 'center' });
  y -= 34;
  p.rect(36, y - 150, 523, 150, { stroke: RULE, lw: 0.8, r: 8 });
  p.text(52, y - 26, `Acknowledgement slip: ${event}`, { face: 'B', size: 11.5, rgb: DARK });
  const fields = [
    'Name of the student',
    'Class and section',
    'Events taken part in',
    'Name and signature of parent',
  ];
  let fieldY = y - 54;
  for (const field of fields) {
    p.text(52, fieldY, field, { size: 10.5 });
    p.line(210, fieldY - 2, 540, fieldY - 2, { rgb: [0.6, 0.64, 0.62], lw: 0.7 });
    fieldY -= 26;
  }
  footer(p, 2, 2, `${SCHOOL_NAME}  \u00b7  Circular ${reference}`);
  return p;
}

/**
 * The circular as a PDF. Throws a RangeError when the days contradict each other or the year: the
 * sports day outside the year, or the circular dated after it.
 */
export function circularPdf(inputs: CircularInputs): Buffer {
  const { yearTag, issued, sportsDay } = inputs;
  checkInYear(yearTag, sportsDay, 'the sports day');
  if (compareDays(issued, sportsDay) > 0) {
    throw new RangeError('the circular cannot be dated after the sports day');
  }
  const full: Required<CircularInputs> = {
    yearTag,
    issued,
    sportsDay,
    rainDay: inputs.rainDay ?? nextWeekday(addDays(sportsDay, 1), MONDAY),
    slipDue: inputs.slipDue ?? addDays(sportsDay, -7),
  };
  const reference = `GPS/${yearTag}/CIR/042`;
  const event = `Annual Sports Day ${sportsDay.year}`;
  return writePdf(
    [firstPage(full, reference, event), secondPage(full, reference, event)],
    `Circular: ${event}`,
  );
}
