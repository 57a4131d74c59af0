import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { renderStack, routeNames } from '../../test/screen_stack';
import { ShowFullText } from '../pages/content/show_full_text';
import { onDebugLog } from '../utils/debug_log';
import { MAX_HTML_DEPTH } from './html_text';
import { CARD_TEXT_LIMIT, PIECE_TEXT_LIMIT } from './long_text';
import { linkPieces, RichText, richTextKind } from './rich_text';

// The real renderer, except that it fails on a text carrying the marker below.
const FAILS_TO_DRAW = 'data-renderer-fails';
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual<typeof import('@native-html/render')>('@native-html/render');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Real = actual.default;
  function RenderHTML(props: React.ComponentProps<typeof Real>) {
    const source = props.source;
    if ('html' in source && source.html.includes('data-renderer-fails')) {
      throw new Error('renderer failed');
    }
    return createElement(Real, props);
  }
  return { ...actual, __esModule: true, default: RenderHTML };
});

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

function draw(props: React.ComponentProps<typeof RichText>) {
  return render(
    <PaperProvider>
      <RichText {...props} />
    </PaperProvider>,
  );
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (DrawnNode | string)[];
}

/** How many host elements deep the drawing goes; walks without recursion. */
function drawnDepth(root: DrawnNode): number {
  let deepest = 0;
  const pending: [DrawnNode, number][] = [[root, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) {
      if (typeof child !== 'string') pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

const nested = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

/** Every text, attribute and handler the drawn (host) elements carry. */
function drawnTexts(node: DrawnNode): string[] {
  const own =
    typeof node.type === 'string'
      ? Object.values(node.props).flatMap((value) =>
          typeof value === 'string' || typeof value === 'function' ? [String(value)] : [],
        )
      : [];
  const inner = node.children.flatMap((child) =>
    typeof child === 'string' ? [child] : drawnTexts(child),
  );
  return [...own, ...inner];
}

describe('the text rule', () => {
  it.each([
    ['<p>Sports day</p>', 'html'],
    ['See <b>https://school.example</b>', 'html'],
    ['Forms at https://school.example/forms', 'linkified'],
    ['Write to office@school.in about http', 'linkified'],
    ['Write to office@school.in', 'plain'],
    ['HTTPS://SCHOOL.EXAMPLE', 'plain'],
    ['School closes at 1 pm', 'plain'],
  ])('%j is %s', (text, kind) => {
    expect(richTextKind(text)).toBe(kind);
  });

  it('cuts linkified text into runs and links, e-mail addresses as mailto', () => {
    expect(linkPieces('Forms: https://school.example/f or office@school.in. Thanks')).toEqual([
      { text: 'Forms: ' },
      { text: 'https://school.example/f', url: 'https://school.example/f' },
      { text: ' or ' },
      { text: 'office@school.in', url: 'mailto:office@school.in' },
      { text: '. Thanks' },
    ]);
  });
});

describe('RichText', () => {
  it('draws plain text within its line limit', () => {
    draw({ text: 'School closes at 1 pm', numberOfLines: 2 });
    expect(screen.getByText('School closes at 1 pm').props.numberOfLines).toBe(2);
  });

  it('opens a tapped web address with the launcher', async () => {
    draw({ text: 'Forms at https://school.example/forms today' });
    fireEvent.press(screen.getByText('https://school.example/forms'));
    await settle();
    expect(fake.launcher.launched).toEqual(['https://school.example/forms']);
  });

  it('reports a linkified address the device cannot open', async () => {
    fake.launcher.canLaunchResult = false;
    draw({ text: 'Forms at https://school.example/forms' });
    fireEvent.press(screen.getByText('https://school.example/forms'));
    await settle();
    expect(fake.crash.errors.map((e) => e.error.message)).toEqual([
      'Could not launch https://school.example/forms',
    ]);
  });

  it('draws links that do nothing when links are closed', async () => {
    draw({ text: 'Forms at https://school.example/forms', linksOpen: false });
    const link = screen.getByText('https://school.example/forms');
    expect(link.props.accessibilityRole).toBe('link');
    fireEvent.press(link);
    await settle();
    expect(fake.launcher.launched).toEqual([]);
  });

  it('renders HTML as components, with underlined links that open with the launcher', async () => {
    draw({ text: '<p>Read <a href="https://school.example/c.pdf">the circular</a> now</p>' });
    const link = screen.getByText('the circular');
    expect(screen.queryByText(/<a|<p/)).toBeNull();
    const linkStyle = Object.assign({}, ...[link.props.style].flat(Infinity).filter(Boolean));
    expect(linkStyle.textDecorationLine).toBe('underline');
    fireEvent.press(link);
    await settle();
    expect(fake.launcher.launched).toEqual(['https://school.example/c.pdf']);
  });

  it('leaves an HTML link alone when the device cannot open it', async () => {
    fake.launcher.canLaunchResult = false;
    draw({ text: '<a href="foo://bar">odd link</a>' });
    fireEvent.press(screen.getByText('odd link'));
    await settle();
    expect(fake.crash.errors).toEqual([]);
    expect(fake.launcher.refused).toEqual([]);
  });

  it.each([
    ['a "<" in it', 'Marks < 40 at https://school.example/r, ask office@school.in'],
    ['markup in it', '<b>Marks</b> at https://school.example/r, ask office@school.in'],
  ])('in linkify mode shows a text with %s as it stands, addresses as links', (_case, text) => {
    draw({ text, mode: 'linkify', numberOfLines: 2 });
    const whole = screen.getByText(text);
    expect(whole.props.numberOfLines).toBe(2);
    for (const address of ['https://school.example/r', 'office@school.in']) {
      expect(screen.getByText(address).props.accessibilityRole).toBe('link');
    }
  });

  it('in linkify mode opens an e-mail address with the launcher', async () => {
    draw({ text: 'Questions: office@school.in', mode: 'linkify' });
    fireEvent.press(screen.getByText('office@school.in'));
    await settle();
    expect(fake.launcher.launched).toEqual(['mailto:office@school.in']);
  });

  it('never carries script from the text into what it draws', () => {
    const { root } = draw({
      text: 'Hi <img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><b>there</b>',
    });
    expect(screen.getByText('there')).toBeTruthy();
    const texts = drawnTexts(root);
    expect(texts.some((text) => text.includes('there'))).toBe(true);
    expect(texts.filter((text) => text.includes('__hit'))).toEqual([]);
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined();
  });

  describe('deeply nested HTML', () => {
    it.each([1500, 5000])('draws the text of %i nested tags, its markup cut off', (levels) => {
      const { root } = draw({ text: nested('b', levels, 'Deeply nested notice') });
      expect(screen.getByText('Deeply nested notice')).toBeTruthy();
      const shallow = drawnDepth(draw({ text: nested('b', MAX_HTML_DEPTH, 'x') }).root);
      expect(drawnDepth(root)).toBeLessThanOrEqual(shallow + 2);
    });

    it('keeps markup up to the cap as markup, and the text below it', () => {
      const text = nested('i', MAX_HTML_DEPTH - 4, '<p>Kept <b>bold</b></p>');
      draw({ text: `${text}${nested('span', 3 * MAX_HTML_DEPTH, '<p>deep <b>part</b></p>')}` });
      const bold = screen.getByText('bold');
      const boldStyle = Object.assign({}, ...[bold.props.style].flat(Infinity).filter(Boolean));
      expect(boldStyle.fontWeight).toBe('bold');
      expect(screen.getByText(/deep part/)).toBeTruthy();
    });
  });

  it('draws HTML that the renderer fails on as its plain text, within its line limit', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    draw({
      text: `<p ${FAILS_TO_DRAW}>Sports <b>day</b> &amp; fair</p><p>Bring water</p>`,
      numberOfLines: 2,
    });
    const plain = screen.getByText('Sports day & fair\nBring water');
    expect(plain.props.numberOfLines).toBe(2);
    stop();
    expect(lines).toContain('rich text failed to draw: renderer failed');
  });
});

/** The characters of text the drawing shows, markup and attributes aside. */
function shownText(node: DrawnNode): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : shownText(child)))
    .join('');
}

