/** The school's academic years by their tags ("2026-27"): a year runs from 1 April to 31 March. */
import { type Day, isoDate } from './days';
import { academicYearOf, yearTag } from './school_year';

/** The calendar year in which the tagged academic year begins; a tag of another form throws. */
export function yearTagStart(yearTag: string): number {
  const match = /^(\d{4})-(\d{2})$/.exec(yearTag);
  const start = Number(match?.[1]);
  if (!match || Number(match[2]) !== (start + 1) % 100) {
    throw new RangeError(`not an academic year's tag: ${yearTag}`);
  }
  return start;
}

/** The tag of the academic year that holds the day. */
export const yearTagOf = (of: Day): string => yearTag(academicYearOf(of));

/** Throws when the day lies outside the tagged academic year: a document would contradict itself. */
export function checkInYear(yearTag: string, of: Day, what: string): void {
  yearTagStart(yearTag);
  if (yearTagOf(of) !== yearTag) {
    throw new RangeError(`${what} (${isoDate(of)}) is not in ${yearTag}`);
  }
}
