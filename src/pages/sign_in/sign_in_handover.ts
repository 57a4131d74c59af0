/**
 * What the browser's first sign-in page hands to the real one when the rest of the app arrives:
 * what was typed, the press that could not be served yet, and the sign-in it already sent. The
 * first page keeps every change here as it is made, so a key pressed while the app takes over is
 * not lost. Taken once, by the first sign-in page that opens, so a later visit to the page starts
 * empty.
 */
import type { LoginRequestModel, LoginResponseModel } from '../../model/login_model';
import type { SignInDraft } from './login_form';

export type SignInAction = 'login' | 'forgotPassword';

/** A sign-in request on its way, with what it asked. */
export interface SentSignIn {
  request: LoginRequestModel;
  answer: Promise<LoginResponseModel | undefined>;
}

export interface SignInHandover {
  draft: SignInDraft;
  action?: SignInAction;
}

let handover: SignInHandover | undefined;
let sent: SentSignIn | undefined;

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

/**
 * The sign-in the first page sent at a press of "Login", so the request travels while the rest of
 * the app arrives; a later press replaces it.
 */
export function keepSentSignIn(signIn: SentSignIn): void {
  sent = signIn;
}

/** The sent sign-in, once: the real page carries the press out with its answer. */
export function takeSentSignIn(): SentSignIn | undefined {
  const taken = sent;
  sent = undefined;
  return taken;
}
