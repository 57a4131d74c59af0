import { toError } from './to_error';
import type { ErrorTrap } from './types';

interface HermesRejectionTracking {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

/**
 * Uncaught errors and (on Hermes, the only engine of this app) unhandled promise rejections go to
 * the handler as non-fatal; React Native's own handler, which would end the app, is not called.
 */
export const errors: ErrorTrap = {
  install(handler) {
    ErrorUtils.setGlobalHandler((error: unknown) => handler(toError(error)));
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking | null })
      .HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(toError(rejection)),
    });
  },
};
