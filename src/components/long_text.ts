/**
 * How much of a school text one card draws. A service text can be megabytes long (or a megabyte
 * of markup), and drawing it whole freezes the page: a card draws the start of it within a limit
 * and says it was cut, and a viewer draws the whole text a piece at a time. Each piece ends where
 * a cut loses nothing: between words, never inside a tag or an entity.
 */
import { BLOCK_TAGS, IGNORED_TAGS } from './html_tags';

export interface TextLimit {
  /** Characters of the text as the service sent it, markup included. */
  characters: number;
  /** Start tags, so elements, of a text read as HTML. */
  elements: number;
}

/** What one card of a list draws of one text. */
export const CARD_TEXT_LIMIT: TextLimit = { characters: 20_000, elements: 500 };
/** A dashboard preview shows two lines of a text, but markup is not cut at a line: fewer elements. */
export const PREVIEW_TEXT_LIMIT: TextLimit = { characters: 20_000, elements: 100 };
/** One piece of the full-text viewer's list. */
export const PIECE_TEXT_LIMIT: TextLimit = { characters: 4_000, elements: 200 };

export const CUT_MARK = '…';

/** How far back from the limit a cut looks for the space between two words. */
const WORD_SEARCH = 200;
/** The longest entity ("&thetasym;", "&#x10FFFF;") a cut keeps whole. */
const ENTITY_SEARCH = 12;

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isSpace = (char: string | undefined) =>
  char === ' ' || char === '\n' || char === '\t' || char === '\r';

/** A cut at `at` that splits no surrogate pair. */
function whole(text: string, at: number): number {
  const code = text.charCodeAt(at - 1);
  return code >= 0xd800 && code <= 0xdbff ? at - 1 : at;
}

/** A cut at or before `at`, after `from`, between two words when there is a space near. */
function wordCut(text: string, from: number, at: number): number {
  for (let index = at; index > Math.max(from, at - WORD_SEARCH); index -= 1) {
    if (isSpace(text[index - 1])) return index;
  }
  return whole(text, at);
}

/** A cut in the text of an HTML text, moved before an entity it would split. */
function entityCut(text: string, from: number, at: number): number {
  const cut = wordCut(text, from, at);
  const amp = text.lastIndexOf('&', cut - 1);
  if (amp >= from && cut - amp <= ENTITY_SEARCH && !text.slice(amp, cut).includes(';')) {
    return amp;
  }
  return cut;
}

/** The end of the markup that starts at `at`, and whether it opens an element. */
function markupAt(text: string, at: number): { end: number; element: boolean } | undefined {
  if (text.startsWith('<!--', at)) {
    const close = text.indexOf('-->', at + 4);
    return { end: close < 0 ? text.length : close + 3, element: false };
  }
  const next = text.charCodeAt(at + 1);
  if (isLetter(next)) {
    // An attribute's quoted value may hold ">".
    let quote: string | undefined;
    for (let index = at + 2; index < text.length; index += 1) {
      const char = text[index];
      if (quote !== undefined) {
        if (char === quote) quote = undefined;
      } else if (char === '"' || char === "'") {
        quote = char;
      } else if (char === '>') {
        return { end: index + 1, element: true };
      }
    }
    return { end: text.length, element: true };
  }
  if (text[at + 1] === '/' || text[at + 1] === '!' || text[at + 1] === '?') {
    const close = text.indexOf('>', at);
    return { end: close < 0 ? text.length : close + 1, element: false };
  }
  // A "<" before a space or a digit is text to the parser.
  return undefined;
}

/**
 * Where a piece that starts at `from` ends within `limit`. `from` itself when the first thing
 * there does not fit: markup longer than the limit.
 */
function pieceEnd(text: string, from: number, html: boolean, limit: TextLimit): number {
  const last = from + limit.characters;
  if (!html) return text.length <= last ? text.length : wordCut(text, from, last);
  let elements = 0;
  let at = from;
  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const textEnd = lt < 0 ? text.length : lt;
    if (textEnd > last) return entityCut(text, from, last);
    if (lt < 0) return text.length;
    const markup = markupAt(text, lt);
    if (markup === undefined) {
      at = lt + 1;
      continue;
    }
    if (markup.end > last) return lt;
    if (markup.element) {
      if (elements === limit.elements) return lt;
      elements += 1;
    }
    at = markup.end;
  }
  return text.length;
}

const tagName = (text: string, at: number) =>
  /^<\/?([a-z][a-z0-9-]*)/i.exec(text.slice(at, at + 40))?.[1]?.toLowerCase() ?? '';

/**
 * Markup read as text: tags taken out (a block's as a space, so words stay apart), the content of
 * ignored markup with them, entities left for the parser to read.
 */
function markupAsText(html: string): string {
  const parts: string[] = [];
  const folded = html.toLowerCase();
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      parts.push(html.slice(at));
      break;
    }
    parts.push(html.slice(at, lt));
    const markup = markupAt(html, lt);
    if (markup === undefined) {
      parts.push('<');
      at = lt + 1;
      continue;
    }
    const name = tagName(html, lt);
    if (BLOCK_TAGS.has(name)) parts.push(' ');
    at = markup.end;
    if (markup.element && IGNORED_TAGS.includes(name)) {
      const close = folded.indexOf(`</${name}`, at);
      at = close < 0 ? html.length : (markupAt(html, close)?.end ?? html.length);
    }
  }
  return parts.join('');
}

const UNLIMITED = Number.MAX_SAFE_INTEGER;

/**
 * The start of `text` within `limit`, with the cut mark when some text was left out. Of markup,
 * the first elements are kept as markup and the rest of the start is drawn as its text, so a text
 * nested or strewn with thousands of tags still shows its words.
 */
export function cutText(
  text: string,
  html: boolean,
  limit: TextLimit,
): { text: string; cut: boolean } {
  const end = pieceEnd(text, 0, html, { characters: limit.characters, elements: UNLIMITED });
  let shown = text.slice(0, end);
  if (html) {
    const kept = pieceEnd(shown, 0, true, { characters: UNLIMITED, elements: limit.elements });
    if (kept < shown.length) shown = shown.slice(0, kept) + markupAsText(shown.slice(kept));
  }
  if (!holdsText(text, end, html)) return { text: shown, cut: false };
  return { text: shown.trimEnd() + CUT_MARK, cut: true };
}

/** Whether `text` holds words from `from` on: markup alone (closing tags) leaves nothing out. */
function holdsText(text: string, from: number, html: boolean): boolean {
  const word = /\S/g;
  let at = from;
  while (at < text.length) {
    const lt = html ? text.indexOf('<', at) : -1;
    word.lastIndex = at;
    const found = word.exec(text);
    if (found && (lt < 0 || found.index < lt)) return true;
    if (lt < 0) return false;
    const markup = markupAt(text, lt);
    if (markup === undefined) return true;
    at = markup.end;
  }
  return false;
}

/**
 * The whole text in pieces within `limit`, in order. Markup that alone exceeds the limit (a
 * picture's address a megabyte long) is left out. A tag open across a cut closes at the cut, so
 * a later piece may lose that tag's style, never its text.
 */
export function textPieces(text: string, html: boolean, limit: TextLimit): string[] {
  const pieces: string[] = [];
  let from = 0;
  while (from < text.length) {
    const end = pieceEnd(text, from, html, limit);
    if (end === from) {
      from = markupAt(text, from)?.end ?? from + 1;
      continue;
    }
    pieces.push(text.slice(from, end));
    from = end;
  }
  return pieces;
}
