/**
 * A demo payment gateway on an origin of its own (a port of its own), as a real gateway is a site
 * apart from the school's, speaking the real gateway's protocol:
 *
 * - GET /ots/payment/txn?merchId=…&encData=… decrypts the request with the request key, checks
 *   the merchant and the request signature, and shows the amount with "Pay", "Fail", "Cancel";
 * - POST /ots/payment/txn/<transaction> takes the choice and sends the browser on to
 * - GET /mobilesdk/param?txn=<transaction>, whose `<h5>` carries the answer, signed with the
 *   response signature key and encrypted with the response key.
 *
 * Every page also posts where it is (and the return page its answer) to the app's page, which the
 * browser build cannot otherwise see into (src/components/gateway_messages.ts). The payments go
 * into the gateway book, which the school's payment report is checked against.
 *
 * The encryption is the app's own channel over node:crypto's PBKDF2, so the demo exercises the
 * very code the app runs; the signatures are computed here with node:crypto.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

import { createNdpsChannel, NDPS_METHOD } from '../src/pages/fees/ndps_channel';
import { nodeKeyDerivation } from '../src/platform/key_derivation/node_crypto';
import type { Settings } from '../src/settings';
import type { GatewayBook } from './gateway_book';
import { refusalPage, returnPage, paymentPage, type PageOptions } from './gateway_pages';
import { SCHOOL_NAME } from './school_data';

const channel = createNdpsChannel(nodeKeyDerivation);

export const PAYMENT_PATH = '/ots/payment/txn';
export const RETURN_PATH = '/mobilesdk/param';

/** The answers the three buttons give. */
export const OUTCOMES = {
  pay: { statusCode: 'OTS0000', message: 'SUCCESS', description: 'TRANSACTION IS SUCCESSFUL' },
  fail: { statusCode: 'OTS0600', message: 'FAILED', description: 'TRANSACTION HAS FAILED' },
  cancel: {
    statusCode: 'OTS0101',
    message: 'CANCELLED',
    description: 'TRANSACTION IS CANCELLED BY USER',
  },
} as const;
type Choice = keyof typeof OUTCOMES;
const isChoice = (value: unknown): value is Choice =>
  typeof value === 'string' && Object.hasOwn(OUTCOMES, value);

const requestSchema = z.object({
  payInstrument: z.object({
    headDetails: z.object({ version: z.literal('OTSv1.1'), api: z.literal('SALE') }),
    merchDetails: z.object({
      merchId: z.number().int(),
      password: z.string(),
      merchTxnId: z.string().min(1),
      merchTxnDate: z.string(),
    }),
    payDetails: z.object({
      prodDetails: z.array(z.object({ prodName: z.string(), prodAmount: z.string() })).length(1),
      amount: z.number(),
      totalAmount: z.number(),
      custAccNo: z.string(),
      clientCode: z.string(),
      txnCurrency: z.string(),
      signature: z.string(),
    }),
    responseUrls: z.object({ returnUrl: z.string() }),
    custDetails: z.object({
      custFirstName: z.string(),
      custLastName: z.string(),
      custEmail: z.string(),
      custMobile: z.string(),
    }),
  }),
});
type GatewayRequest = z.output<typeof requestSchema>['payInstrument'];

interface Transaction {
  request: GatewayRequest;
  atomTxnId: number;
  startedAt: string;
  /** The encrypted answer, once the payer has chosen. */
  answer?: Promise<string>;
}

