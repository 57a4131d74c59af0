/**
 * The check of the signature on the payment gateway's decrypted answer, which the return page is
 * read with (payment_outcome.ts). A pure function of the answer and the key.
 */
import { z } from 'zod';

import { settings } from '../../settings';
import { hmacSha512Hex } from './gateway_hmac';

/** An integer is signed in decimal digits, a text as it is. */
const signedValue = z.union([z.string(), z.number().int()]).transform(String);

const signedAnswer = z.object({
  payInstrument: z.object({
    merchDetails: z.object({ merchId: signedValue, merchTxnId: signedValue }),
    payDetails: z.object({
      atomTxnId: signedValue,
      totalAmount: z.number(),
      signature: z.string(),
    }),
    responseDetails: z.object({ statusCode: z.string() }),
    payModeSpecificData: z.object({
      subChannel: z.array(signedValue).min(1),
      bankDetails: z.object({ bankTxnId: signedValue }),
    }),
  }),
});

/** The answer lacks a member the signature covers, or has one of the wrong type. */
export class GatewayAnswerError extends Error {
  constructor() {
    super('The gateway answer lacks the signed members');
    this.name = 'GatewayAnswerError';
  }
}

/** Equal texts, in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) {
    difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  }
  return difference === 0;
}

/**
 * Whether the decrypted answer carries the gateway's signature under `responseHashKey`. Throws
 * GatewayAnswerError when a signed member is missing.
 */
export function validateSignature(
  answer: unknown,
  responseHashKey: string = settings().gatewayResponseHashKey,
): boolean {
  const read = signedAnswer.safeParse(answer);
  if (!read.success) throw new GatewayAnswerError();
  const { merchDetails, payDetails, responseDetails, payModeSpecificData } =
    read.data.payInstrument;
  const signed =
    merchDetails.merchId +
    payDetails.atomTxnId +
    merchDetails.merchTxnId +
    payDetails.totalAmount.toFixed(2) +
    responseDetails.statusCode +
    payModeSpecificData.subChannel[0] +
    payModeSpecificData.bankDetails.bankTxnId;
  return sameText(payDetails.signature, hmacSha512Hex(responseHashKey, signed));
}
