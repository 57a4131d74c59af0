import React, { useEffect, useState } from 'react';

import { APIService } from '../../api/api_service';
import { useExitConfirmation } from '../../components/exit_confirmation';
import { useRequest } from '../../kit/use_request';
import { afterFrame, pushScreen } from '../../navigation/root_navigation';
import { settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { requestNotificationPermission } from '../../platform/push/permission';
import { LoginForm, validateSignInForm, type FieldErrors, type SignInDraft } from './login_form';
import { takeSentSignIn, takeSignInHandover, type SentSignIn } from './sign_in_handover';
import { completeSignIn } from './sign_in_flow';
import { isSignInSuccess, signInRequest } from './sign_in_rules';

const NO_ANSWER_MESSAGE = 'please check network connectivity';

const logChoiceNo = () => debugLog('you choose no');

const EMPTY_DRAFT: SignInDraft = { username: '', password: '', passwordHidden: true };

function openForgotPassword(): void {
  pushScreen('SampleWebview', {
    url: settings().apiBaseUrl + 'login/forgot_password',
    title: 'Forgot Password',
  });
}

function useLoginPage() {
  // What the browser's first sign-in page took before this one could draw, if anything.
  const [handover] = useState(takeSignInHandover);
  const [draft, setDraft] = useState<SignInDraft>(handover?.draft ?? EMPTY_DRAFT);
  const [errors, setErrors] = useState<FieldErrors>({});
  const { run, running } = useRequest();

  useEffect(() => {
    requestNotificationPermission().catch((error: unknown) =>
      debugLog(`push permission request failed: ${String(error)}`),
    );
  }, []);

  useExitConfirmation(logChoiceNo);

  /** `sent`: the sign-in the first page already sent for this press, whose answer is used. */
  const login = async (typed: SignInDraft = draft, sent?: SentSignIn) => {
    const request = sent?.request ?? signInRequest(typed);
    const found = validateSignInForm(request.username ?? '', request.password ?? '');
    setErrors(found);
    if (found.username || found.password) return;
    await run({
      name: 'login_page - login()',
      send: () => sent?.answer ?? new APIService().login(request),
      succeeded: isSignInSuccess,
      onSuccess: (answer) =>
        completeSignIn(request, answer, {
          mobileNumber: 'Mobile Number',
          startClean: true,
          opensStartAddress: false,
        }),
      refusedMessage: (answer) => answer?.status_msg || NO_ANSWER_MESSAGE,
      errorMessage: NO_ANSWER_MESSAGE,
    });
  };

  // A press the first page took is carried out once the page is drawn (the navigator is ready
  // then); the button stays a spinner from the press on.
  const pending = handover?.action;
  const [carrying, setCarrying] = useState(pending === 'login');
  useEffect(() => {
    if (pending === 'login') {
      afterFrame(
        () => void login(handover?.draft, takeSentSignIn()).finally(() => setCarrying(false)),
      );
    }
    if (pending === 'forgotPassword') {
      takeSentSignIn();
      afterFrame(openForgotPassword);
    }
    // Once, on opening: later changes are the user's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    draft,
    change: (change: Partial<SignInDraft>) => setDraft((current) => ({ ...current, ...change })),
    errors,
    loading: running || carrying,
    login,
  };
}

export function LoginPage() {
  const page = useLoginPage();
  return (
    <LoginForm
      draft={page.draft}
      errors={page.errors}
      busy={page.loading}
      onChange={page.change}
      onLogin={() => void page.login()}
      onForgotPassword={openForgotPassword}
    />
  );
}
