/**
 * What the password change does: the OTP request on opening, then the change with that OTP. A
 * refused change (a wrong OTP, say) can go back to the OTP stage, and a new OTP can be asked for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { APIService } from '../../api/api_service';
import { LoginRepository } from '../../api/data_repository';
import { showErrorDialog } from '../../components/dialogs';
import { useExitConfirmation } from '../../components/exit_confirmation';
import { MIN_PASSWORD_LENGTH } from '../../components/password_checklist';
import { withSessionIds } from '../../kit/load_core';
import { useRequest } from '../../kit/use_request';
import { otpRequestJson, UpdatePasswordotpRequest } from '../../model/password_requests';
import { isSuccess } from '../../model/status';
import type { StudentIds } from '../../model/student_ids';
import { afterFrame, replaceAll } from '../../navigation/root_navigation';
import { requestNotificationPermission } from '../../platform/push/permission';
import { forgetPassword, openPreferences, persistSession } from '../../session';
import { settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';

const OTP_FAILED_MESSAGE = 'Failed';
const CHANGE_FAILED_MESSAGE = 'please check network connectivity';

export type PasswordStage = 'otp' | 'password';

/** A password request that got no answer in time was aborted, but the service may have applied it. */
export const NO_ANSWER_IN_TIME_MESSAGE =
  'The service did not answer in time. Your password may have been changed: ' +
  'if the old one is refused, sign in with the new one.';

/**
 * After a password request that timed out the stored password may be stale: it goes, so the next
 * automatic sign-in is refused and the user signs in by hand rather than with a stale password.
 */
export async function forgetPasswordAfterTimeout(): Promise<void> {
  try {
    const prefs = await openPreferences();
    forgetPassword(prefs);
    await persistSession(prefs);
  } catch (error) {
    debugLog(`stored password could not be removed: ${String(error)}`);
  }
}

/** The session's user id; a session without one cannot change its password. */
export function userIdOf({ user_id }: StudentIds): number {
  if (user_id === null) throw new Error('no user id in the session');
  return user_id;
}

/**
 * What both password requests do when no answer came in time: say that the password may have
 * changed, and forget the stored one even when the screen has closed.
 */
export const passwordTimeout = {
  timeoutMessage: NO_ANSWER_IN_TIME_MESSAGE,
  onTimeout: forgetPasswordAfterTimeout,
};

/** Whether the OTP the screen asked for went out: its note says so, and it can be asked again. */
export type OtpStatus = 'sending' | 'sent' | 'failed';

export function useUpdatePassword() {
  const [stage, setStage] = useState<PasswordStage>('otp');
  const [otp, setOtpText] = useState('');
  const [otpError, setOtpError] = useState<string | undefined>(undefined);
  const [otpStatus, setOtpStatus] = useState<OtpStatus>('sending');
  const [password, setPassword] = useState('');
  const { run, running } = useRequest();
  // Read with the OTP request, kept for the change.
  const userId = useRef<number | undefined>(undefined);

  /** The service sends the OTP to the registered mobile number; the answer is only a status. */
  const requestOtp = useCallback(
    async (again: boolean) => {
      const outcome = await run({
        name: 'update_password - updateotp()',
        precheck: false,
        send: async () => {
          // A new OTP replaces the one typed: the service voids the old one.
          if (again) {
            setOtpText('');
            setOtpError(undefined);
            setOtpStatus('sending');
          }
          return withSessionIds((ids) => {
            const id = userIdOf(ids);
            userId.current = id;
            return new LoginRepository().updateotp(otpRequestJson(id, settings().userIdFactor));
          });
        },
        succeeded: isSuccess,
        refusedMessage: (answer) => answer.status_msg || OTP_FAILED_MESSAGE,
        errorMessage: OTP_FAILED_MESSAGE,
      });
      if (outcome.kind === 'busy' || outcome.kind === 'closed') return;
      setOtpStatus(outcome.kind === 'success' ? 'sent' : 'failed');
    },
    [run],
  );

  useEffect(() => {
    requestNotificationPermission().catch((error: unknown) =>
      debugLog(`push permission request failed: ${String(error)}`),
    );
    void requestOtp(false);
  }, [requestOtp]);

  useExitConfirmation();

  // The phone's keypad types digits only; a browser's keyboard would type anything.
  const setOtp = (text: string) => setOtpText(text.replace(/\D/g, ''));

  /** Back from the password stage, e.g. after a wrong OTP; the typed password stays. */
  const backToOtp = () => {
    if (!running) setStage('otp');
  };

  const verifyOtp = async () => {
    if (otp === '') {
      setOtpError('Please Enter OTP');
      return;
    }
    setOtpError(undefined);
    // Nothing is sent here: the OTP goes with the new password. Only the connection is checked.
    const outcome = await run({ name: 'update_password - verifyOtp()', send: async () => true });
    if (outcome.kind === 'success') setStage('password');
  };

  const changePassword = async () => {
    // Counted as typed; the request carries it trimmed.
    if (password.length < MIN_PASSWORD_LENGTH) {
      void showErrorDialog('Please Fill the Password');
      return;
    }
    const outcome = await run({
      name: 'update_password - otpverify()',
      send: (limit) =>
        withSessionIds((ids) => {
          const id = userId.current ?? userIdOf(ids);
          const factor = settings().userIdFactor;
          const request = UpdatePasswordotpRequest.forUser(id, factor, password, otp);
          return new APIService().otpverify(UpdatePasswordotpRequest.toJson(request), limit);
        }),
      succeeded: isSuccess,
      refusedMessage: (answer) => answer.status_msg || CHANGE_FAILED_MESSAGE,
      errorMessage: CHANGE_FAILED_MESSAGE,
      ...passwordTimeout,
    });
    // The session stays; the user signs in again with the new password.
    if (outcome.kind === 'success') afterFrame(() => replaceAll('LoginPage'));
  };

  return {
    stage,
    otp,
    setOtp,
    otpError,
    otpStatus,
    password,
    setPassword,
    // The OTP is being sent from the moment the screen opens.
    loading: running || otpStatus === 'sending',
    verifyOtp,
    sendOtpAgain: () => requestOtp(true),
    backToOtp,
    changePassword,
  };
}
