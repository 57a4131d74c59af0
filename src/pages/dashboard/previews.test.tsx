import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform } from '../../../test/fakes';
import {
  AnnoucementDataResponse,
  AsignmentDataResponseWithfile,
} from '../../model/server_response';
import { PREVIEW_TEXT_LIMIT } from '../../components/long_text';
import { colors } from '../../theme';
import { AnnouncementsPreview, AssignmentsPreview } from './previews';

// The real rich text, except that it fails to draw a text carrying the marker below.
const FAILS_TO_DRAW = 'Card that fails';
jest.mock('../../components/rich_text', () => {
  const actual = jest.requireActual<typeof import('../../components/rich_text')>(
    '../../components/rich_text',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function RichText(props: React.ComponentProps<typeof actual.RichText>) {
    if (props.text.includes('Card that fails')) throw new Error('card failed to draw');
    return createElement(actual.RichText, props);
  }
  return { ...actual, RichText };
});

beforeEach(() => {
  installFakePlatform();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const news = (tag: string, announcement: string, date = '01-12-2026') =>
  AnnoucementDataResponse.fromJson({
    announcement_tag: tag,
    announcement,
    start_date: date,
    attachment: '',
  });

const diary = (subject: string, assignment: string, tag = 'Essay') =>
  AsignmentDataResponseWithfile.fromJson({
    subject,
    AssignmentList: { assignment_tag: tag, assignment, start_date: '01-12-2026' },
  });

function draw(preview: React.ReactElement) {
  return render(<PaperProvider>{preview}</PaperProvider>);
}

interface DrawnText {
  props: { style?: StyleProp<TextStyle> };
  parent: DrawnText | null;
}

/** A text's own underline, and the colour it is drawn in: its own or the nearest one around it. */
function drawnLook(element: DrawnText) {
  const underline = StyleSheet.flatten(element.props.style)?.textDecorationLine;
  for (let at: DrawnText | null = element; at; at = at.parent) {
    const color = StyleSheet.flatten(at.props.style)?.color;
    if (color !== undefined) return { color, underline };
  }
  return { color: undefined, underline };
}

describe('dashboard previews', () => {
  it.each([
    [
      'announcement',
      () => (
        <AnnouncementsPreview
          loading={false}
          items={[
            news(FAILS_TO_DRAW, '<p>Sports <b>day</b> &amp; fair</p>'),
            news('Winter Break', 'School closed', '02-12-2026'),
          ]}
        />
      ),
      ['Announcement : Card that fails', 'Sports day & fair', 'Date : 01-12-2026'],
      'Announcement : Winter Break',
    ],
    [
      'assignment',
      () => (
        <AssignmentsPreview
          loading={false}
          onUpload={() => {}}
          items={[diary('Maths', FAILS_TO_DRAW), diary('Science', 'Read chapter 4', 'Reading')]}
        />
      ),
      ['Subject :  Maths', 'Assignment : Essay', FAILS_TO_DRAW],
      'Subject :  Science',
    ],
  ])('draws an %s card that fails plainly, next to the others', (_kind, preview, plain, other) => {
    draw(preview());
    for (const line of plain) expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText(other, { normalizer: (t) => t })).toBeTruthy();
  });

  it.each([
    [
      'an HTML link in an announcement',
      <AnnouncementsPreview
        key="html"
        loading={false}
        items={[news('Fair', '<p>See <a href="https://school.example/f">the plan</a></p>')]}
      />,
      'the plan',
    ],
    [
      'a web address in an announcement',
      <AnnouncementsPreview
        key="linkified"
        loading={false}
        items={[news('Fair https://school.example/t', 'Plan at https://school.example/f')]}
      />,
      'https://school.example/f',
    ],
    [
      'a web address in an assignment',
      <AssignmentsPreview
        key="assignment"
        loading={false}
        onUpload={() => {}}
        items={[diary('Maths', 'Sheet at https://school.example/s')]}
      />,
      'https://school.example/s',
    ],
  ])('draws %s in the red card’s white text colour, underlined', (_case, preview, link) => {
    draw(preview);
    expect(drawnLook(screen.getByText(link))).toEqual({
      color: colors.white,
      underline: 'underline',
    });
  });

  it('draws an announcement of 1,500 nested tags in its card, next to the others', () => {
    const deep = '<b>'.repeat(1500) + 'Deeply nested notice' + '</b>'.repeat(1500);
    draw(
      <AnnouncementsPreview
        loading={false}
        items={[news('Notice', deep), news('Winter Break', 'School closed')]}
      />,
    );
    expect(screen.getByText('Deeply nested notice')).toBeTruthy();
    expect(screen.getByText('Announcement : Notice')).toBeTruthy();
    expect(screen.getByText('Announcement : Winter Break')).toBeTruthy();
  });

  it('draws the start of five megabytes of text and a limited part of eight of markup', () => {
    const text = 'Bring water and a cap. '.repeat(230_000);
    const markup = '<b>x</b>'.repeat(1_000_000);
    draw(
      <>
        <AnnouncementsPreview loading={false} items={[news(text, text), news('Markup', markup)]} />
        <AssignmentsPreview loading={false} onUpload={() => {}} items={[diary(text, text, text)]} />
      </>,
    );
    const lines = screen.getAllByText(/Bring water/, { normalizer: (t) => t });
    // The announcement's tag and text, the assignment's subject, tag and text.
    expect(lines).toHaveLength(5);
    for (const line of lines) {
      const shown = [line.props.children].flat().join('');
      expect(shown.length).toBeLessThanOrEqual(PREVIEW_TEXT_LIMIT.characters + 20);
      expect(shown.endsWith('…')).toBe(true);
    }
    expect(screen.queryAllByTestId('b').length).toBe(PREVIEW_TEXT_LIMIT.elements);
  });

  it('draws the cards in sight first and the rest of the five after that frame', () => {
    jest.useFakeTimers();
    try {
      const tags = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
      const items = tags.map((tag) => news(tag, 'Text of ' + tag));
      const view = draw(<AnnouncementsPreview loading={true} items={items} />);
      // While the assignments load: the spinner, and no card drawn behind it.
      act(() => jest.runAllTimers());
      expect(screen.getByLabelText('Loading Announcements')).toBeTruthy();
      expect(screen.queryAllByText(/^Announcement : /)).toHaveLength(0);
      view.rerender(
        <PaperProvider>
          <AnnouncementsPreview loading={false} items={items} />
        </PaperProvider>,
      );
      expect(screen.queryAllByText(/^Announcement : /)).toHaveLength(2);
      act(() => jest.runAllTimers());
      expect(screen.queryAllByText(/^Announcement : /)).toHaveLength(5);
      expect(screen.getByText('Announcement : Five')).toBeTruthy();
      expect(screen.queryByText('Announcement : Six')).toBeNull();
      // A refresh's spinner and new cards: all of them at once from then on.
      view.rerender(
        <PaperProvider>
          <AnnouncementsPreview loading={true} items={items} />
        </PaperProvider>,
      );
      expect(screen.getByLabelText('Loading Announcements')).toBeTruthy();
      view.rerender(
        <PaperProvider>
          <AnnouncementsPreview loading={false} items={items.slice(1)} />
        </PaperProvider>,
      );
      expect(screen.queryAllByText(/^Announcement : /)).toHaveLength(5);
      expect(screen.getByText('Announcement : Six')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The strips are as high as the layout says at the normal text size, and grow with the text.
  it.each([
    [1, 220, 250],
    [1.3, 286, 325],
    [2, 440, 500],
  ])('at a font scale of %p the strips are %p and %p high', (fontScale, announcements, work) => {
    const before = Dimensions.get('window');
    const window = { width: 412, height: 915, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
    try {
      draw(
        <>
          <AnnouncementsPreview loading={false} items={[news('Winter Break', 'School closed')]} />
          <AssignmentsPreview
            loading={false}
            onUpload={() => {}}
            items={[diary('Maths', 'Sums')]}
          />
        </>,
      );
      const height = (label: string) =>
        StyleSheet.flatten(screen.getByLabelText(label).props.style).height;
      expect(height('Announcements')).toBeCloseTo(announcements);
      expect(height('Assignments')).toBeCloseTo(work);
    } finally {
      Dimensions.set({ window: before, screen: before });
    }
  });
});
