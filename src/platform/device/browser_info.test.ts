import { browserName, browserSystem } from './browser_info';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

describe('browser description', () => {
  it.each([
    ['Chrome 156', { userAgent: CHROME_LINUX }],
    ['Edge 150', { userAgent: `${CHROME_LINUX} Edg/150.0.1.2` }],
    ['Opera 110', { userAgent: `${CHROME_LINUX} OPR/110.0.0.0` }],
    [
      'Firefox 140',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0' },
    ],
    [
      'Safari 17',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      },
    ],
    [
      'Chrome 156',
      {
        userAgent: 'reduced',
        userAgentData: {
          brands: [
            { brand: 'Not=A?Brand', version: '24' },
            { brand: 'Chromium', version: '156' },
            { brand: 'Google Chrome', version: '156' },
          ],
        },
      },
    ],
    [
      'Chromium 156',
      {
        userAgent: CHROME_LINUX,
        userAgentData: { brands: [{ brand: 'Chromium', version: '156' }] },
      },
    ],
    ['Browser', { userAgent: 'curl/8.0' }],
  ])('names %s', (expected, nav) => {
    expect(browserName(nav)).toBe(expected);
  });

  it('prefers the platform the browser states', () => {
    expect(browserSystem({ userAgent: CHROME_LINUX, platform: 'Linux x86_64' })).toBe(
      'Linux x86_64',
    );
    expect(
      browserSystem({ userAgent: '', platform: '', userAgentData: { platform: 'Windows' } }),
    ).toBe('Windows');
  });
});
