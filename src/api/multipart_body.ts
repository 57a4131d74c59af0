/**
 * A multipart/form-data body, written here rather than by the platform's FormData: on phones the
 * requests go through expo/fetch, whose FormData encoder cannot send a picked file by its
 * address, and one encoder gives the phones, the browser and the tests the same bytes.
 */
import { utf8Bytes } from '../utils/text_bytes';

export interface TextPart {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  fileName: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export type FormPart = TextPart | FilePart;

export interface MultipartBody {
  body: Uint8Array<ArrayBuffer>;
  /** The Content-Type header, with the boundary. */
  contentType: string;
}

const BOUNDARY_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomBoundary(): string {
  let boundary = '----SkolixFormBoundary';
  for (let i = 0; i < 24; i += 1) {
    boundary += BOUNDARY_CHARACTERS[Math.floor(Math.random() * BOUNDARY_CHARACTERS.length)];
  }
  return boundary;
}

/** Line breaks of a name or a text value as browsers send them: CR LF, whatever was typed. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

/** A name in a part's header, escaped as browsers do: a quote or line break cannot end it. */
function headerText(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  const last = haystack.length - needle.length;
  for (
    let at = haystack.indexOf(first);
    at !== -1 && at <= last;
    at = haystack.indexOf(first, at + 1)
  ) {
    let i = 1;
    while (i < needle.length && haystack[at + i] === needle[i]) i += 1;
    if (i === needle.length) return true;
  }
  return false;
}

/**
 * The parts in their order, encoded as a browser encodes a form: text as given but for its line
 * breaks, file bytes untouched. `boundary` is for tests; by default a random one is taken, and
 * another if a part happens to hold it.
 */
export function multipartBody(parts: readonly FormPart[], boundary?: string): MultipartBody {
  const pieces = parts.map((part): [Uint8Array, Uint8Array] => {
    let header = `Content-Disposition: form-data; name="${headerText(crlf(part.name))}"`;
    if ('bytes' in part) {
      header += `; filename="${headerText(part.fileName)}"\r\nContent-Type: ${part.type}`;
      return [utf8Bytes(header + '\r\n\r\n'), part.bytes];
    }
    return [utf8Bytes(header + '\r\n\r\n'), utf8Bytes(crlf(part.value))];
  });
  let chosen = boundary ?? randomBoundary();
  const holds = (text: string) =>
    pieces.some((piece) => piece.some((bytes) => contains(bytes, utf8Bytes(text))));
  while (boundary === undefined && holds(chosen)) {
    chosen = randomBoundary();
  }
  const separator = utf8Bytes(`--${chosen}\r\n`);
  const lineEnd = utf8Bytes('\r\n');
  const closing = utf8Bytes(`--${chosen}--\r\n`);
  const all: Uint8Array[] = [];
  for (const [header, value] of pieces) all.push(separator, header, value, lineEnd);
  all.push(closing);
  const body = new Uint8Array(all.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of all) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${chosen}` };
}
