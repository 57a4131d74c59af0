/** Rules both sign-in screens share: what counts as signed in and what the prompt says. */
import type { LoginRequestModel, LoginResponseModel } from '../../model/login_model';
import { isSuccess } from '../../model/status';

/** The answer signs the user in only with a user id and the success code. */
export function isSignInSuccess(
  answer: LoginResponseModel | undefined,
): answer is LoginResponseModel & { user_id: number } {
  return answer !== undefined && answer.user_id !== undefined && isSuccess(answer);
}

/** The service asks for a new password with 1, and an answer without the flag is treated alike. */
export function needsPasswordChange(answer: LoginResponseModel): boolean {
  return answer.pwd_change_status === undefined || answer.pwd_change_status === 1;
}

/** The stored credentials were refused: the service said so, with its reason. */
export function isRefusedCredentials(answer: LoginResponseModel | undefined): boolean {
  return answer?.statusCode === 'ER1112' && answer.status_msg !== undefined;
}

/** The text of the password-change prompt; the sign-in screen and the splash spell one word apart. */
export function passwordChangeMessage(
  mobileNumber: 'Mobile Number' | 'Mobile number',
  supportEmail: string,
): string {
  return (
    'Please change your password for better security\n' +
    `\n\nNote: we'll send OTP on your registered ${mobileNumber}, \n\nyou need to use it to reset your password.` +
    '\n\nIf you have any query please contact us at ' +
    supportEmail
  );
}

/** The sign-in request for what was typed. */
export function signInRequest(typed: { username: string; password: string }): LoginRequestModel {
  return {
    username: typed.username,
    password: typed.password,
    api_ver: 'v2',
    schooltype: 'PQVS',
  };
}
