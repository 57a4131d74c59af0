/**
 * What the browser's first sign-in page hands to the real one when the rest of the app arrives:
 * what was typed, and the press that could not be served yet. The first page keeps every change
 * here as it is made, so a key pressed while the app takes over is not lost. Taken once, by the
 * first sign-in page that opens, so a later visit to the page starts empty.
 */
import type { SignInDraft } from './login_form';

export type SignInAction = 'login' | 'forgotPassword';

export interface SignInHandover {
  draft: SignInDraft;
  action?: SignInAction;
}

let handover: SignInHandover | undefined;

/** The first page's text, as it changes. */
export function keepSignInDraft(draft: SignInDraft): void {
  handover = { ...handover, draft };
}

/** The press the real page is to carry out, if any. */
export function keepSignInAction(action: SignInAction | undefined): void {
  if (handover) handover = { ...handover, action };
}

export function takeSignInHandover(): SignInHandover | undefined {
  const taken = handover;
  handover = undefined;
  return taken;
}
