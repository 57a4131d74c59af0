/**
 * What the demo school shows on the test day, read from the demo's own data: the browser tests
 * look for these instead of texts of one month.
 */
import { announcements } from '../demo/announcements';
import { subjects } from '../demo/assignments';
import { eventsOf } from '../demo/calendar_data';
import { monthName } from '../demo/days';
import { duesOf } from '../demo/fee_data';
import { albumsOf } from '../demo/gallery_data';
import { examsOut, newslettersOf } from '../demo/paper_data';
import { alertEvent } from '../demo/pages';
import { findStudent, type Student } from '../demo/school_data';
import { academicYearOf, keptYears, yearId, yearTag } from '../demo/school_year';
import { TEST_DAY } from './harness';

/** The student account's child, and the parent's first. */
export const KABIR = studentOf(2201);
export const AARAV = studentOf(2101);

function studentOf(id: number): Student {
  const student = findStudent(id);
  if (!student) throw new Error(`no student ${id}`);
  return student;
}

/** The kept years' tags: this year's (the default), last year's, and the one not kept. */
export function yearTags() {
  const { current, last, archived } = keptYears(TEST_DAY);
  return { current: yearTag(current), last: yearTag(last), archived: yearTag(archived) };
}

export const currentYearId = () => yearId(academicYearOf(TEST_DAY));

/** This month's name, as the newsletters' selector shows it. */
export const thisMonth = () => monthName(TEST_DAY.month);

/** A student's announcements, newest first, as the demo answers them. */
export const announcementsOf = (student: Student) =>
  announcements('http://demo', student, TEST_DAY).map((notice) => ({
    tag: String(notice.announcement_tag),
    extension: String(notice.extension),
  }));

/** The names of a student's dues this year, in the order listed. */
export const dueNames = (student: Student) =>
  duesOf(student, currentYearId(), TEST_DAY).map((due) => due.name);

/** The title of the school's alert page, the next featured event. */
export const alertTitle = () => alertEvent(TEST_DAY).name;

/** The newest album's name. */
export const newestAlbum = () => albumsOf(TEST_DAY)[0].name;

/** The newest album that has photos, and its first photo's caption. */
export function newestAlbumWithPhotos(): { name: string; firstCaption: string } {
  const album = albumsOf(TEST_DAY).find((item) => item.seed.captions.length > 0);
  if (!album) throw new Error('no album with photos');
  return { name: album.name, firstCaption: album.seed.captions[0] };
}

/** The titles of this month's newsletters of this year. */
export const newsletterTitles = () =>
  newslettersOf('http://demo', currentYearId(), TEST_DAY.month, TEST_DAY).map((item) =>
    String(item.title),
  );

/** The assignments of a student's school week, as the student's own list shows them. */
export const weekAssignments = (student: Student) =>
  subjects('http://demo', student, [], TEST_DAY).map((item) => String(item.assignment_tag));

/** This year's result sheets that are out, as the results screen names them. */
export const resultSheets = () =>
  examsOut(currentYearId(), TEST_DAY).map((exam) => `${exam.name} ${yearTags().current}`);

/** The names of this month's events, in the calendar's order. */
export const eventNames = () => eventsOf(TEST_DAY).map((event) => event.event_name);
