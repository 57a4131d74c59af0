import vm from 'node:vm';

import {
  CONSOLE_FORWARDER,
  hostOf,
  isAtAddress,
  loggableAddress,
  mediaCaptureGrantFor,
  navigationDecision,
  pageMessageLine,
} from './web_page_rules';

const SERVICE = 'https://erp.school.example/';

describe('camera and microphone for a page', () => {
  it.each([
    [
      'a page of the service',
      'https://erp.school.example/live/class?id=4',
      'grantIfSameHostElsePrompt',
    ],
    [
      'the service in capitals, on another port',
      'HTTPS://ERP.School.Example:8443/x',
      'grantIfSameHostElsePrompt',
    ],
    ['plain http on the service host', 'http://erp.school.example/', 'grantIfSameHostElsePrompt'],
    ['another host', 'https://video.example/room', 'prompt'],
    ['a sub-domain of the service', 'https://cdn.erp.school.example/', 'prompt'],
    ['a host that merely ends like it', 'https://evil-erp.school.example/', 'prompt'],
    ['the service as a user name', 'https://erp.school.example@evil.example/', 'prompt'],
    ['the service after a backslash', 'https://evil.example\\@erp.school.example/', 'prompt'],
    ['the service in the path', 'https://evil.example/erp.school.example/', 'prompt'],
    ['a local file', 'file:///erp.school.example/index.html', 'prompt'],
    ['no page yet', undefined, 'prompt'],
  ])('%s', (_c, page, grant) => {
    expect(mediaCaptureGrantFor(page, SERVICE)).toBe(grant);
  });

  it('grants nothing when the service address cannot be read', () => {
    expect(mediaCaptureGrantFor('https://erp.school.example/', 'not an address')).toBe('prompt');
    expect(hostOf('https://')).toBeUndefined();
  });

  it('reads bracketed IPv6 hosts with their port', () => {
    expect(hostOf('http://[::1]:8080/page')).toBe('[::1]');
  });
});

describe('navigations of the page', () => {
  it.each([
    ['android', 'https://s.example/files/term.pdf', true, 'viewer'],
    ['android', 'https://s.example/photo.jpeg?size=2', true, 'viewer'],
    ['android', 'https://s.example/a.png', undefined, 'viewer'],
    ['android', 'https://s.example/notes.zip', true, 'load'],
    ['android', 'https://s.example/TERM.PDF', true, 'load'],
    ['android', 'https://s.example/term.pdf', false, 'load'],
    ['ios', 'https://s.example/term.pdf', true, 'load'],
    ['web', 'https://s.example/term.pdf', true, 'load'],
  ] as const)('%s: %s (top frame %p) → %s', (os, address, top, decision) => {
    expect(navigationDecision(address, os, top)).toBe(decision);
  });

  it('logs addresses without their query or fragment', () => {
    expect(loggableAddress('https://s.example/pay?token=abc#x')).toBe('https://s.example/pay');
    expect(loggableAddress(undefined)).toBe('');
  });
});

describe('messages of the page', () => {
  it.each([
    [
      JSON.stringify({ kind: 'console', level: 'warn', text: 'slow\nload' }),
      'web console.warn: slow load',
    ],
    [
      JSON.stringify({ kind: 'console', level: 'shout', text: 'x' }),
      expect.stringMatching(/^web message: /),
    ],
    ['{"kind":"navigate","to":"ShowFees"}', 'web message: {"kind":"navigate","to":"ShowFees"}'],
    ['not json', 'web message: not json'],
  ])('logs %p as a line', (data, line) => {
    expect(pageMessageLine(data)).toEqual(line);
  });

  it('shortens long messages', () => {
    const line = pageMessageLine('x'.repeat(5000));
    expect(line.length).toBeLessThan(320);
    expect(line.endsWith('…')).toBe(true);
  });
});

describe('the console forwarder', () => {
  function runInPage() {
    const posted: string[] = [];
    const shown: unknown[][] = [];
    const console = { log: (...args: unknown[]) => shown.push(args), warn: () => undefined };
    const window = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    const page = vm.createContext({ window, console, JSON });
    vm.runInContext(CONSOLE_FORWARDER, page);
    vm.runInContext(CONSOLE_FORWARDER, page); // a second injection changes nothing
    return { posted, shown, page };
  }

  it('posts each console call once and still writes it to the page console', () => {
    const { posted, shown, page } = runInPage();
    vm.runInContext('console.log("grade", 7, { a: 1 }); console.error("boom");', page);
    expect(posted.map((m) => pageMessageLine(m))).toEqual([
      'web console.log: grade 7 {"a":1}',
      'web console.error: boom',
    ]);
    expect(shown).toEqual([['grade', 7, { a: 1 }]]);
  });

  it('does nothing where the page cannot post to the app', () => {
    const console = { log: jest.fn() };
    const page = vm.createContext({ window: {}, console, JSON });
    vm.runInContext(CONSOLE_FORWARDER + 'console.log("hi")', page);
    expect(console.log).toHaveBeenCalledWith('hi');
  });
});

describe('a page at an address', () => {
  const RETURN = 'https://gw.example/mobilesdk/param';
  it.each([
    ['the address itself', RETURN, true],
    ['with a query and a fragment', `${RETURN}?txn=4#done`, true],
    ['in capitals, with the default port', 'HTTPS://GW.Example:443/mobilesdk/param', true],
    ['with a backslash for a slash', 'https://gw.example\\mobilesdk/param', true],
    ['over plain http', 'http://gw.example/mobilesdk/param', false],
    ['on another port', 'https://gw.example:8443/mobilesdk/param', false],
    ['further down the path', 'https://gw.example/x/mobilesdk/param', false],
    ['with more after the path', 'https://gw.example/mobilesdk/param/x', false],
    [
      'on another host with the gateway as its user',
      'https://gw.example@bank.example/mobilesdk/param',
      false,
    ],
    ['after a backslash', 'https://bank.example\\@gw.example/mobilesdk/param', false],
    ['with the path in the query', 'https://bank.example/?r=/mobilesdk/param', false],
    ['of no web address', 'javascript:/mobilesdk/param', false],
    ['unknown', undefined, false],
  ])('%s', (_case, address, at) => {
    expect(isAtAddress(address, RETURN)).toBe(at);
  });
});
