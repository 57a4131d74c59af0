/**
 * Code that the browser build fetches when it is first needed (the app past its sign-in page, the
 * HTML renderer), so that the sign-in page arrives first. On phones the same code is in the app
 * from the start: its chunk is loaded already and draws at once.
 */
import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../utils/debug_log';

export const CHUNK_FAILED_MESSAGE =
  'This page could not be loaded. Please check the network connection and try again.';

/** Past this a slow fetch counts as failed (it may still arrive; a retry waits for the same one). */
export const CHUNK_TIME_LIMIT_MS = 30_000;

/** A piece of code fetched once and shared by everything that waits for it. */
export interface CodeChunk<T> {
  /** The code, once it is there. */
  loaded(): T | undefined;
  /** Fetches it (again after a failure); a fetch already running is shared. */
  load(): Promise<T>;
}

/** A chunk fetched by `fetch` (a dynamic import) the first time it is asked for. */
export function codeChunk<T>(name: string, fetch: () => Promise<T>): CodeChunk<T> {
  let value: { current: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value?.current,
    load() {
      if (value) return Promise.resolve(value.current);
      pending ??= fetch().then(
        (current) => {
          value = { current };
          return current;
        },
        (error: unknown) => {
          pending = undefined;
          debugLog(`${name} could not be loaded: ${String(error)}`);
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A chunk whose code is part of the app already. */
export function loadedChunk<T>(code: T): CodeChunk<T> {
  return { loaded: () => code, load: () => Promise.resolve(code) };
}

export type ChunkPhase = 'loading' | 'failed';

/**
 * The chunk's code once it is there; until then whether it is still loading or has failed (or
 * taken longer than `timeLimitMs`). `retry` fetches it again.
 */
export function useCodeChunk<T>(chunk: CodeChunk<T>, timeLimitMs = CHUNK_TIME_LIMIT_MS) {
  const [value, setValue] = useState<{ current: T } | undefined>(() => {
    const loaded = chunk.loaded();
    return loaded === undefined ? undefined : { current: loaded };
  });
  const [phase, setPhase] = useState<ChunkPhase>('loading');
  const [attempt, setAttempt] = useState(0);
  const missing = value === undefined;
  useEffect(() => {
    if (!missing) return undefined;
    // Nothing is applied once the component has gone (or a retry has started its own wait).
    let waiting = true;
    const timer = setTimeout(() => {
      if (waiting) setPhase('failed');
    }, timeLimitMs);
    chunk.load().then(
      (current) => {
        if (waiting) setValue({ current });
      },
      () => {
        if (waiting) setPhase('failed');
      },
    );
    return () => {
      waiting = false;
      clearTimeout(timer);
    };
  }, [chunk, missing, timeLimitMs, attempt]);
  const retry = useCallback(() => {
    setPhase('loading');
    setAttempt((count) => count + 1);
  }, []);
  return { value: value?.current, phase, retry };
}
