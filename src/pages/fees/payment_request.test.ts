import { createDecipheriv, pbkdf2Sync } from 'node:crypto';

import { details, merchant, when } from '../../../test/gateway_merchant';
import { nodeKeyDerivation } from '../../platform/key_derivation/node_crypto';
import { onDebugLog } from '../../utils/debug_log';
import { getRequestJsonData } from './atom_pay_helper';
import { createNdpsChannel, type MethodChannel, PlatformException } from './ndps_channel';
import { _getEncryptedPayUrl, _getJsonPayloadData, transactionDate } from './payment_request';

const payload = _getJsonPayloadData(details, merchant, when);

describe('the payment payload', () => {
  it('takes the merchant values from the settings and the rest from the screen, in order', () => {
    expect(Object.entries(payload)).toEqual([
      ['login', '317159'],
      ['password', '8c3f1a2e'],
      ['prodid', 'SKOLIX'],
      ['custFirstName', 'Aarav Mehta'],
      ['custLastName', 'Aarav Mehta'],
      ['amount', '1500.00'],
      ['mobile', '+91 98200 11223'],
      ['address', '14 Lake View Road, Pune 411001'],
      ['email', 'rohan.mehta@example.com'],
      ['date', '2026-12-03 09:05:07'],
      ['txnid', '1000123'],
      ['custacc', '100001'],
      ['requestHashKey', '3e1d5c7a9b0f2e4d6c'],
      ['responseHashKey', '9a7c5e3b1d0f8e6a4c'],
      ['requestencryptionKey', 'A4E8C2F6B0D9E7A5C3B1F8D6E4A2C0B9'],
      ['responseencypritonKey', '7D5B3F1E9C8A6D4B2F0E8C6A4D2B0F9E'],
      ['clientcode', 'Aarav Mehta'],
      ['txncurr', 'INR'],
      ['mccCode', '8220'],
      ['merchType', 'R'],
      ['returnUrl', 'https://pay.example/mobilesdk/param'],
      ['udf1', 'udf1'],
      ['udf2', 'udf2'],
      ['udf3', 'udf3'],
      ['udf4', 'udf4'],
      ['udf5', 'udf5'],
    ]);
  });

  it.each([
    [new Date(2027, 0, 5, 0, 0, 0), '2027-01-05 00:00:00'],
    [new Date(2026, 9, 31, 23, 59, 59), '2026-10-31 23:59:59'],
    [new Date(2026, 2, 8, 16, 20, 5), '2026-03-08 16:20:05'],
  ])('dates the transaction %s as %s, local time', (date, expected) => {
    expect(transactionDate(date)).toBe(expected);
    expect(_getJsonPayloadData(details, merchant, date).date).toBe(expected);
  });
});

const ITERATIONS = 65_536;
const IV = Buffer.from(Array.from({ length: 16 }, (_, index) => index));

/** node:crypto's own reading of an encrypted text. */
function nodeDecrypt(hex: string, keyText: string): string {
  const key = pbkdf2Sync(keyText, keyText, ITERATIONS, 32, 'sha512');
  const decipher = createDecipheriv('aes-256-cbc', key, IV);
  return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString();
}

describe('the payment page address', () => {
  const channel = createNdpsChannel(nodeKeyDerivation);

  it('carries the merchant id and the request encrypted with the request key', async () => {
    const url = await _getEncryptedPayUrl(details, { channel, config: merchant, now: when });
    const prefix = 'https://pay.example/ots/payment/txn?merchId=317159&encData=';
    expect(url?.startsWith(prefix)).toBe(true);
    const encData = url?.slice(prefix.length) ?? '';
    expect(encData).toMatch(/^[0-9A-F]+$/);
    expect(nodeDecrypt(encData, merchant.gatewayRequestAesKey)).toBe(getRequestJsonData(payload));
  });

  it('answers no address and logs the channel failure, without keys', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const failing: MethodChannel = {
      name: 'failing',
      invokeMethod: async () => {
        throw new PlatformException('keyDerivation', 'no native crypto');
      },
    };
    try {
      expect(await _getEncryptedPayUrl(details, { channel: failing, config: merchant })).toBe(
        undefined,
      );
    } finally {
      stop();
    }
    expect(lines).toEqual(["Failed to get encryption string: 'no native crypto'."]);
  });

  it('lets other failures through', async () => {
    const broken: MethodChannel = {
      name: 'broken',
      invokeMethod: async () => {
        throw new TypeError('bug');
      },
    };
    await expect(
      _getEncryptedPayUrl(details, { channel: broken, config: merchant }),
    ).rejects.toThrow(TypeError);
  });
});
