/**
 * A merchant account of the payment tests' own, a payment made with it, and the gateway's signed
 * answer to it (signed with node:crypto, apart from the app's own code).
 */
import { createHmac } from 'node:crypto';

import type { PaymentDetails } from '../src/pages/fees/payment_request';
import { demoSettings, type Settings } from '../src/settings';

/** Not the demo's values, so the tests' vectors do not follow them. */
export const merchant: Settings = {
  ...demoSettings,
  gatewayMerchantId: '317159',
  gatewayPassword: '8c3f1a2e',
  gatewayProductId: 'SKOLIX',
  gatewayCustomerAccount: '100001',
  gatewayRequestHashKey: '3e1d5c7a9b0f2e4d6c',
  gatewayResponseHashKey: '9a7c5e3b1d0f8e6a4c',
  gatewayRequestAesKey: 'A4E8C2F6B0D9E7A5C3B1F8D6E4A2C0B9',
  gatewayResponseAesKey: '7D5B3F1E9C8A6D4B2F0E8C6A4D2B0F9E',
  gatewayPaymentUrl: 'https://pay.example/ots/payment/txn',
  gatewayReturnUrl: 'https://pay.example/mobilesdk/param',
};

export const details: PaymentDetails = {
  custFirstName: 'Aarav Mehta',
  custLastName: 'Aarav Mehta',
  amount: '1500.00',
  mobile: '+91 98200 11223',
  address: '14 Lake View Road, Pune 411001',
  email: 'rohan.mehta@example.com',
  txnid: '1000123',
  clientcode: 'Aarav Mehta',
};

/** When the payment was started, in the device's local time. */
export const when = new Date(2026, 11, 3, 9, 5, 7);

/** A decrypted answer as the gateway sends it, signed over `signedAmount` by node:crypto. */
export function signedAnswer(
  overrides: { totalAmount?: number; statusCode?: string; merchId?: number | string } = {},
  signedAmount = '1500.00',
) {
  const merchId = overrides.merchId ?? 317159;
  const statusCode = overrides.statusCode ?? 'OTS0000';
  const signature = createHmac('sha512', merchant.gatewayResponseHashKey)
    .update(`${merchId}11000000012345` + `1000123${signedAmount}${statusCode}NB` + 'DEMO77001')
    .digest('hex');
  return {
    payInstrument: {
      merchDetails: { merchId, merchTxnId: '1000123', merchTxnDate: '2026-12-03 09:05:07' },
      payDetails: {
        atomTxnId: 11000000012345,
        amount: 1500,
        totalAmount: overrides.totalAmount ?? 1500,
        signature,
      },
      payModeSpecificData: {
        subChannel: ['NB'],
        bankDetails: { otsBankId: 2001, bankTxnId: 'DEMO77001', otsBankName: 'Demo Bank' },
      },
      responseDetails: { statusCode, message: 'SUCCESS' },
    },
  };
}
