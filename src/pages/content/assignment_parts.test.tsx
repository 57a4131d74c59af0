import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform } from '../../../test/fakes';
import { AssignmentDetails } from './assignment_parts';

function draw(tag: string, text: string) {
  installFakePlatform();
  render(
    <PaperProvider>
      <AssignmentDetails
        subject="Mathematics"
        assignment={{ assignment_tag: tag, assignment: text, start_date: '01-02-2027' }}
      />
    </PaperProvider>,
  );
}

describe('AssignmentDetails', () => {
  it.each([
    ['an inequality', 'Inequalities: a<b', 'Solve x<y for y, then 2<x<5'],
    ['something that looks like a tag', 'Read <b>chapter 4</b>', 'Write about <p> tags and <br>'],
  ])('shows a heading and text with %s as typed', (_case, tag, text) => {
    draw(tag, text);
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the web and e-mail addresses in an assignment as links, beside a "<"', () => {
    draw('Project', 'Marks < 40 redo https://school.example/w and mail office@school.in');
    expect(screen.getByText(/^Marks < 40 redo/)).toBeTruthy();
    for (const address of ['https://school.example/w', 'office@school.in']) {
      expect(screen.getByText(address).props.accessibilityRole).toBe('link');
    }
  });
});