const hmacHex = (key: string, text: string) =>
  createHmac('sha512', key).update(text, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const gatewayDate = (date: Date) => date.toISOString().replace('T', ' ').slice(0, 19);

class Refused extends Error {}

async function readRequest(config: Settings, merchId: unknown, encData: unknown) {
  if (merchId !== config.gatewayMerchantId) throw new Refused('Unknown merchant');
  if (typeof encData !== 'string' || encData === '') throw new Refused('The request is missing');
  let plain: string;
  try {
    plain = await channel.invokeMethod(NDPS_METHOD, {
      AES_Method: 'decrypt',
      text: encData,
      encKey: config.gatewayRequestAesKey,
    });
  } catch {
    throw new Refused("The request does not decrypt with this merchant's key");
  }
  let json: unknown;
  try {
    json = JSON.parse(plain);
  } catch {
    throw new Refused('The request is not JSON');
  }
  const read = requestSchema.safeParse(json);
  if (!read.success) throw new Refused('The request lacks required members');
  const request = read.data.payInstrument;
  const { merchDetails, payDetails } = request;
  const amountText = payDetails.prodDetails[0].prodAmount;
  const signed =
    String(merchDetails.merchId) +
    merchDetails.password +
    merchDetails.merchTxnId +
    'RD' +
    amountText +
    payDetails.txnCurrency +
    '1';
  if (
    String(merchDetails.merchId) !== config.gatewayMerchantId ||
    merchDetails.password !== config.gatewayPassword
  ) {
    throw new Refused('Wrong merchant credentials');
  }
  if (!sameText(payDetails.signature, hmacHex(config.gatewayRequestHashKey, signed))) {
    throw new Refused('The request signature is not valid');
  }
  const amount = Number(amountText);
  if (!(amount > 0) || payDetails.amount !== amount || payDetails.totalAmount !== amount) {
    throw new Refused('The amounts of the request do not agree');
  }
  if (
    !URL.canParse(request.responseUrls.returnUrl) ||
    new URL(request.responseUrls.returnUrl).pathname !== RETURN_PATH
  ) {
    throw new Refused("The return address is not this gateway's return page");
  }
  return request;
}

/** The gateway's answer for the payer's choice, signed over the members the app checks. */
function answerOf(config: Settings, transaction: Transaction, choice: Choice) {
  const { request, atomTxnId } = transaction;
  const outcome = OUTCOMES[choice];
  const subChannel = ['NB'];
  const bankTxnId = `DEMO${atomTxnId}`;
  const { merchId, merchTxnId } = request.merchDetails;
  const { totalAmount } = request.payDetails;
  const signature = hmacHex(
    config.gatewayResponseHashKey,
    `${merchId}${atomTxnId}${merchTxnId}${totalAmount.toFixed(2)}` +
      `${outcome.statusCode}${subChannel[0]}${bankTxnId}`,
  );
  return {
    payInstrument: {
      merchDetails: { merchId, merchTxnId, merchTxnDate: request.merchDetails.merchTxnDate },
      payDetails: {
        atomTxnId,
        prodDetails: request.payDetails.prodDetails.map(({ prodName }) => ({
          prodName,
          prodAmount: totalAmount,
        })),
        amount: request.payDetails.amount,
        surchargeAmount: 0,
        totalAmount,
        custAccNo: request.payDetails.custAccNo,
        clientCode: request.payDetails.clientCode,
        txnCurrency: request.payDetails.txnCurrency,
        signature,
        txnInitDate: transaction.startedAt,
        txnCompleteDate: gatewayDate(new Date()),
      },
      payModeSpecificData: {
        subChannel,
        bankDetails: { otsBankId: 9001, bankTxnId, otsBankName: 'Demo Bank' },
      },
      custDetails: {
        custFirstName: request.custDetails.custFirstName,
        custLastName: request.custDetails.custLastName,
        custEmail: request.custDetails.custEmail,
        custMobile: request.custDetails.custMobile,
        billingInfo: null,
      },
      responseDetails: outcome,
    },
  };
}

const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(body);

export interface GatewayOptions {
  book: GatewayBook;
  /** The origins of the app's page, to which the pages post their messages. */
  appOrigins: () => readonly string[];
}

export function registerGateway(
  app: FastifyInstance,
  config: Settings,
  options: GatewayOptions,
): void {
  const transactions = new Map<string, Transaction>();
  let nextAtomTxnId = 11_000_000_000_001;
  const pages = (): PageOptions => ({ appOrigins: options.appOrigins() });
  // Form posts of the payment page arrive as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.get<{ Querystring: Record<string, unknown> }>(PAYMENT_PATH, async (request, reply) => {
    let read: GatewayRequest;
    try {
      read = await readRequest(config, request.query.merchId, request.query.encData);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      return html(reply, 400, refusalPage(error.message, pages()));
    }
    const id = randomUUID();
    const atomTxnId = nextAtomTxnId++;
    transactions.set(id, { request: read, atomTxnId, startedAt: gatewayDate(new Date()) });
    options.book.open({
      merchTxnId: read.merchDetails.merchTxnId,
      atomTxnId,
      amount: read.payDetails.totalAmount,
    });
    return html(
      reply,
      200,
      paymentPage(
        {
          transaction: id,
          merchantName: SCHOOL_NAME,
          amount: read.payDetails.totalAmount.toFixed(2),
          currency: read.payDetails.txnCurrency,
          merchTxnId: read.merchDetails.merchTxnId,
          customer: read.custDetails.custFirstName,
        },
        pages(),
      ),
    );
  });

  app.post<{ Params: { id: string } }>(`${PAYMENT_PATH}/:id`, async (request, reply) => {
    const transaction = transactions.get(request.params.id);
    if (!transaction) return html(reply, 404, refusalPage('No such transaction', pages()));
    const choice = new URLSearchParams(String(request.body ?? '')).get('choice');
    if (!isChoice(choice)) {
      return html(reply, 400, refusalPage('Choose Pay, Fail or Cancel', pages()));
    }
    // The first choice stands, as at a real gateway; a resubmitted form only returns again.
    if (transaction.answer === undefined) {
      options.book.decide(transaction.atomTxnId, OUTCOMES[choice].statusCode);
      transaction.answer = channel.invokeMethod(NDPS_METHOD, {
        AES_Method: 'encrypt',
        text: JSON.stringify(answerOf(config, transaction, choice)),
        encKey: config.gatewayResponseAesKey,
      });
    }
    await transaction.answer;
    return reply.redirect(`${RETURN_PATH}?txn=${encodeURIComponent(request.params.id)}`, 303);
  });

  app.get<{ Querystring: { txn?: string } }>(RETURN_PATH, async (request, reply) => {
    const answer = await transactions.get(request.query.txn ?? '')?.answer;
    if (!answer) return html(reply, 404, refusalPage('No finished transaction', pages()));
    return html(reply, 200, returnPage(config.gatewayMerchantId, answer, pages()));
  });
}
