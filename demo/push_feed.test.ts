import { request as httpRequest, type IncomingMessage } from 'node:http';

import { FeedMessage, FeedToken } from '../src/platform/push/feed_messages';
import { post, rawRequest, serveDemoForSuite } from './test_client';

const server = serveDemoForSuite();

interface FeedEvent {
  event: string;
  data: unknown;
}

/** An open stream, read as the browser's event source reads it. */
interface Listener {
  token: string;
  headers: IncomingMessage['headers'];
  /** The next event after those already taken; fails after `ms` without one. */
  next(ms?: number): Promise<FeedEvent>;
  /** Whether an event arrives within `ms`. */
  quiet(ms?: number): Promise<boolean>;
  close(): void;
}

function listen(query = '', headers: Record<string, string> = {}): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const events: FeedEvent[] = [];
    const waiting: ((event: FeedEvent) => void)[] = [];
    let buffer = '';
    const sent = httpRequest(`${server().url}demo/push/events${query}`, { headers }, (response) => {
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (name === undefined || data === undefined) continue;
          const parsed: FeedEvent = { event: name, data: JSON.parse(data) };
          const waiter = waiting.shift();
          if (waiter) waiter(parsed);
          else events.push(parsed);
        }
      });
      const take = (ms: number) =>
        new Promise<FeedEvent>((done, fail) => {
          const ready = events.shift();
          if (ready) return done(ready);
          const waiter = (event: FeedEvent) => {
            clearTimeout(timer);
            done(event);
          };
          const timer = setTimeout(() => {
            waiting.splice(waiting.indexOf(waiter), 1);
            fail(new Error('no event'));
          }, ms);
          waiting.push(waiter);
        });
      take(2000)
        .then((first) => {
          expect(first.event).toBe('token');
          resolve({
            token: FeedToken.parse(first.data).token,
            headers: response.headers,
            next: (ms = 2000) => take(ms),
            quiet: (ms = 200) =>
              take(ms).then(
                () => false,
                () => true,
              ),
            close: () => sent.destroy(),
          });
        })
        .catch(reject);
    });
    sent.on('error', () => undefined);
    sent.end();
  });
}

const send = (body: unknown) => post(`${server().url}demo/push`, body);

async function subscribe(token: string, topic: string, method: 'PUT' | 'DELETE' = 'PUT') {
  const answer = await rawRequest(
    `${server().url}demo/push/devices/${token}/topics/${encodeURIComponent(topic)}`,
    {},
    method,
  );
  return answer.status;
}

async function devices(): Promise<{ token: string; open: number }[]> {
  return JSON.parse((await rawRequest(`${server().url}demo/push/devices`)).body.toString());
}

/** The feed has seen a stream end: the socket's close reaches it a moment after ours. */
async function waitForOpenStreams(token: string, count: number): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await devices()).find((device) => device.token === token)?.open === count) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`the feed still counts other than ${count} streams`);
}

const open: Listener[] = [];
async function browser(query?: string): Promise<Listener> {
  const listener = await listen(query);
  open.push(listener);
  return listener;
}
afterEach(() => {
  for (const listener of open.splice(0)) listener.close();
});

const message = {
  notification: { title: 'Sports Day', body: 'Sports day moves to Friday' },
  data: { module: 'announcements', title: 'Sports Day' },
};

