/**
 * The payment gateway's texts and signatures: the request text and its signature, and the check of
 * the signature on the gateway's answer. Pure functions of their inputs; the payment screen builds
 * the request with them (payment_request.ts) and the return page is read with them
 * (payment_outcome.ts).
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { z } from 'zod';

import { settings } from '../../settings';

/** The payment payload: every value a text, the keys in the order they are filled. */
export interface PaymentPayload {
  login: string;
  password: string;
  prodid: string;
  custFirstName: string;
  custLastName: string;
  /** Two decimals, such as 1500.00. */
  amount: string;
  mobile: string;
  /** Carried in the payload, not sent in the request. */
  address: string;
  email: string;
  date: string;
  txnid: string;
  custacc: string;
  requestHashKey: string;
  responseHashKey: string;
  requestencryptionKey: string;
  responseencypritonKey: string;
  clientcode: string;
  txncurr: string;
  mccCode: string;
  merchType: string;
  returnUrl: string;
  udf1: string;
  udf2: string;
  udf3: string;
  udf4: string;
  udf5: string;
}

const hmacSha512Hex = (key: string, text: string) =>
  bytesToHex(hmac(sha512, utf8ToBytes(key), utf8ToBytes(text)));

export function createSignature(payload: PaymentPayload): string {
  const signed =
    payload.login +
    payload.password +
    payload.txnid +
    'RD' +
    payload.amount +
    payload.txncurr +
    '1';
  return hmacSha512Hex(payload.requestHashKey, signed);
}

/** The gateway reads the request byte for byte: these members carry one blank after the colon. */
const BLANK_AFTER_COLON = new Set(['prodName', 'prodAmount', 'totalAmount', 'custAccIfsc', 'udf4']);

type Member = [name: string, json: string];

const object = (members: Member[]) =>
  '{' +
  members
    .map(([name, json]) => JSON.stringify(name) + (BLANK_AFTER_COLON.has(name) ? ': ' : ':') + json)
    .join(',') +
  '}';

const text = (value: string) => JSON.stringify(value);

/** A value the request writes as a bare number; anything else would change the JSON around it. */
function bare(name: string, value: string): string {
  if (!/^\d+(\.\d+)?$/.test(value))
    throw new Error(`The payment's ${name} must be a decimal number`);
  return value;
}

const nulls = (names: string[]): Member[] => names.map((name) => [name, 'null']);

export function getRequestJsonData(payload: PaymentPayload): string {
  const amount = bare('amount', payload.amount);
  return object([
    [
      'payInstrument',
      object([
        [
          'headDetails',
          object([
            ['version', text('OTSv1.1')],
            ['payMode', text('RD')],
            ['channel', text('ECOMM')],
            ['api', text('SALE')],
            ['stage', '1'],
            ['platform', text('WEB')],
          ]),
        ],
        [
          'merchDetails',
          object([
            ['merchId', bare('merchant id', payload.login)],
            ['userId', text('')],
            ['password', text(payload.password)],
            ['merchTxnId', text(payload.txnid)],
            ['merchType', text(payload.merchType)],
            ['mccCode', text(payload.mccCode)],
            ['merchTxnDate', text(payload.date)],
          ]),
        ],
        [
          'payDetails',
          object([
            [
              'prodDetails',
              `[${object([
                ['prodName', text(payload.prodid)],
                ['prodAmount', text(payload.amount)],
              ])}]`,
            ],
            ['amount', amount],
            ['surchargeAmount', '0.00'],
            ['totalAmount', amount],
            ['custAccNo', text(payload.custacc)],
            ['custAccIfsc', 'null'],
            ['clientCode', text(payload.clientcode)],
            ['txnCurrency', text(payload.txncurr)],
            ['remarks', 'null'],
            ['signature', text(createSignature(payload))],
          ]),
        ],
        [
          'responseUrls',
          object([
            ['returnUrl', text(payload.returnUrl)],
            ...nulls(['cancelUrl', 'notificationUrl']),
          ]),
        ],
        [
          'payModeSpecificData',
          object(
            nulls(['subChannel', 'bankDetails', 'emiDetails', 'multiProdDetails', 'cardDetails']),
          ),
        ],
        [
          'extras',
          object([
            ['udf1', text(payload.udf1)],
            ['udf2', text(payload.udf2)],
            ['udf3', text(payload.udf3)],
            ['udf4', text(payload.udf4)],
            ['udf5', text(payload.udf5)],
          ]),
        ],
        [
          'custDetails',
          object([
            ['custFirstName', text(payload.custFirstName)],
            ['custLastName', text(payload.custLastName)],
            ['custEmail', text(payload.email)],
            ['custMobile', text(payload.mobile)],
            ['billingInfo', 'null'],
          ]),
        ],
      ]),
    ],
  ]);
}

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
