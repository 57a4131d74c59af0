/** A month's newsletter of the school, drawn from the headline and the items its caller gives. */
import { monthName } from './days';
import { DARK, footer, GOLD, GREEN, GREY, letterhead, Page, PALE, writePdf } from './pdf_page';
import { SCHOOL_NAME } from './school_data';
import { checkInYear } from './year_tag';

export interface NewsletterItem {
  heading: string;
  text: string;
}

export interface NewsletterInputs {
  /** The academic year's tag, "2026-27". */
  yearTag: string;
  /** 1 to 12. */
  month: number;
  /** The calendar year of the month: 2027 for January of 2026-27. */
  calendarYear: number;
  headline: string;
  items: NewsletterItem[];
}

/** The newsletter as a PDF; throws a RangeError when the month is not one of the year's. */
export function newsletterPdf(inputs: NewsletterInputs): Buffer {
  const { yearTag, month, calendarYear, headline, items } = inputs;
  checkInYear(yearTag, { year: calendarYear, month, day: 1 }, 'the newsletter month');
  const name = monthName(month);
  const p = new Page();
  letterhead(p);
  p.text(36, 722, `NEWSLETTER  \u00b7  ${name.toUpperCase()} ${calendarYear}`, {
    face: 'B',
    size: 11,
    rgb: GREY,
  });
  p.text(36, 696, headline, { face: 'B', size: 19, rgb: DARK });
  p.rect(36, 684, 90, 3, { fill: GOLD });
  let y = 656;
  for (const { heading, text } of items) {
    p.text(36, y, heading, { face: 'B', size: 12.5, rgb: GREEN });
    y = p.para(36, y - 18, 523, text) - 16;
  }
  p.rect(36, y - 96, 523, 90, { fill: PALE, r: 8 });
  p.text(52, y - 30, 'From the principal', { face: 'B', size: 11.5, rgb: DARK });
  p.para(
    52,
    y - 48,
    490,
    'Thank you for your support this month. Do write to us through the app\u2019s student ' +
      'queries whenever you need us. \u2013 Mrs. Anita Rao',
    { face: 'I', size: 10.5 },
  );
  footer(p, 1, 1, `${SCHOOL_NAME}  \u00b7  Newsletter, ${name} ${calendarYear}`);
  return writePdf([p], `Newsletter: ${headline}`);
}
