import { toError } from './to_error';
import type { ErrorTrap } from './types';

/** Uncaught errors and unhandled rejections go to the handler; the page goes on. */
export const errors: ErrorTrap = {
  install(handler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(toError(event.error ?? event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(toError(event.reason));
    });
  },
};
