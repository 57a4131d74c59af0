import { details, merchant, when } from '../../../test/gateway_merchant';
import { createSignature, getRequestJsonData } from './atom_pay_helper';
import { _getJsonPayloadData } from './payment_request';

const payload = _getJsonPayloadData(details, merchant, when);

/** HMAC-SHA512 of "3171598c3f1a2e1000123RD1500.00INR1" under the request key, by node:crypto. */
const SIGNATURE_1500_00 =
  '59b5cc1e4cea5451fd68e4771692f9fd0e7d13bab3fba3561830ddb846dbb917' +
  '7193979efc578b4edd3b5c8e0a2c74e00c12b8715e1bb073b2cc816ac347e0b8';
/** The same with the amount "1500.0". */
const SIGNATURE_1500_0 =
  '4ab98cf55679705f9462baef31850e3042e17ba767a6893312e77fdc64bf3680' +
  'dd904b47d5d074315078485867c5e13862ef701eae34a7823be746e0092c65ea';

describe('createSignature', () => {
  it.each([
    ['1500.00', SIGNATURE_1500_00],
    ['1500.0', SIGNATURE_1500_0],
  ])('signs the amount %s as node:crypto does', (amount, expected) => {
    expect(createSignature({ ...payload, amount })).toBe(expected);
    expect(createSignature({ ...payload, amount })).toBe(expected);
  });

  it.each([
    ['login', '317150'],
    ['password', '8c3f1a2f'],
    ['txnid', '1000124'],
    ['txncurr', 'USD'],
    ['requestHashKey', '3e1d5c7a9b0f2e4d6d'],
  ] as const)('changes when %s changes', (key, value) => {
    expect(createSignature({ ...payload, [key]: value })).not.toBe(SIGNATURE_1500_00);
  });
});

describe('getRequestJsonData', () => {
  it('writes the request byte for byte', () => {
    expect(getRequestJsonData(payload)).toBe(
      '{"payInstrument":{' +
        '"headDetails":{"version":"OTSv1.1","payMode":"RD","channel":"ECOMM","api":"SALE",' +
        '"stage":1,"platform":"WEB"},' +
        '"merchDetails":{"merchId":317159,"userId":"","password":"8c3f1a2e",' +
        '"merchTxnId":"1000123","merchType":"R","mccCode":"8220",' +
        '"merchTxnDate":"2026-12-03 09:05:07"},' +
        '"payDetails":{"prodDetails":[{"prodName": "SKOLIX","prodAmount": "1500.00"}],' +
        '"amount":1500.00,"surchargeAmount":0.00,"totalAmount": 1500.00,' +
        '"custAccNo":"100001","custAccIfsc": null,"clientCode":"Aarav Mehta",' +
        `"txnCurrency":"INR","remarks":null,"signature":"${SIGNATURE_1500_00}"},` +
        '"responseUrls":{"returnUrl":"https://pay.example/mobilesdk/param",' +
        '"cancelUrl":null,"notificationUrl":null},' +
        '"payModeSpecificData":{"subChannel":null,"bankDetails":null,"emiDetails":null,' +
        '"multiProdDetails":null,"cardDetails":null},' +
        '"extras":{"udf1":"udf1","udf2":"udf2","udf3":"udf3","udf4": "udf4","udf5":"udf5"},' +
        '"custDetails":{"custFirstName":"Aarav Mehta","custLastName":"Aarav Mehta",' +
        '"custEmail":"rohan.mehta@example.com","custMobile":"+91 98200 11223",' +
        '"billingInfo":null}}}',
    );
  });

  it('escapes texts, so a name with a double quote still gives valid JSON', () => {
    const name = 'Rohan "Ronny" Mehta\\';
    const request = getRequestJsonData({ ...payload, custFirstName: name, clientcode: name });
    expect(request).toContain('"custFirstName":"Rohan \\"Ronny\\" Mehta\\\\"');
    const parsed = JSON.parse(request);
    expect(parsed.payInstrument.custDetails.custFirstName).toBe(name);
    expect(parsed.payInstrument.payDetails.clientCode).toBe(name);
  });

  it.each([
    ['amount', '1500,"x":1'],
    ['amount', ''],
    ['amount', '-5.00'],
    ['login', '31715 9'],
  ] as const)('refuses the %s %j, which would change the JSON around it', (key, value) => {
    expect(() => getRequestJsonData({ ...payload, [key]: value })).toThrow(/decimal number/);
  });
});
