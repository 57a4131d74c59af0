import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { YearResponseModel } from '../model/login_model';
import { CustomDropdown } from './custom_dropdown';

const YEARS: YearResponseModel[] = [
  { year_tag: '2026-27', academicyear_id: 7, default_year: 1 },
  { year_tag: '2025-26', academicyear_id: 6, default_year: 0 },
];

function Selector({ items, onChange }: { items: YearResponseModel[]; onChange: jest.Mock }) {
  return (
    <PaperProvider>
      <CustomDropdown items={items} value={YEARS[0]} onChange={onChange} />
    </PaperProvider>
  );
}

const field = () => screen.getByRole('combobox', { name: 'Academic year' });
const expanded = () =>
  screen.queryByRole('combobox', { name: 'Academic year', expanded: true }) !== null;
const shownOptions = () => screen.queryAllByRole('option').length;

/**
 * The year selector taken at once: tapped in the same moment it is drawn (before anything has
 * been laid out or measured), or before the session's years have been read.
 */
const EARLY_TAPS: [string, YearResponseModel[]][] = [
  ['as soon as it is drawn', YEARS],
  ['before its years have come', []],
];

describe('the year selector', () => {
  it.each(EARLY_TAPS)('opens at a tap %s, and a choice closes it', (_case, first) => {
    const onChange = jest.fn();
    const { rerender } = render(<Selector items={first} onChange={onChange} />);
    fireEvent.press(field());
    rerender(<Selector items={YEARS} onChange={onChange} />);
    expect(expanded()).toBe(true);
    expect(shownOptions()).toBe(2);
    // The year in the field is the one marked in the list.
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('2026-27');

    fireEvent.press(screen.getByRole('option', { name: '2025-26' }));
    expect(onChange).toHaveBeenCalledWith(YEARS[1]);
    expect(shownOptions()).toBe(0);
    expect(expanded()).toBe(false);
  });

  it('opens again after it was shut, by a choice or by its field', () => {
    const onChange = jest.fn();
    render(<Selector items={YEARS} onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('option', { name: '2026-27' }));
    fireEvent.press(field());
    expect(shownOptions()).toBe(2);
    fireEvent.press(field());
    expect(shownOptions()).toBe(0);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('option', { name: '2025-26' }));
    expect(onChange.mock.calls).toEqual([[YEARS[0]], [YEARS[1]]]);
  });
});
