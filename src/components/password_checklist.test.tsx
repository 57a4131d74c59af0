import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { onDebugLog } from '../utils/debug_log';
import { PasswordChecklist, passwordConditions } from './password_checklist';

describe('passwordConditions', () => {
  it.each([
    ['', [false, false, false]],
    ['abcdefgh', [true, false, false]],
    ['Abc1', [false, true, true]],
    ['abcdefg1', [true, false, true]],
    ['ÉCOLE2027', [true, true, true]],
    ['Sunrise2027', [true, true, true]],
    // Seven letters and a space: the length counts what was typed.
    ['Sunrise ', [true, true, false]],
  ])('judges %j', (password, expected) => {
    expect(passwordConditions(password).map((condition) => condition.met)).toEqual(expected);
  });
});

/** Draws the checklist and lets its icon font settle. */
async function draw(password: string) {
  const drawn = render(<PasswordChecklist password={password} />);
  await act(async () => undefined);
  return drawn;
}

describe('PasswordChecklist', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    stop = onDebugLog((line) => lines.push(line));
  });
  afterEach(() => stop());

  it('ticks the conditions as the password changes', async () => {
    const { rerender } = await draw('');
    for (const label of [
      'At least 8 characters',
      'At least 1 upper-case letter',
      'At least 1 digit',
    ]) {
      expect(screen.getByLabelText(`${label}, not met`)).toBeTruthy();
    }
    rerender(<PasswordChecklist password="Sunrise" />);
    expect(screen.getByLabelText('At least 1 upper-case letter, met')).toBeTruthy();
    expect(screen.getByLabelText('At least 8 characters, not met')).toBeTruthy();
    expect(screen.getByLabelText('At least 1 digit, not met')).toBeTruthy();
  });

  it('logs the overall result only when it changes', async () => {
    const { rerender } = await draw('');
    for (const typed of [
      'S',
      'Sunrise2',
      'Sunrise20',
      'Sunrise2',
      'Sunrise',
      'Sunris',
      'Sunrise2',
    ]) {
      rerender(<PasswordChecklist password={typed} />);
    }
    expect(lines.filter((line) => line.includes('MATCHED'))).toEqual([
      'MATCHED',
      'NOT MATCHED',
      'MATCHED',
    ]);
  });

  it('stays within 400 by 120 and narrows with its container', async () => {
    await draw('');
    const box = screen.getByLabelText('At least 8 characters, not met').parent?.parent;
    const style = StyleSheet.flatten(box?.props.style);
    expect(style).toMatchObject({ width: '100%', maxWidth: 400, maxHeight: 120 });
  });
});
