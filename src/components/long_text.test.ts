import {
  CARD_TEXT_LIMIT,
  cutText,
  PIECE_TEXT_LIMIT,
  textPieces,
  type TextLimit,
} from './long_text';

// Small enough to see each cut in the table.
const SMALL: TextLimit = { characters: 20, elements: 2 };

const startTags = (html: string) => (html.match(/<[a-z]/gi) ?? []).length;

describe('cutText', () => {
  it.each([
    ['a short text', 'short text', false, 'short text'],
    ['between two words', 'one two three four five six', false, 'one two three four…'],
    ['a word longer than the limit', 'x'.repeat(30), false, 'x'.repeat(20) + '…'],
    ['before a character it would split', 'x'.repeat(19) + '😀yy', false, 'x'.repeat(19) + '…'],
    [
      'elements past the limit to their text',
      '<b>a</b><b>b</b><b>c</b>d',
      true,
      '<b>a</b><b>b</b>c…',
    ],
    // Only closing tags are left out: no words are, so no mark says so.
    [
      'closing tags alone without the mark',
      '<i><b>some words</b></i>',
      true,
      '<i><b>some words</b>',
    ],
    [
      'before a tag that ends past the limit',
      '<i>abcdefgh</i> <a href="x>">y</a>',
      true,
      '<i>abcdefgh</i>…',
    ],
    [
      'between words inside an element',
      '<b>bold text that goes on</b>',
      true,
      '<b>bold text that…',
    ],
    ['before an entity it would split', 'Tommm&amp;Jerryyy&amp;x', true, 'Tommm&amp;Jerryyy…'],
    [
      'past a "<" before a space, which is text',
      'a < b and c < d and e',
      true,
      'a < b and c < d and…',
    ],
  ])('cuts %s', (_case, text, html, shown) => {
    expect(cutText(text, html, SMALL)).toEqual({ text: shown, cut: shown.endsWith('…') });
  });

  it('keeps a card within its limit for five megabytes of text', () => {
    const text = 'The school reopens on Monday. '.repeat(175_000);
    const { text: shown, cut } = cutText(text, false, CARD_TEXT_LIMIT);
    expect(cut).toBe(true);
    expect(shown.length).toBeLessThanOrEqual(CARD_TEXT_LIMIT.characters + 1);
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
  });

  it('keeps a card within its elements for eight megabytes of markup', () => {
    const html = '<b>x</b>'.repeat(1_000_000);
    const { text: shown, cut } = cutText(html, true, CARD_TEXT_LIMIT);
    expect(cut).toBe(true);
    // The characters' worth of markup: its first elements as markup, the rest as their text.
    const pairs = CARD_TEXT_LIMIT.characters / '<b>x</b>'.length;
    const { elements } = CARD_TEXT_LIMIT;
    expect(shown).toBe('<b>x</b>'.repeat(elements) + 'x'.repeat(pairs - elements) + '…');
  });

  it('reads markup past the elements as text: blocks apart, ignored markup left out', () => {
    const html = '<p>one</p><p>two &amp; a</p><script>bad()</script>th<b>r</b>ee';
    expect(cutText(html, true, { characters: 100, elements: 1 })).toEqual({
      text: '<p>one</p> two &amp; a th' + 'r' + 'ee',
      cut: false,
    });
  });
});

describe('textPieces', () => {
  it.each([
    ['plain text', 'one two three four five six seven eight nine ten eleven', false],
    ['markup', '<p>One <b>two</b> three</p><ul><li>four</li><li>five &amp; six</li></ul>', true],
    ['words longer than a piece', 'y'.repeat(45) + ' ' + 'z'.repeat(33), false],
  ])('cuts %s into pieces within the limit that make up the whole', (_case, text, html) => {
    const pieces = textPieces(text, html, SMALL);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(SMALL.characters);
      expect(startTags(piece)).toBeLessThanOrEqual(SMALL.elements);
    }
  });

  it('leaves out markup that alone is longer than a piece', () => {
    const html = 'ab<img src="' + 'x'.repeat(50) + '">cd';
    expect(textPieces(html, true, SMALL)).toEqual(['ab', 'cd']);
  });

  it.each([
    ['five megabytes of text', 'The school reopens on Monday.\n'.repeat(175_000), false],
    ['eight megabytes of markup', '<b>x</b>'.repeat(1_000_000), true],
  ])('holds the whole of %s', (_case, text, html) => {
    const pieces = textPieces(text, html, PIECE_TEXT_LIMIT);
    expect(pieces.join('')).toBe(text);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(
      PIECE_TEXT_LIMIT.characters,
    );
    expect(Math.max(...pieces.map(startTags))).toBeLessThanOrEqual(PIECE_TEXT_LIMIT.elements);
  });
});
