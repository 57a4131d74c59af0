import * as fc from 'fast-check';

import {
  otpRequestJson,
  ResetRequestModel,
  scaledUserId,
  scaledUserIdText,
  UpdatePasswordotpRequest,
  UserIdRangeError,
} from './password_requests';

const FACTOR = 417;

/** The wire text of a body, so key order and JSON types are checked as the service reads them. */
const wire = (body: object) => JSON.stringify(body);

describe('ResetRequestModel', () => {
  it('sends the scaled id as decimal text, the password as typed and the version, in order', () => {
    const request = ResetRequestModel.forUser(1003, FACTOR, '  New Pass 1 ');
    expect(wire(ResetRequestModel.toJson(request))).toBe(
      '{"user_id":"418251","password":"  New Pass 1 ","api_ver":"v2"}',
    );
  });

  it('writes nulls for what an empty record lacks, keeping the key order', () => {
    expect(wire(ResetRequestModel.toJson(ResetRequestModel.create()))).toBe(
      '{"user_id":null,"password":null,"api_ver":null}',
    );
  });

  it('keeps every digit of a product beyond the exact range of a number', () => {
    const userId = Number.MAX_SAFE_INTEGER;
    expect(ResetRequestModel.forUser(userId, FACTOR, 'x').user_id).toBe(
      (BigInt(userId) * BigInt(FACTOR)).toString(),
    );
  });
});

describe('UpdatePasswordotpRequest', () => {
  it.each([
    ['surrounding spaces', '  Sunrise2027 ', 'Sunrise2027'],
    ['tabs and new lines', '\tSunrise 2027\n', 'Sunrise 2027'],
    ['nothing to trim', 'Sunrise2027', 'Sunrise2027'],
  ])('sends the password trimmed (%s), the id as a number and no version', (_c, typed, sent) => {
    const request = UpdatePasswordotpRequest.forUser(1003, FACTOR, typed, ' 012345');
    expect(wire(UpdatePasswordotpRequest.toJson(request))).toBe(
      `{"user_id":418251,"password":${JSON.stringify(sent)},"otp":" 012345"}`,
    );
    // The record keeps what the user typed.
    expect(request.password).toBe(typed);
  });

  it('refuses an id whose product a number cannot hold exactly', () => {
    expect(() =>
      UpdatePasswordotpRequest.forUser(Number.MAX_SAFE_INTEGER, FACTOR, 'Sunrise2027', '1'),
    ).toThrow(UserIdRangeError);
  });
});

describe('the OTP request body', () => {
  it('carries the scaled id as a number and the version', () => {
    expect(wire(otpRequestJson(1003, FACTOR))).toBe('{"user_id":418251,"api_ver":"v2"}');
  });
});

describe('scaled user ids', () => {
  it('agree between the number and the text form wherever the number is exact', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 40 }),
        fc.integer({ min: 100, max: 999 }),
        (id, f) => {
          expect(String(scaledUserId(id, f))).toBe(scaledUserIdText(id, f));
        },
      ),
    );
  });

  it.each([
    ['a fractional id', 10.5],
    ['an unsafe id', 2 ** 60],
    ['not a number', Number.NaN],
  ])('refuse %s in both forms', (_c, id) => {
    expect(() => scaledUserId(id, FACTOR)).toThrow(UserIdRangeError);
    expect(() => scaledUserIdText(id, FACTOR)).toThrow(UserIdRangeError);
  });
});
