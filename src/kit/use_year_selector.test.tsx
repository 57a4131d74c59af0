import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakePlatform } from '../../test/fakes';
import { YearResponseModel } from '../model/login_model';
import { openPreferences, resetPreferences } from '../session';
import { readDefaultYearId } from '../session/reads';
import { useYearSelector } from './use_year_selector';

const year = (academicyear_id: number, default_year: number): YearResponseModel => ({
  year_tag: `year ${academicyear_id}`,
  default_year,
  academicyear_id,
});

async function storeYears(years: YearResponseModel[]) {
  resetPreferences();
  installFakePlatform();
  (await openPreferences()).setString('year', YearResponseModel.encode(years));
}

/** The years of the session, and which one a screen selects and loads first. */
const CASES: [string, YearResponseModel[], number | undefined][] = [
  ['one default year', [year(1, 0), year(2, 1), year(3, 0)], 2],
  ['two default years: the last', [year(1, 1), year(2, 0), year(3, 1)], 3],
  ['no default year: none', [year(1, 0), year(2, 2)], undefined],
];

describe('useYearSelector', () => {
  it.each(CASES)('selects and loads first %s', async (_case, years, expected) => {
    await storeYears(years);
    const onChange = jest.fn();
    const { result } = renderHook(() => useYearSelector(onChange));
    await waitFor(() => expect(result.current.years).toHaveLength(years.length));
    expect(result.current.selected?.academicyear_id).toBe(expected);
    expect(onChange.mock.calls.map(([chosen]) => chosen.academicyear_id)).toEqual(
      expected === undefined ? [] : [expected],
    );
  });

  it('a year chosen by hand is selected and loaded instead', async () => {
    await storeYears(CASES[1][1]);
    const onChange = jest.fn();
    const { result } = renderHook(() => useYearSelector(onChange));
    await waitFor(() => expect(result.current.selected).toBeDefined());
    act(() => result.current.choose(year(2, 0)));
    expect(result.current.selected?.academicyear_id).toBe(2);
    expect(onChange.mock.calls.map(([chosen]) => chosen.academicyear_id)).toEqual([3, 2]);
  });
});

describe('readDefaultYearId', () => {
  it.each(CASES)('reads %s', async (_case, years, expected) => {
    await storeYears(years);
    expect(readDefaultYearId(await openPreferences())).toBe(expected);
  });
});
