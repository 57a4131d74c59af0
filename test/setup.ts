/* Shared jest set-up for unit and screen tests. */
import { configure } from '@testing-library/react-native';
import React from 'react';
import { Image, View } from 'react-native';

// jest-expo's mock uses the old callback form; libraries that await the promise form need this.
jest.spyOn(Image, 'getSize').mockImplementation(((
  uri: string,
  success?: (w: number, h: number) => void,
) => {
  if (success) success(100, 100);
  return Promise.resolve({ width: 100, height: 100 });
}) as unknown as typeof Image.getSize);

// undici calls performance.markResourceTiming when a fetch fails; the jest-expo environment's
// performance object lacks it.
if (!('markResourceTiming' in performance)) {
  Object.defineProperty(performance, 'markResourceTiming', { value: () => undefined });
}

// Screens are drawn inside a safe area; jest has no device to measure one.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screen tests wait on a real local service; its answers may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// A failed expectation prints what it received, and a drawn element printed as it is walks the
// renderer's whole fiber tree: a second or more of work for each failed try of a `waitFor` (which
// tries every 50 ms), so a wait for a spinner to go kept the process busy for seconds. Printed as
// its type and its plain props, an element costs nothing and still says which it is.
// react-test-renderer comes without types; only `create`, `root` and `unmount` are used.
const { create } = jest.requireActual<{
  create(element: React.ReactElement): { root: object; unmount(): void };
}>('react-test-renderer');
let probe: ReturnType<typeof create> | undefined;
React.act(() => {
  probe = create(React.createElement(View));
});
const drawnElement = Object.getPrototypeOf(probe?.root) as object;
React.act(() => probe?.unmount());

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    return (type as { displayName?: string }).displayName || type.name || 'Component';
  }
  return 'Component';
}

Object.defineProperty(drawnElement, 'toJSON', {
  configurable: true,
  value(this: { type: unknown; props: Record<string, unknown> }) {
    try {
      const plain = Object.entries(this.props)
        .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
        .map(([key, value]) => `${key}=${JSON.stringify(value)}`);
      return `<${[typeName(this.type), ...plain].join(' ')}>`;
    } catch {
      return '<an element no longer drawn>';
    }
  },
});
