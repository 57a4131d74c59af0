/**
 * From the gateway's return page to the payment's outcome: the page's first `<h5>`, its encrypted
 * piece, the decryption and the outcome rule. Anything missing on the way ends the reading with
 * nothing: no report and no message.
 */
import { z } from 'zod';

import type { SentPayment } from '../../model/fee_requests';
import {
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  PAYMENT_SUCCESS,
  receiptOf,
  STATUS_CANCELLED,
  STATUS_PAID,
  statusCodeOf,
  type PaymentOutcome,
  type PaymentReceipt,
} from '../../model/gateway_answer';
import { settings, type Settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { GatewayAnswerError, validateSignature } from './answer_signature';
import { type MethodChannel, NDPS_METHOD, ndpsChannel, PlatformException } from './ndps_channel';

/** The return page's `<h5>` text: pieces split at "|", the encrypted answer after "encData=". */
export function returnPageEncData(h5Text: string): string | undefined {
  const piece = h5Text.trim().split('|')[1];
  const encData = piece?.split('=')[1];
  return encData === undefined || encData === '' ? undefined : encData;
}

/**
 * Decrypts the gateway's answer with the response key and decodes its JSON; undefined when it
 * does not decrypt (logged) or is not JSON. The answer's text is never logged.
 */
export async function decryptGatewayAnswer(
  encData: string,
  options: { channel?: MethodChannel; config?: Settings } = {},
): Promise<unknown> {
  const config = options.config ?? settings();
  let plain: string;
  try {
    plain = await (options.channel ?? ndpsChannel()).invokeMethod(NDPS_METHOD, {
      AES_Method: 'decrypt',
      text: encData,
      encKey: config.gatewayResponseAesKey,
    });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    debugLog(`Failed to decrypt: '${error.message}'.`);
    return undefined;
  }
  try {
    const answer: unknown = JSON.parse(plain);
    return answer;
  } catch {
    debugLog('The gateway answer is not JSON.');
    return undefined;
  }
}

export interface Decided {
  outcome: PaymentOutcome;
  /** Only for a successful payment. */
  receipt?: PaymentReceipt;
}

const signedFacts = z.object({
  payInstrument: z.object({
    merchDetails: z.object({
      merchTxnId: z.union([z.string(), z.number().int()]).transform(String),
    }),
    payDetails: z.object({ totalAmount: z.number() }),
  }),
});

/** Whether the answer is about the payment sent: its transaction and its amount. */
export function answersPayment(answer: unknown, sent: SentPayment): boolean {
  const read = signedFacts.safeParse(answer);
  if (!read.success) return false;
  const { merchDetails, payDetails } = read.data.payInstrument;
  return (
    merchDetails.merchTxnId === sent.merchTxnId &&
    payDetails.totalAmount.toFixed(2) === Number(sent.amount).toFixed(2)
  );
}

/**
 * The outcome of a decrypted answer. Only a validly signed answer about the payment sent (its
 * transaction and amount) counts as paid or cancelled; an answer signed for another payment, an
 * earlier one replayed say, any other signed code and every answer with a wrong signature are
 * failures. Undefined when the answer lacks its status code or a member the signature covers.
 */
export function paymentOutcome(
  answer: unknown,
  responseHashKey: string,
  sent: SentPayment,
): Decided | undefined {
  const code = statusCodeOf(answer);
  if (code === undefined) return undefined;
  let valid: boolean;
  try {
    valid = validateSignature(answer, responseHashKey);
  } catch (error) {
    if (error instanceof GatewayAnswerError) return undefined;
    throw error;
  }
  if (!valid || !answersPayment(answer, sent)) return { outcome: PAYMENT_FAILED };
  if (code === STATUS_CANCELLED) return { outcome: PAYMENT_CANCELLED };
  if (code !== STATUS_PAID) return { outcome: PAYMENT_FAILED };
  const receipt = receiptOf(answer);
  return receipt ? { outcome: PAYMENT_SUCCESS, receipt } : { outcome: PAYMENT_SUCCESS };
}

export interface GatewayResult extends Decided {
  /** The decrypted answer, reported to the school as it came. */
  answer: unknown;
  /** The encrypted piece of the page, which tells one answer from another. */
  encData: string;
}

/**
 * Reads the return page's heading into its result; undefined when the heading lacks the
 * encrypted answer, the answer does not decrypt, or it lacks the members of its outcome.
 */
export async function readGatewayResult(
  heading: string | undefined,
  sent: SentPayment,
  options: { channel?: MethodChannel; config?: Settings } = {},
): Promise<GatewayResult | undefined> {
  const config = options.config ?? settings();
  if (heading === undefined) {
    debugLog('The return page gave no answer.');
    return undefined;
  }
  const encData = returnPageEncData(heading);
  if (encData === undefined) {
    debugLog('The return page does not carry an answer.');
    return undefined;
  }
  const answer = await decryptGatewayAnswer(encData, { channel: options.channel, config });
  if (answer === undefined) return undefined;
  const decided = paymentOutcome(answer, config.gatewayResponseHashKey, sent);
  if (!decided) {
    debugLog('The gateway answer lacks the members of its outcome.');
    return undefined;
  }
  return { ...decided, answer, encData };
}
