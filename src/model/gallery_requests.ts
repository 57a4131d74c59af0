/**
 * The bodies of the gallery script, whose "action" tells albums from photos. Every value but the
 * photo page number travels as text.
 */
import { settings } from '../settings';
import type { StudentIds } from './student_ids';

/** The albums ever asked for: the first page of ten. */
export const ALBUM_PAGE_SIZE = 10;
/** Photos come 21 to a page, seven rows of the three-column grid. */
export const PHOTO_PAGE_SIZE = 21;

const asText = (value: number | null | undefined) => (value == null ? null : String(value));

export function albumBody(ids: StudentIds) {
  return {
    session: settings().gallerySession,
    school_id: asText(ids.school_id),
    action: 'album',
    pageNumber: '1',
    countPerPage: String(ALBUM_PAGE_SIZE),
  };
}

/** `pageNumber` counts from 1 and goes as a JSON number. */
export function photoBody(ids: StudentIds, albumId: number, pageNumber: number) {
  return {
    school_id: asText(ids.school_id),
    album_id: asText(albumId),
    action: 'gallery',
    pageNumber,
    countPerPage: String(PHOTO_PAGE_SIZE),
  };
}
