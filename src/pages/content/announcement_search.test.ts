import type { AnnoucementDataResponse } from '../../model/server_response';
import { onSearchTextChanged } from './announcement_search';

const LIST: AnnoucementDataResponse[] = [
  { announcement_tag: 'Sports Day', announcement: 'Bring your kit', start_date: '08-12-2026' },
  {
    announcement_tag: 'library week',
    announcement: 'Sports books are back',
    start_date: '01-12-2026',
  },
  { announcement_tag: 'EXAMS', announcement: 'timetable attached', start_date: '24-11-2026' },
  { announcement: 'A record with no tag or date' },
];
const tagsOf = (found: AnnoucementDataResponse[]) =>
  found.map((record) => record.announcement_tag ?? '-');

describe('onSearchTextChanged', () => {
  it.each([
    ['a lower-case word, any case in the fields', 'sports', ['Sports Day', 'library week']],
    ['nothing for a word inside a field, only at its start', 'week', []],
    ['nothing for a word inside the text', 'books', []],
    ['nothing for the end of a date', '12-2026', []],
    ['an upper-case word', 'EXA', ['EXAMS']],
    ['a capitalised word, which neither folded form starts with', 'Sports', []],
    ['the start of a date', '24-11', ['EXAMS']],
    ['the text of a record without tag or date', 'a record', ['-']],
    ['a text with a leading space, as typed', ' sports', []],
    ['the empty text', '', []],
  ])('finds %s', (_case, text, expected) => {
    expect(tagsOf(onSearchTextChanged(text, LIST))).toEqual(expected);
  });

  it('finds nothing before a list was loaded', () => {
    expect(onSearchTextChanged('sports', undefined)).toEqual([]);
  });
});
