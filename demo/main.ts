/**
 * `npm run demo`: builds the browser app for this port and serves it with the demo school on one
 * origin, the web modules' pages on the next port and the payment gateway on the one after.
 * PORT (default 8080), DEMO_PAGES_PORT (default PORT + 1), DEMO_GATEWAY_PORT (default PORT + 2,
 * fixed in the build), DEMO_LATENCY_MS (default 0), DEMO_WEB_ROOT (default "dist"),
 * DEMO_SKIP_BUILD=1 serves the build already in DEMO_WEB_ROOT, DEMO_LOG=requests prints one line
 * per request, DEMO_TODAY=YYYY-MM-DD pins the school's today (default: the machine's date).
 */
import { buildWeb, defaultGatewayPort } from '../scripts/build_web';
import { clockFromSetting } from './days';
import { accountSeeds } from './school_data';
import { startDemoServer } from './server';

function numberSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  valid: (value: number) => boolean,
): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || !valid(value)) throw new Error(`bad ${name}: ${raw}`);
  return value;
}

async function run(): Promise<void> {
  const port = numberSetting(
    'PORT',
    process.env.PORT,
    8080,
    (value) => value > 0 && value <= 65535,
  );
  const latencyMs = numberSetting(
    'DEMO_LATENCY_MS',
    process.env.DEMO_LATENCY_MS,
    0,
    (value) => value >= 0,
  );
  const pagesPort = numberSetting(
    'DEMO_PAGES_PORT',
    process.env.DEMO_PAGES_PORT,
    port < 65535 ? port + 1 : port - 1,
    (value) => value > 0 && value <= 65535 && value !== port,
  );
  const gatewayPort = numberSetting(
    'DEMO_GATEWAY_PORT',
    process.env.DEMO_GATEWAY_PORT,
    defaultGatewayPort(port),
    (value) => value > 0 && value <= 65535 && value !== port && value !== pagesPort,
  );
  const clock = clockFromSetting(process.env.DEMO_TODAY);
  const log = process.env.DEMO_LOG ?? '';
  if (log !== '' && log !== 'requests') throw new Error(`bad DEMO_LOG: ${log} (only "requests")`);
  const webRoot = process.env.DEMO_WEB_ROOT || 'dist';
  if (process.env.DEMO_SKIP_BUILD !== '1') buildWeb(port, webRoot, { gatewayPort });
  const server = await startDemoServer({
    port,
    pagesPort,
    gatewayPort,
    latencyMs,
    webRoot,
    today: clock.pinned,
    print: (line) => process.stdout.write(`${line}\n`),
    logRequests: log === 'requests',
  });
  console.log(`\nSkolix with the demo school: ${server.url}`);
  if (clock.pinned) console.log(`The school's today is pinned to ${process.env.DEMO_TODAY}.`);
  console.log(`The web modules' pages: ${server.pagesUrl}`);
  console.log(`The payment gateway: ${server.gatewayUrl}`);
  console.log('Demo accounts:');
  for (const account of accountSeeds) {
    console.log(`  ${account.username} / ${account.password}`);
  }
  console.log('One-time passwords for password changes are printed here, framed in stars.');
  if (log !== 'requests') console.log('DEMO_LOG=requests prints one line per request.');
  console.log('');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
