/** What a browser tells about itself, as the navigator exposes it. */
export interface BrowserNavigator {
  userAgent: string;
  platform?: string;
  userAgentData?: {
    brands?: readonly { brand: string; version: string }[];
    platform?: string;
  };
}

// Engines that other browsers also name in their agent text: used only when nothing better is.
const GENERIC_BRANDS = new Set(['Chromium']);

const AGENT_PATTERNS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /OPR\/(\d+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//],
];

/** Browser name and major version, e.g. "Chrome 156"; "Browser" when it cannot be told. */
export function browserName(nav: BrowserNavigator): string {
  const brands = (nav.userAgentData?.brands ?? []).filter(
    ({ brand }) => !/not.?a.?brand/i.test(brand),
  );
  const named = brands.find(({ brand }) => !GENERIC_BRANDS.has(brand)) ?? brands[0];
  if (named) return `${named.brand.replace(/^Google /, '')} ${named.version}`;
  for (const [name, pattern] of AGENT_PATTERNS) {
    const match = pattern.exec(nav.userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Browser';
}

/** The operating system the browser reports, e.g. "Linux x86_64". */
export function browserSystem(nav: BrowserNavigator): string {
  return nav.platform || nav.userAgentData?.platform || 'Unknown';
}
