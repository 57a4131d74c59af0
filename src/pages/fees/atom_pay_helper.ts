/**
 * The payment gateway's request: its text and its signature. Pure functions of the payload; the
 * payment screen builds its request with them (payment_request.ts). The gateway's answer is
 * checked in answer_signature.ts.
 */
import { hmacSha512Hex } from './gateway_hmac';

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
