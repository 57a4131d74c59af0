import { FRAME_SANDBOX, frameAllow, frameSandbox, originOf } from './frame_sandbox';

const SERVICE = 'http://localhost:8080/';

describe('the sandbox of a framed page', () => {
  it('never lets a page out of the frame or give it an origin that matches anything', () => {
    expect(frameSandbox().split(' ')).toEqual([...FRAME_SANDBOX]);
    expect(FRAME_SANDBOX).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
    expect(FRAME_SANDBOX).not.toContain('allow-popups-to-escape-sandbox');
  });
});

describe('camera and microphone in a frame', () => {
  it.each([
    ['a page of the service', 'http://localhost:8080/live', 'autoplay; camera; microphone'],
    ['the service host on another port', 'http://localhost:8081/demo/web/x', 'autoplay'],
    ['another host', 'https://meet.example/room', 'autoplay'],
    ['the service named by a user part', 'http://localhost:8080@meet.example/', 'autoplay'],
    ['a page of no web origin', 'data:text/html,hi', 'autoplay'],
  ])('%s', (_case, page, allow) => {
    expect(frameAllow(page, SERVICE)).toBe(allow);
  });

  it.each([
    ['a page of the service', 'http://localhost:8080/live', 'camera; microphone'],
    ['another host', 'https://gateway.example/txn', ''],
  ])('%s with media waiting for a gesture', (_case, page, allow) => {
    expect(frameAllow(page, SERVICE, false)).toBe(allow);
  });

  it('reads only http(s) origins', () => {
    expect(originOf('HTTP://LOCALHOST:8080/x?y')).toBe('http://localhost:8080');
    expect(originOf('about:blank')).toBeUndefined();
    expect(originOf(undefined)).toBeUndefined();
  });
});
