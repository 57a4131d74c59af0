/**
 * The payment screen's request to the gateway: the payload it fills from the installation's
 * merchant values and the payment's own, and the payment page's address with the signed request
 * encrypted in it.
 */
import { settings, type Settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { getRequestJsonData, type PaymentPayload } from './atom_pay_helper';
import { type MethodChannel, NDPS_METHOD, ndpsChannel, PlatformException } from './ndps_channel';

/** What the payment screen supplies for one payment. */
export type PaymentDetails = Pick<
  PaymentPayload,
  | 'custFirstName'
  | 'custLastName'
  | 'amount'
  | 'mobile'
  | 'address'
  | 'email'
  | 'txnid'
  | 'clientcode'
>;

const pad = (value: number) => String(value).padStart(2, '0');

/** The transaction date the gateway expects, "yyyy-MM-dd HH:mm:ss", in the device's local time. */
export function transactionDate(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

export function _getJsonPayloadData(
  details: PaymentDetails,
  config: Settings = settings(),
  now: Date = new Date(),
): PaymentPayload {
  return {
    login: config.gatewayMerchantId,
    password: config.gatewayPassword,
    prodid: config.gatewayProductId,
    custFirstName: details.custFirstName,
    custLastName: details.custLastName,
    amount: details.amount,
    mobile: details.mobile,
    address: details.address,
    email: details.email,
    date: transactionDate(now),
    txnid: details.txnid,
    custacc: config.gatewayCustomerAccount,
    requestHashKey: config.gatewayRequestHashKey,
    responseHashKey: config.gatewayResponseHashKey,
    requestencryptionKey: config.gatewayRequestAesKey,
    responseencypritonKey: config.gatewayResponseAesKey,
    clientcode: details.clientcode,
    txncurr: 'INR',
    mccCode: '8220',
    merchType: 'R',
    returnUrl: config.gatewayReturnUrl,
    udf1: 'udf1',
    udf2: 'udf2',
    udf3: 'udf3',
    udf4: 'udf4',
    udf5: 'udf5',
  };
}

/**
 * Builds, signs and encrypts the request and answers the payment page's address, or undefined
 * when the encryption fails (the user stays on the payment screen). Other failures propagate.
 */
export async function _getEncryptedPayUrl(
  details: PaymentDetails,
  options: { channel?: MethodChannel; config?: Settings; now?: Date } = {},
): Promise<string | undefined> {
  const config = options.config ?? settings();
  const payload = _getJsonPayloadData(details, config, options.now);
  const request = getRequestJsonData(payload);
  let encData: string;
  try {
    encData = await (options.channel ?? ndpsChannel()).invokeMethod(NDPS_METHOD, {
      AES_Method: 'encrypt',
      text: request,
      encKey: config.gatewayRequestAesKey,
    });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    debugLog(`Failed to get encryption string: '${error.message}'.`);
    return undefined;
  }
  return `${config.gatewayPaymentUrl}?merchId=${config.gatewayMerchantId}&encData=${encData}`;
}
