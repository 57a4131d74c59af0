/** `npm run demo`: builds the browser app and serves it with the demo school on one origin. */
import { buildWeb } from './build_web';
import { startDemoServer } from '../demo/server';

async function run(): Promise<void> {
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`bad PORT: ${process.env.PORT}`);
  const webRoot = process.env.DEMO_WEB_ROOT || 'dist';
  if (!process.env.DEMO_SKIP_BUILD) buildWeb(port, webRoot);
  const server = await startDemoServer({
    port,
    webRoot,
    latencyMs: Number(process.env.DEMO_LATENCY_MS || 0),
    log: true,
  });
  console.log(`\nSkolix with the demo school: ${server.url}`);
  console.log('Demo accounts: parent / parent123, student / student123, newuser / newuser123\n');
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
