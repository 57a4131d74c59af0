import { handleFrameClick, watchFrameLinks, type FrameClick } from './frame_links';

function click(href: string | undefined, extra: Partial<FrameClick> = {}) {
  const link = href === undefined ? null : { href };
  const event = {
    defaultPrevented: false,
    button: 0,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    target: { closest: (selector: string) => (selector === 'a[href]' ? link : null) },
    preventDefault: jest.fn(),
    ...extra,
  };
  return event;
}

describe('links clicked in a framed page', () => {
  it.each([
    ['a document', 'https://s.example/media/sheet.pdf', 'https://s.example/media/sheet.pdf'],
    ['a picture', 'https://s.example/media/photo.jpeg', 'https://s.example/media/photo.jpeg'],
    ['an archive', 'https://s.example/media/files.zip', undefined],
    ['a page', 'https://s.example/about', undefined],
    ['no link', undefined, undefined],
  ])('%s', (_c, href, opened) => {
    const open = jest.fn();
    const event = click(href);
    expect(handleFrameClick(event, open)).toBe(opened !== undefined);
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(event.preventDefault).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each([
    ['a middle click', { button: 1 }],
    ['a click with ctrl', { ctrlKey: true }],
    ['a click the page handled', { defaultPrevented: true }],
    ['a click on text', { target: { nodeName: '#text' } }],
  ])('leaves %s to the browser', (_c, extra) => {
    const open = jest.fn();
    expect(handleFrameClick(click('https://s.example/a.pdf', extra), open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('listens to a page it can reach, and skips one of another origin', () => {
    const listeners: ((e: FrameClick) => void)[] = [];
    const open = jest.fn();
    const reachable = {
      contentDocument: {
        addEventListener: (_t: 'click', fn: (e: FrameClick) => void) => listeners.push(fn),
      },
    };
    expect(watchFrameLinks(reachable, open)).toBe(true);
    listeners[0](click('https://s.example/a.pdf'));
    expect(open).toHaveBeenCalledWith('https://s.example/a.pdf');

    const foreign = {
      get contentDocument(): never {
        throw new Error('SecurityError');
      },
    };
    expect(watchFrameLinks(foreign, open)).toBe(false);
    expect(watchFrameLinks({ contentDocument: null }, open)).toBe(false);
  });
});
