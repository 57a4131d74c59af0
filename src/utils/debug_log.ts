/**
 * The app's only logger: short progress and error lines for developers, never shown to users and
 * never written to a file. Callers must not pass passwords, keys or tokens.
 *
 * Tests and tools can listen to the lines with `onDebugLog`.
 */
type Listener = (line: string) => void;

const listeners = new Set<Listener>();

/** Under jest the lines go to listeners only, so test output shows failures, not progress. */
const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

export function debugLog(line: string): void {
  if (!quiet && (typeof __DEV__ === 'undefined' || __DEV__)) {
    console.warn(`[skolix] ${line}`);
  }
  for (const listener of listeners) listener(line);
}

/** Subscribes to debug lines; returns the function that unsubscribes. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
