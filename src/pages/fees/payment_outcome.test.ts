import { merchant, signedAnswer as answer } from '../../../test/gateway_merchant';
import { nodeKeyDerivation } from '../../platform/key_derivation/node_crypto';
import { onDebugLog } from '../../utils/debug_log';
import { createNdpsChannel } from './ndps_channel';
import { decryptGatewayAnswer, returnPageEncData } from './payment_outcome';

describe('reading the return page', () => {
  it.each([
    ['merchId=317159|encData=A1B2C3', 'A1B2C3'],
    ['  merchId=317159|encData=a1b2|extra=1 \n', 'a1b2'],
    ['merchId=317159', undefined],
    ['merchId=317159|encData', undefined],
    ['merchId=317159|encData=', undefined],
    ['', undefined],
  ])('finds the encrypted answer in %j', (h5, expected) => {
    expect(returnPageEncData(h5)).toBe(expected);
  });
});

describe('decryptGatewayAnswer', () => {
  const channel = createNdpsChannel(nodeKeyDerivation);
  const encrypt = (text: string) =>
    channel.invokeMethod('NDPSAESInit', {
      AES_Method: 'encrypt',
      text,
      encKey: merchant.gatewayResponseAesKey,
    });

  it('decrypts with the response key and decodes the JSON', async () => {
    const sealed = await encrypt(JSON.stringify(answer()));
    expect(await decryptGatewayAnswer(sealed, { channel, config: merchant })).toEqual(answer());
  });

  it.each([
    [
      'a text sealed with another key',
      { ...merchant, gatewayResponseAesKey: merchant.gatewayRequestAesKey },
      /^Failed to decrypt: '.+'\.$/,
    ],
    ['a text that is not JSON', undefined, /^The gateway answer is not JSON\.$/],
  ])('answers undefined for %s and logs why', async (_case, config, line) => {
    const sealed = await encrypt(config ? '{"a":1}' : 'OTS0000 but no JSON');
    const lines: string[] = [];
    const stop = onDebugLog((text) => lines.push(text));
    try {
      expect(await decryptGatewayAnswer(sealed, { channel, config: config ?? merchant })).toBe(
        undefined,
      );
    } finally {
      stop();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    expect(lines[0]).not.toContain(merchant.gatewayResponseAesKey);
  });
});