describe('the push feed', () => {
  it('streams uncompressed events at once, starting with a token of its own', async () => {
    const listener = await listen('', { 'accept-encoding': 'br, gzip' });
    open.push(listener);
    expect(listener.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(listener.headers['content-encoding']).toBeUndefined();
    expect(listener.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The token came while the stream is still open: nothing waits for the answer to end.
    expect((await send(message)).json()).toMatchObject({ delivered: 1 });
    expect(FeedMessage.parse((await listener.next()).data)).toEqual({
      ...message,
      messageId: expect.any(String),
    });
  });

  it('keeps a token the browser brings back, and makes a new one for anything else', async () => {
    const first = await browser();
    first.close();
    expect((await browser(`?token=${first.token}`)).token).toBe(first.token);
    expect((await browser('?token=short')).token).not.toBe('short');
  });

  it('delivers to a topic only its subscribers, to a token only that browser, else to all', async () => {
    const school = await browser();
    const other = await browser();
    expect(await subscribe(school.token, 'greenfield-school')).toBe(204);

    expect((await send({ ...message, topic: 'greenfield-school' })).json()).toMatchObject({
      delivered: 1,
    });
    expect((await school.next()).event).toBe('push');
    expect(await other.quiet()).toBe(true);

    await send({ ...message, token: other.token });
    expect((await other.next()).event).toBe('push');
    expect(await school.quiet()).toBe(true);

    await send(message);
    expect((await school.next()).event).toBe('push');
    expect((await other.next()).event).toBe('push');

    expect(await subscribe(school.token, 'greenfield-school', 'DELETE')).toBe(204);
    expect((await send({ ...message, topic: 'greenfield-school' })).json()).toMatchObject({
      delivered: 0,
    });
    expect(await school.quiet()).toBe(true);
  });

  it('gives a message to one stream of a browser, however many tabs share its token', async () => {
    const first = await browser();
    const second = await browser(`?token=${first.token}`);
    expect(await subscribe(first.token, 'class-5')).toBe(204);
    expect((await send({ ...message, topic: 'class-5' })).json()).toMatchObject({ delivered: 1 });
    expect((await second.next()).event).toBe('push');
    expect(await first.quiet()).toBe(true);
    // The newest tab closed: the one left gets the next.
    second.close();
    await waitForOpenStreams(first.token, 1);
    await send({ ...message, token: first.token });
    expect((await first.next()).event).toBe('push');
  });

  it('retires a token with its topics; a late unsubscription does not bring it back', async () => {
    const listener = await browser();
    await subscribe(listener.token, 'class-5');
    const retired = await rawRequest(
      `${server().url}demo/push/devices/${listener.token}`,
      {},
      'DELETE',
    );
    expect(retired.status).toBe(204);
    expect(await subscribe(listener.token, 'class-5', 'DELETE')).toBe(204);
    expect((await devices()).map((device) => device.token)).not.toContain(listener.token);
    expect((await send({ ...message, topic: 'class-5' })).json()).toMatchObject({ delivered: 0 });
    expect((await send({ ...message, token: listener.token })).json()).toMatchObject({
      delivered: 0,
    });
    expect((await rawRequest(`${server().url}demo/push/devices/x`, {}, 'DELETE')).status).toBe(400);
  });

  it('lists the browsers it knows, with their topics and open streams', async () => {
    const listener = await browser();
    await subscribe(listener.token, 'class-5');
    const list = (await rawRequest(`${server().url}demo/push/devices`)).body.toString();
    expect(JSON.parse(list)).toContainEqual({
      token: listener.token,
      topics: ['class-5'],
      open: 1,
    });
  });

  it.each<[string, unknown]>([
    ['a topic and a token', { ...message, topic: 'a', token: 'abcdefghijklmnop' }],
    ['a topic name Firebase refuses', { ...message, topic: 'class 5' }],
    ['a token the feed never makes', { ...message, token: 'x' }],
    ['data that is not text', { data: { module: 5 } }],
    ['a notification that is not an object', { notification: 'hello' }],
    ['a key a push service does not know', { ...message, priority: 'high' }],
    ['a body that is not JSON', 'module=announcements'],
  ])('refuses %s', async (_case, body) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a topic name', 'not a topic'],
    ['a token', 'x'],
  ])('refuses a subscription with the wrong form of %s', async (what, value) => {
    const listener = await browser();
    const url =
      what === 'a token'
        ? `${server().url}demo/push/devices/${value}/topics/school`
        : `${server().url}demo/push/devices/${listener.token}/topics/${encodeURIComponent(value)}`;
    expect((await rawRequest(url, {}, 'PUT')).status).toBe(400);
  });

  it('answers only to the loopback names, like the rest of the demo', async () => {
    const port = new URL(server().url).port;
    const rebound = await rawRequest(`${server().url}demo/push`, {
      host: `rebound.example:${port}`,
    });
    expect(rebound.status).toBe(403);
  });
});
