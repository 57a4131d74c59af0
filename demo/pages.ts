/** The few web pages of the demo school: the dashboard alert, the web modules and forgot-password. */
import { addDays, compareDays, type Day, weekdayDayMonth } from './days';
import { SCHOOL_NAME } from './school_data';
import { CIRCULAR_LEAD_DAYS, circularAddress } from './document_routes';
import {
  academicYearOf,
  announcedOccurrence,
  type EventKey,
  nextOccurrence,
  type SchoolEvent,
} from './school_year';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; color: #222; background: #fff; }
  h1 { font-size: 20px; color: #b6002a; margin: 0 0 12px; }
  a.button { display: inline-block; margin-top: 12px; padding: 8px 16px; border-radius: 18px;
    background: #b6002a; color: #fff; text-decoration: none; }
  li { margin: 4px 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

interface Featured {
  key: EventKey;
  /** Where and when, after the event's date. */
  place: string;
  programme: string[];
}

/** The events the school puts up as its alert page before they happen, with their programmes. */
const FEATURED: Featured[] = [
  {
    key: 'orientation',
    place: 'from 9:00 in the auditorium',
    programme: [
      '9:00 Welcome by the principal',
      '9:30 The year ahead: timetable, homework and examinations',
      '10:30 Meet the class teachers',
      '11:30 School transport and the app',
    ],
  },
  {
    key: 'yogaDay',
    place: 'from 7:00 on the football field',
    programme: [
      '7:00 Warm-up',
      '7:20 Yoga for all classes',
      '8:00 Breathing exercises',
      '8:20 Fruit and milk for everyone',
    ],
  },
  {
    key: 'independenceDay',
    place: 'from 8:00 on the school ground',
    programme: [
      '8:00 Flag hoisting and the national anthem',
      '8:20 March past by the four houses',
      '9:00 Patriotic song competition',
      '10:00 Sweets for all',
    ],
  },
  {
    key: 'diwaliMela',
    place: 'from 16:00 on the school ground',
    programme: [
      '16:00 The mela opens: food and games stalls',
      '17:00 Rangoli competition',
      '18:00 Lighting of the diyas',
      '19:30 Lucky draw',
    ],
  },
  {
    key: 'childrensDay',
    place: 'from 9:00 in the school',
    programme: [
      '9:00 Teachers on stage',
      '10:00 The puppet show',
      '11:00 Fun fair in the courtyard',
      '12:30 Lunch together',
    ],
  },
  {
    key: 'sportsDay',
    place: 'from 8:00 on the school ground',
    programme: [
      '8:00 March past by the four houses',
      '9:00 Track events, classes I to V',
      '11:00 Track events, classes VI to X',
      '13:00 Prize distribution',
    ],
  },
  {
    key: 'annualDay',
    place: 'from 17:00 in the auditorium',
    programme: [
      '17:00 Welcome and lamp lighting',
      '17:30 Dances by classes I to V',
      '18:30 A play by classes VI to X',
      '19:30 Prize distribution',
    ],
  },
  {
    key: 'resultsDay',
    place: 'from 9:00 in the classrooms',
    programme: [
      '9:00 Report cards from the class teachers',
      '9:30 Parent-teacher meetings by appointment',
      '11:00 Books for next year at the store',
      '12:00 The office closes',
    ],
  },
];

/** The featured event the alert page is about as of `today`: the next one, today's included. */
export function alertEvent(today: Day): SchoolEvent & { place: string; programme: string[] } {
  const fromToday = addDays(today, -1);
  const next = FEATURED.map((featured) => ({
    ...featured,
    ...nextOccurrence(featured.key, fromToday),
  })).sort((a, b) => compareDays(a.from, b.from));
  return next[0];
}

export function alertPage(today: Day): string {
  const event = alertEvent(today);
  const items = event.programme.map((line) => `  <li>${line}</li>`).join('\n');
  return page(
    event.name,
    `<h1>${event.name}</h1>
<p>${weekdayDayMonth(event.from)}, ${event.place}.</p>
<ul>
${items}
</ul>
<p>Questions? Call the office: <a href="tel:+912012345678">020 1234 5678</a></p>
<a class="button" href="/demo/alert/performinappwebdynamicdismissal">Got it</a>`,
  );
}

/** A phone closes the alert before this loads; the browser build cannot see the page go here. */
export const alertDonePage = (today: Day) =>
  page(alertEvent(today).name, '<p>Done. Close this notice with its close button.</p>');

/** The school's website, with the latest sports-day circular that has gone out. */
export function websitePage(today: Day): string {
  const sportsDay = announcedOccurrence('sportsDay', today, CIRCULAR_LEAD_DAYS);
  const circular = circularAddress('', academicYearOf(sportsDay.from));
  return page(
    SCHOOL_NAME,
    `<h1>${SCHOOL_NAME}</h1>
<p>Established 1998. Classes I to X, affiliated to the state board.</p>
<p>Office hours: Monday to Saturday, 8:00 to 15:00.</p>
<ul>
  <li><a href="${circular}">Sports Day circular (PDF)</a></li>
  <li><a href="/demo/media/project_resources.zip">Science fair project resources (ZIP)</a></li>
</ul>`,
  );
}

/** Pages of the "weblaunch" entries, by the id in their address (/demo/web/<id>). */
export const webModulePages: Record<string, (today: Day) => string> = {
  school_website: websitePage,
  elibrary: () =>
    page(
      'e-Library',
      `<h1>e-Library</h1>
<p>Practice sheets and project material shared by the teachers.</p>
<ul>
  <li><a href="/demo/media/worksheet_fractions.pdf">Class V fractions practice (PDF)</a></li>
  <li><a href="/demo/media/project_resources.zip">Science fair templates and safety notes (ZIP)</a></li>
</ul>
<p>Books can be borrowed from the school library on weekdays, 12:30 to 13:30.</p>`,
    ),
};

export const forgotPasswordPage = page(
  'Forgot Password',
  `<h1>Forgot Password</h1>
<p>This is the demo school. Its accounts are parent / parent123, student / student123 and
newuser / newuser123; restarting the demo service restores them.</p>
<p>At a real school, ask the school office to reset your password.</p>`,
);

export const missingWebBuildPage = (webRoot: string) =>
  page(
    'Skolix demo school',
    `<h1>Skolix demo school</h1>
<p>The school's scripts are running, but there is no web build of the app in <code>${webRoot
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')}</code>.</p>
<p>Run <code>npm run demo</code> to build it and serve it here.</p>`,
  );
