/**
 * Start-up's building blocks, shared by the start-up sequence and the root holder: how a step is
 * run so that its failure is reported without stopping the app, and what start-up found.
 */
import { platform } from './platform/registry';
import { debugLog } from './utils/debug_log';

let signedInAtStartFlag = false;

/** Whether somebody had signed in on this device when the process started ("loggedin"). */
export function signedInAtStart(): boolean {
  return signedInAtStartFlag;
}

export function setSignedInAtStart(value: boolean): void {
  signedInAtStartFlag = value;
}

export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A failing set-up call must not keep the app from starting: it is logged and reported. */
export function reportStartFailure(name: string, error: unknown): void {
  debugLog(`start-up: ${name} failed: ${toError(error).message}`);
  try {
    platform().crash.recordError(toError(error), false);
  } catch {
    // Crash reporting itself is what failed; the log line is all there is.
  }
}

/** A step started without waiting for it. */
export function begin(name: string, run: () => Promise<unknown> | void): void {
  try {
    const started = run();
    if (started) started.catch((error: unknown) => reportStartFailure(name, error));
  } catch (error) {
    reportStartFailure(name, error);
  }
}

/** A step the next one waits for. */
export async function complete(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    reportStartFailure(name, error);
  }
}
