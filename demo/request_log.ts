/**
 * The log of script requests that `GET /demo/requests` answers: a ring of the newest requests,
 * each body within a few kilobytes. Without the bounds, a few hundred megabyte posts fill the
 * demo's memory, and one body nested a million arrays deep makes the log unanswerable.
 */

/** Requests kept, newest last; a whole browser-test file's fit. */
export const KEPT_REQUESTS = 5_000;
/** Characters of a body, written as JSON, that the log keeps. */
export const LOGGED_BODY_CHARS = 2_048;
/** Characters of one form field that the log keeps. */
export const LOGGED_FIELD_CHARS = 1_024;

/** Secrets the requests log must not hand out. */
const REDACTED_KEYS = new Set(['password', 'otp']);

export function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      REDACTED_KEYS.has(key) ? '[redacted]' : value,
    ]),
  );
}

type Task = { text: string } | { value: unknown };

/**
 * `value` as JSON, written only up to `max` characters and without recursion, so neither a long
 * nor a deeply nested body costs more than that.
 */
export function boundedJson(value: unknown, max: number): { text: string; complete: boolean } {
  let text = '';
  const tasks: Task[] = [{ value }];
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    if (text.length > max) return { text: text.slice(0, max), complete: false };
    if ('text' in task) {
      text += task.text;
      continue;
    }
    const item = task.value;
    if (Array.isArray(item)) {
      text += '[';
      tasks.push({ text: ']' });
      for (let index = item.length - 1; index >= 0; index -= 1) {
        tasks.push({ value: item[index] ?? null });
        if (index > 0) tasks.push({ text: ',' });
      }
    } else if (item !== null && typeof item === 'object') {
      const entries = Object.entries(item).filter(([, field]) => field !== undefined);
      text += '{';
      tasks.push({ text: '}' });
      for (let index = entries.length - 1; index >= 0; index -= 1) {
        const [key, field] = entries[index] ?? ['', null];
        tasks.push({ value: field });
        tasks.push({ text: `${JSON.stringify(key)}:` });
        if (index > 0) tasks.push({ text: ',' });
      }
    } else {
      // A string longer than what is left is cut all the same; write only what can show.
      const written =
        typeof item === 'string' ? JSON.stringify(item.slice(0, max + 1)) : JSON.stringify(item);
      text += written ?? 'null';
    }
  }
  return text.length > max
    ? { text: text.slice(0, max), complete: false }
    : { text, complete: true };
}

export interface LoggedBody {
  /** The body as it came (secrets redacted), or the start of it as JSON text when cut. */
  body?: unknown;
  /** Set when `body` is only the start of the body. */
  bodyCut?: true;
  /** The body's size as sent (its Content-Length), when cut. */
  bodyBytes?: number;
}

/** How a request's body goes into the log: whole when short, else its start, marked as cut. */
export function loggedBody(body: unknown, bytes: number | undefined): LoggedBody {
  const redacted = redact(body);
  const { text, complete } = boundedJson(redacted, LOGGED_BODY_CHARS);
  if (complete) return { body: redacted };
  return { body: `${text}…`, bodyCut: true, ...(bytes === undefined ? {} : { bodyBytes: bytes }) };
}

/** A form field's value for the log: whole when short, else its start, marked as cut. */
export function loggedField(value: string): { value: string; cut?: true; length?: number } {
  if (value.length <= LOGGED_FIELD_CHARS) return { value };
  return { value: `${value.slice(0, LOGGED_FIELD_CHARS)}…`, cut: true, length: value.length };
}

/** A ring of the newest entries. */
export class RequestLog<T> {
  private entries: T[] = [];

  constructor(private readonly kept = KEPT_REQUESTS) {}

  add(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.kept) this.entries.shift();
  }

  clear(): void {
    this.entries = [];
  }

  /** Oldest first. */
  list(): readonly T[] {
    return this.entries;
  }
}
