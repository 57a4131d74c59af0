import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { useInteractionWatch } from './interaction_watch.web';

/** The page's document, which the browser hands every press and key to first. */
let page: EventTarget;
beforeEach(() => {
  page = new EventTarget();
  Object.assign(globalThis, { document: page });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

function Watched({ onInteraction }: { onInteraction: () => void }) {
  return <View {...useInteractionWatch(onInteraction)} />;
}

describe('the interactions the browser build watches for', () => {
  it.each(['pointerdown', 'touchstart', 'keydown', 'wheel'])('%s anywhere on the page', (kind) => {
    const seen = jest.fn();
    render(<Watched onInteraction={seen} />);
    page.dispatchEvent(new Event(kind));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('none that merely passes over the page, and none once the screen is gone', () => {
    const seen = jest.fn();
    render(<Watched onInteraction={seen} />);
    page.dispatchEvent(new Event('pointermove'));
    page.dispatchEvent(new Event('focus'));
    screen.unmount();
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('keydown'));
    expect(seen).not.toHaveBeenCalled();
  });
});
