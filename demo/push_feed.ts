/**
 * The push service of the browser build. An open app listens on a server-sent event stream and
 * gets a token of the feed's own, which the dashboard registers with the school as a phone
 * registers its Firebase token; the app's topic subscriptions are kept here. A message is sent
 * as a push service sends one:
 *
 *   POST /demo/push  {"topic": "…"} or {"token": "…"} (neither: every open app),
 *                    "notification": {"title": "…", "body": "…"} (optional),
 *                    "data": {"module": "…", …} (texts only)
 *
 * A device (a browser profile) gets each message once, on its newest stream, as a push service
 * delivers to a token once: two tabs of one browser share the token and the stored messages.
 * `DELETE /demo/push/devices/:token` retires a token with its topics, as at sign-out.
 *
 * The stream is written straight to the socket: it is never compressed and every event goes out
 * at once.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  FEED_EVENTS,
  FEED_TOKEN_PATTERN,
  FeedMessage,
  TOPIC_PATTERN,
} from '../src/platform/push/feed_messages';

/** A comment line now and then, so that idle streams are not cut by proxies. */
const HEARTBEAT_MS = 20_000;
/** Browsers remembered; the oldest without an open stream go first. */
const KEPT_DEVICES = 1000;

const SendRequest = FeedMessage.extend({
  topic: z.string().regex(TOPIC_PATTERN, 'not a topic name').optional(),
  token: z.string().regex(FEED_TOKEN_PATTERN, 'not a token of this feed').optional(),
})
  .strict()
  .refine((send) => send.topic === undefined || send.token === undefined, {
    message: 'give a topic or a token, not both',
  });

interface Device {
  topics: Set<string>;
  /** Oldest first. */
  streams: Set<ServerResponse>;
}

export interface DeviceView {
  token: string;
  topics: string[];
  open: number;
}

const event = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

export class PushFeed {
  private readonly devices = new Map<string, Device>();
  private sent = 0;

  /** The device of a token, made when the feed has not seen it (a token from before a restart). */
  device(token: string): Device {
    let device = this.devices.get(token);
    if (!device) {
      device = { topics: new Set(), streams: new Set() };
      this.devices.set(token, device);
      this.forgetOld();
    }
    return device;
  }

  /** The device of a token the feed knows, without making one. */
  known(token: string): Device | undefined {
    return this.devices.get(token);
  }

  /** Forgets a token and its topics; its open streams end, so their pages open new ones. */
  retire(token: string): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    this.devices.delete(token);
    for (const stream of device.streams) stream.end();
    return true;
  }

  newToken(): string {
    return randomBytes(24).toString('base64url');
  }

  /** Writes the message to every open stream it is addressed to; answers how many got it. */
  send(message: FeedMessage, to: { topic?: string; token?: string }): number {
    const payload = event(FEED_EVENTS.message, message);
    let delivered = 0;
    for (const [token, device] of this.devices) {
      if (to.token !== undefined && token !== to.token) continue;
      if (to.topic !== undefined && !device.topics.has(to.topic)) continue;
      const newest = [...device.streams].at(-1);
      if (newest === undefined) continue;
      newest.write(payload);
      delivered += 1;
    }
    return delivered;
  }

  nextMessageId(): string {
    this.sent += 1;
    return `demo-${this.sent}`;
  }

  view(): DeviceView[] {
    return [...this.devices].map(([token, device]) => ({
      token,
      topics: [...device.topics],
      open: device.streams.size,
    }));
  }

  closeAll(): void {
    for (const device of this.devices.values()) {
      for (const stream of device.streams) stream.end();
    }
  }

  private forgetOld(): void {
    for (const [token, device] of this.devices) {
      if (this.devices.size <= KEPT_DEVICES) return;
      if (device.streams.size === 0) this.devices.delete(token);
    }
  }
}

function issues(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.join('.') || 'body'}: ${issue.message}`)
    .join('; ');
}

export function registerPushFeed(app: FastifyInstance, feed = new PushFeed()): PushFeed {
  app.addHook('preClose', (done) => {
    feed.closeAll();
    done();
  });

  app.get<{ Querystring: { token?: string } }>('/demo/push/events', (request, reply) => {
    const asked = request.query.token;
    const token = asked !== undefined && FEED_TOKEN_PATTERN.test(asked) ? asked : feed.newToken();
    const device = feed.device(token);
    reply.hijack();
    const stream = reply.raw;
    request.raw.socket.setNoDelay(true);
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-content-type-options': 'nosniff',
      // Proxies in front of the demo must not hold events back.
      'x-accel-buffering': 'no',
    });
    stream.write(`retry: 3000\n${event(FEED_EVENTS.token, { token })}`);
    device.streams.add(stream);
    const heartbeat = setInterval(() => stream.write(': keep-alive\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      device.streams.delete(stream);
    });
  });

  app.put<{ Params: { token: string; topic: string } }>(
    '/demo/push/devices/:token/topics/:topic',
    async (request, reply) => {
      const { token, topic } = request.params;
      if (!FEED_TOKEN_PATTERN.test(token)) return reply.code(400).send({ error: 'Not a token' });
      if (!TOPIC_PATTERN.test(topic)) return reply.code(400).send({ error: 'Not a topic name' });
      feed.device(token).topics.add(topic);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { token: string; topic: string } }>(
    '/demo/push/devices/:token/topics/:topic',
    async (request, reply) => {
      const { token, topic } = request.params;
      if (!FEED_TOKEN_PATTERN.test(token)) return reply.code(400).send({ error: 'Not a token' });
      // A retired token is not brought back by a late unsubscription.
      feed.known(token)?.topics.delete(topic);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { token: string } }>('/demo/push/devices/:token', async (request, reply) => {
    const { token } = request.params;
    if (!FEED_TOKEN_PATTERN.test(token)) return reply.code(400).send({ error: 'Not a token' });
    feed.retire(token);
    return reply.code(204).send();
  });

  app.get('/demo/push/devices', async () => feed.view());

  app.post('/demo/push', async (request, reply) => {
    const parsed = SendRequest.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: issues(parsed.error) });
    const { topic, token, ...message } = parsed.data;
    const messageId = message.messageId ?? feed.nextMessageId();
    const delivered = feed.send({ ...message, messageId }, { topic, token });
    return { messageId, delivered };
  });

  return feed;
}
