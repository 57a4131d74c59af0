/**
 * The user's interactions with a screen, for a screen that acts by itself until the user does
 * something (the payment result's return home). On phones every interaction starts with a touch,
 * seen on the screen's outermost view; the browser build (`interaction_watch.web.ts`) also counts
 * the mouse and the keyboard.
 */
export interface InteractionHandlers {
  onTouchStart?: () => void;
}

/** Props for the screen's outermost view; `onInteraction` runs at each interaction. */
export function useInteractionWatch(onInteraction: () => void): InteractionHandlers {
  return { onTouchStart: onInteraction };
}
