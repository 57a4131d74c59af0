import { useEffect, useLayoutEffect, useRef } from 'react';

/** Nothing to put on the screen's view: the page's document is watched instead. */
export type InteractionHandlers = Record<string, never>;

/** A press of the mouse, pen or finger, a key, or the wheel, anywhere in the page. */
const INTERACTIONS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * The browser build: the page's own events, caught before any control takes them, so a click on
 * a text, a key with nothing focused, or the wheel counts as well as a touch.
 */
export function useInteractionWatch(onInteraction: () => void): InteractionHandlers {
  const latest = useRef(onInteraction);
  useLayoutEffect(() => {
    latest.current = onInteraction;
  });
  useEffect(() => {
    const seen = () => latest.current();
    for (const kind of INTERACTIONS) {
      document.addEventListener(kind, seen, { capture: true, passive: true });
    }
    return () => {
      for (const kind of INTERACTIONS) document.removeEventListener(kind, seen, { capture: true });
    };
  }, []);
  return {};
}
