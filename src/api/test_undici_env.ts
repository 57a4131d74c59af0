/**
 * undici captures `performance.markResourceTiming` when it loads and calls it when a fetch fails;
 * the jest-expo environment's `performance` lacks it. Import this before undici.
 */
if (!('markResourceTiming' in performance)) {
  Object.defineProperty(performance, 'markResourceTiming', { value: () => undefined });
}
