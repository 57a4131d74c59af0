/*
 * Takes validateSignature through its three results: true for an intact answer, false for a
 * signature that does not match, and GatewayAnswerError for an answer the schema cannot read. The
 * cases start from answers the merchant fixture has signed. Most of the refused ones are altered
 * after signing, so the signature they carry no longer covers their content.
 */
import { merchant, signedAnswer as answer } from '../../../test/gateway_merchant';
import { GatewayAnswerError, validateSignature } from './answer_signature';

describe('validateSignature', () => {
  const key = merchant.gatewayResponseHashKey;

  it('signs a totalAmount of 1500 as 1500.00', () => {
    expect(validateSignature(answer(), key)).toBe(true);
    // The check signs totalAmount.toFixed(2), "1500.00" here, so an HMAC over "1500" or "1500.0"
    // differs although the number is equal.
    expect(validateSignature(answer({}, '1500'), key)).toBe(false);
    expect(validateSignature(answer({}, '1500.0'), key)).toBe(false);
  });

  // Text and integer ids end as the same digits, and 1550.5 is signed as "1550.50". A failure code
  // passes too: the result tells whether the signature matches, not whether the payment succeeded.
  it.each([
    ['a merchant id sent as text', answer({ merchId: '317159' })],
    ['a failure code', answer({ statusCode: 'OTS0600' })],
    ['an amount with paise', answer({ totalAmount: 1550.5 }, '1550.50')],
  ])('accepts the signature of %s', (_case, signed) => {
    expect(validateSignature(signed, key)).toBe(true);
  });

  // Nothing signs again after the change. The tables below call this while the describe body runs,
  // so it must be defined above them.
  const tampered = (change: (value: ReturnType<typeof answer>) => void) => {
    const value = answer();
    change(value);
    return value;
  };

  it.each([
    ['another amount', tampered((a) => (a.payInstrument.payDetails.totalAmount = 15))],
    ['another status', tampered((a) => (a.payInstrument.responseDetails.statusCode = 'OTS0001'))],
    [
      'another bank reference',
      tampered((a) => (a.payInstrument.payModeSpecificData.bankDetails.bankTxnId = 'X')),
    ],
    [
      'an upper-case signature',
      tampered((a) => {
        a.payInstrument.payDetails.signature = a.payInstrument.payDetails.signature.toUpperCase();
      }),
    ],
    [
      'a signature one digit off',
      tampered((a) => {
        const s = a.payInstrument.payDetails.signature;
        // A final "0" becomes "1" and anything else becomes "0", so the digit differs while the
        // length stays, and the comparison has to reach the last character.
        a.payInstrument.payDetails.signature = s.slice(0, -1) + (s.endsWith('0') ? '1' : '0');
      }),
    ],
    ['a longer signature', tampered((a) => (a.payInstrument.payDetails.signature += '0'))],
  ])('refuses %s', (_case, value) => {
    expect(validateSignature(value, key)).toBe(false);
  });

  it('refuses a signature made with another key', () => {
    expect(validateSignature(answer(), merchant.gatewayRequestHashKey)).toBe(false);
  });

  // These fail in the schema, before any HMAC is made. Ids may be text or integers, but
  // totalAmount must be a number, so '1500' throws instead of returning false.
  it.each([
    [
      'no bank details',
      tampered((a) => Reflect.deleteProperty(a.payInstrument.payModeSpecificData, 'bankDetails')),
    ],
    [
      'an empty sub-channel',
      tampered((a) => (a.payInstrument.payModeSpecificData.subChannel = [])),
    ],
    [
      'an amount as text',
      {
        payInstrument: {
          ...answer().payInstrument,
          payDetails: { ...answer().payInstrument.payDetails, totalAmount: '1500' },
        },
      },
    ],
    ['not an object', 'OTS0000'],
  ])('throws GatewayAnswerError for an answer with %s', (_case, value) => {
    expect(() => validateSignature(value, key)).toThrow(GatewayAnswerError);
  });
});
