/**
 * The gallery script: "action" "album" lists the albums, "gallery" one album's photos. Every value
 * is text but the photo page number, which is a number.
 */
import type { JsonScript } from './account_scripts';
import { albumExists, albumPage, photoPage } from './gallery_data';
import { asObject, int, type Json, Refusal, refused, text } from './request_checks';
import { SCHOOL_ID } from './school_data';

function digits(body: Json, key: string): number {
  const value = text(body, key);
  if (!/^\d{1,9}$/.test(value))
    throw new Refusal(`Invalid request: "${key}" must be decimal digits`);
  return Number(value);
}

function pageSize(body: Json): number {
  const size = digits(body, 'countPerPage');
  if (size < 1 || size > 100) throw new Refusal('Invalid request: "countPerPage" must be 1 to 100');
  return size;
}

const gallery: JsonScript = (raw, { origin, state }) => {
  const today = state.clock.today();
  const body = asObject(raw);
  if (digits(body, 'school_id') !== SCHOOL_ID) return refused('Invalid school');
  const action = text(body, 'action');
  if (action === 'album') {
    digits(body, 'session');
    const page = digits(body, 'pageNumber');
    return {
      statusCode: '0000',
      status_msg: 'Success',
      albumList: albumPage(origin, page, pageSize(body), today),
    };
  }
  if (action === 'gallery') {
    const albumId = digits(body, 'album_id');
    if (!albumExists(albumId, today)) return refused('No such album');
    const page = int(body, 'pageNumber');
    if (page < 1) throw new Refusal('Invalid request: "pageNumber" counts from 1');
    return {
      statusCode: '0000',
      status_msg: 'Success',
      galleryList: photoPage(origin, albumId, page, pageSize(body), today),
    };
  }
  return refused('Invalid action');
};

export const galleryScripts: Record<string, JsonScript> = { 'gallery.php': gallery };