/** How many host elements the drawing holds; walks without recursion. */
function drawnElements(root: DrawnNode): number {
  let count = 0;
  const pending = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    count += 1;
    for (const child of node.children) if (typeof child !== 'string') pending.push(child);
  }
  return count;
}

describe('a long text', () => {
  const plain = 'Bring water and a cap. '.repeat(230_000);
  const markup = '<b>x</b>'.repeat(1_000_000);

  it('draws the start of five megabytes of text, ending in the cut mark', () => {
    const { root } = draw({ text: plain });
    const shown = shownText(root);
    expect(shown.length).toBeLessThanOrEqual(CARD_TEXT_LIMIT.characters + 1);
    expect(shown.endsWith('…')).toBe(true);
    expect(plain.startsWith(shown.slice(0, -1))).toBe(true);
  });

  it('draws a limited number of elements of eight megabytes of markup', () => {
    const { root } = draw({ text: markup });
    // The first elements as markup, the rest of the characters' worth as text.
    expect(shownText(root)).toBe('x'.repeat(CARD_TEXT_LIMIT.characters / 8) + '…');
    // The renderer's own wrappers aside, an element drawn per element kept.
    expect(drawnElements(root)).toBeLessThan(CARD_TEXT_LIMIT.elements * 4);
  });

  it.each([
    ['a text it cut', plain, 1],
    ['a text it drew whole', 'Bring water and a cap.', 0],
  ])('offers "Show all" under %s', (_case, text, buttons) => {
    draw({ text, showAll: 'Announcement' });
    expect(screen.queryAllByRole('button', { name: 'Show all' })).toHaveLength(buttons);
  });

  it.each([
    ['text', plain, 'Bring water and a cap.'],
    ['markup', markup, 'x'],
  ])(
    '"Show all" opens the whole %s in the viewer, a piece at a time',
    async (_case, text, first) => {
      renderStack({
        HomeScreen: () => <RichText text={text} showAll="Announcement" />,
        ShowFullText,
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Show all' }));
      await screen.findByText('Announcement');
      expect(routeNames()).toEqual(['HomeScreen', 'ShowFullText']);
      const list = screen.UNSAFE_getByType(FlatList);
      const pieces: string[] = list.props.data;
      expect(pieces.join('')).toBe(text);
      expect(pieces.length).toBeGreaterThan(text.length / PIECE_TEXT_LIMIT.characters);
      expect(screen.getAllByText(new RegExp(`^${first}`)).length).toBeGreaterThan(0);
    },
  );
});
