/**
 * The bodies of the three password requests. The service knows a user by the session's user id
 * multiplied by the installation's factor, so that product must reach it with every digit intact.
 */
// A record is a type and a value of the same name, as the other records are.
/* eslint-disable @typescript-eslint/no-redeclare */

/** The user id can no longer be sent exactly. */
export class UserIdRangeError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'UserIdRangeError';
  }
}

function checkFactors(userId: number, factor: number): void {
  if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(factor)) {
    throw new UserIdRangeError('The user id and its factor must be whole numbers');
  }
}

/** The scaled id as a JSON number; refuses a product beyond what a number holds exactly. */
export function scaledUserId(userId: number, factor: number): number {
  checkFactors(userId, factor);
  const product = userId * factor;
  if (!Number.isSafeInteger(product)) {
    throw new UserIdRangeError('The user id is too large to send as a number');
  }
  return product;
}

/** The scaled id as decimal text, exact at any size. */
export function scaledUserIdText(userId: number, factor: number): string {
  checkFactors(userId, factor);
  return (BigInt(userId) * BigInt(factor)).toString();
}

/** The signed-in user's new password. */
export interface ResetRequestModel {
  user_id?: string;
  password?: string;
  api_ver?: string;
}

export const ResetRequestModel = {
  create: (): ResetRequestModel => ({}),
  /** The request for the session's user; the password goes as typed, spaces included. */
  forUser: (userId: number, factor: number, password: string): ResetRequestModel => ({
    user_id: scaledUserIdText(userId, factor),
    password,
    api_ver: 'v2',
  }),
  toJson: (request: ResetRequestModel) => ({
    user_id: request.user_id ?? null,
    password: request.password ?? null,
    api_ver: request.api_ver ?? null,
  }),
};

/** The new password of a user the sign-in asked to change it, with the OTP the service sent. */
export interface UpdatePasswordotpRequest {
  user_id?: number;
  password?: string;
  otp?: string;
}

export const UpdatePasswordotpRequest = {
  create: (): UpdatePasswordotpRequest => ({}),
  forUser: (
    userId: number,
    factor: number,
    password: string,
    otp: string,
  ): UpdatePasswordotpRequest => ({ user_id: scaledUserId(userId, factor), password, otp }),
  /** The password goes out trimmed; the OTP as typed. The service takes no version here. */
  toJson: (request: UpdatePasswordotpRequest) => ({
    user_id: request.user_id ?? null,
    password: request.password?.trim() ?? null,
    otp: request.otp ?? null,
  }),
};

/** The body asking the service to send an OTP to the user's registered mobile number. */
export function otpRequestJson(userId: number, factor: number) {
  return { user_id: scaledUserId(userId, factor), api_ver: 'v2' };
}
