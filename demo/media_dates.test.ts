import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The demo's calendar follows today, so a picture or hand-out that names a year or a day would
// contradict the dates the demo gives with it as soon as the year turns.
const SOURCES = join(__dirname, 'media', 'src');
const MONTHS =
  'January|February|March|April|May|June|July|August|September|October|November|December';
const DATED = new RegExp(
  `\\b(?:19|20)\\d\\d\\b|\\b\\d{1,2} (?:${MONTHS})\\b|\\b(?:${MONTHS}) \\d{1,2}\\b`,
  'i',
);

/** The lettering of a drawing: outlined words are kept beside their glyphs as comments. */
const lettering = (svg: string) =>
  [...svg.matchAll(/<!--(.*?)-->/gs)].map((match) => match[1].trim());

const drawings = readdirSync(SOURCES).filter((name) => name.endsWith('.svg'));
const handOuts = readdirSync(join(SOURCES, 'project_resources'));

describe('the demo school\u2019s pictures and hand-outs', () => {
  it.each(drawings)('%s letters no year and no date', (name) => {
    const words = lettering(readFileSync(join(SOURCES, name), 'utf8'));
    expect(words.filter((text) => DATED.test(text))).toEqual([]);
  });

  it.each(handOuts)('project_resources/%s names no year and no date', (name) => {
    const lines = readFileSync(join(SOURCES, 'project_resources', name), 'utf8').split('\n');
    expect(lines.filter((line) => DATED.test(line))).toEqual([]);
  });

  it('finds a date where there is one', () => {
    expect(
      ['MELA 2026', 'Saturday, 31 October', 'Session 2026-27', 'by October 31'].map((text) =>
        DATED.test(text),
      ),
    ).toEqual([true, true, true, true]);
    expect(DATED.test('4:00 pm to 8:00 pm  \u00b7  Marks 25  \u00b7  Class 10')).toBe(false);
  });
});
