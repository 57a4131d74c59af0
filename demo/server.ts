/**
 * The demo school service: a stand-in for the school's server, so the app runs and is tested
 * without one. The school's scripts, the app's web build and the demo's controls share one origin;
 * the web modules' pages lie on a second port and the payment gateway on a third, each a site of
 * its own, as they are for a school.
 */
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import { settings } from '../src/settings';
import { otpBanner, requestLine } from './console_lines';
import { registerControl, registerModulePages } from './control_routes';
import { DemoClock, type Day } from './days';
import { registerDocuments } from './document_routes';
import { registerGateway } from './gateway';
import { refuseOtherHosts } from './hosts';
import { registerTiles } from './map_tiles';
import { registerPushFeed } from './push_feed';
import { registerReceipts } from './receipt_pdf';
import { registerScripts, routedPath, scriptNames } from './script_routes';
import { DemoState } from './state';
import { MAX_UPLOAD_BYTES } from './upload_script';
import { registerMedia, registerWeb } from './web_routes';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Port of the web modules' pages; 0 (the default) picks a free one. */
  pagesPort?: number;
  /**
   * Port of the payment gateway; 0 (the default) picks a free one. A web build sends the payer to
   * the gateway address it was built with (scripts/build_web.ts: `PORT` + 2 by default).
   */
  gatewayPort?: number;
  /** The interface to listen on; its name is also accepted as a Host besides the loopback ones. */
  host?: string;
  /** Folder of the app's web build, relative to the working folder; default "dist". */
  webRoot?: string;
  /** Added before every script answers. */
  latencyMs?: number;
  /** The demo's console: each one-time password, failures, and with logRequests each request. */
  print?: (line: string) => void;
  /** One short line per request on `print`. */
  logRequests?: boolean;
  /** Also receives each one-time password (tests read it here instead of the console). */
  onOtp?: (username: string, otp: string) => void;
  /** The school's calendar follows this day instead of the machine's date (DEMO_TODAY). */
  today?: Day;
}

export interface DemoServer {
  url: string;
  port: number;
  /** The web modules' site. */
  pagesUrl: string;
  /** The payment gateway's site. */
  gatewayUrl: string;
  close(): Promise<void>;
}

function newApp(options: DemoServerOptions, folders: string[]): FastifyInstance {
  const app = Fastify({
    logger: false,
    // The sign-in family's addresses carry "//" after the host.
    routerOptions: { ignoreDuplicateSlashes: true },
    // Held answers (time-out fault, latency) must not keep close() waiting.
    forceCloseConnections: true,
  });
  refuseOtherHosts(app, options.host);
  const print = options.print;
  if (print) {
    app.addHook('onError', async (request, _reply, error) => {
      print(`failed: ${request.method} ${routedPath(request.url)}: ${error.message}`);
    });
    if (options.logRequests) {
      app.addHook('onResponse', async (request, reply) => {
        const path = routedPath(request.url);
        print(requestLine(request.method, path, reply.statusCode, reply.elapsedTime, folders));
      });
    }
  }
  return app;
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const config = settings();
  const state = await DemoState.create(new DemoClock(options.today));
  const host = options.host ?? 'localhost';
  const folders = [config.studentFolder, config.transportFolder, config.uploadFolder];

  const pages = newApp(options, folders);
  registerModulePages(pages, state.clock);
  registerMedia(pages, { asDownloads: true });
  registerDocuments(pages, state.clock, { asDownloads: true });
  const pagesPort = await listen(pages, options.pagesPort ?? 0, host);

  const app = newApp(options, folders);
  // The scripts read whatever arrives: a body that is not JSON is refused by the script with a
  // message, as the school's server does, not by an HTTP 400.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = String(body);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(null, raw);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 20 },
  });

  app.addHook('preClose', (done) => {
    state.releaseHolds();
    done();
  });

  registerScripts(app, {
    state,
    settings: config,
    latencyMs: Math.max(0, options.latencyMs ?? 0),
    pagesPort,
    sendOtp: (username, otp) => {
      for (const line of otpBanner(username, otp)) options.print?.(line);
      options.onOtp?.(username, otp);
    },
  });
  registerControl(app, state, scriptNames());
  registerReceipts(app, state.clock, state.feePayments);
  registerDocuments(app, state.clock);
  registerTiles(app);
  registerPushFeed(app);
  registerWeb(app, resolve(options.webRoot ?? 'dist'), folders);

  let port = 0;
  // The gateway's pages tell the app's page, wherever it was opened, where they are.
  const appOrigins = () =>
    ['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${port}`);
  const gateway = newApp(options, folders);
  registerGateway(gateway, config, { book: state.gatewayBook, appOrigins });

  let gatewayPort: number;
  try {
    port = await listen(app, options.port ?? 0, host);
    gatewayPort = await listen(gateway, options.gatewayPort ?? 0, host);
  } catch (error) {
    await Promise.all([app.close(), pages.close(), gateway.close()]);
    throw error;
  }
  return {
    url: `http://localhost:${port}/`,
    port,
    pagesUrl: `http://localhost:${pagesPort}/`,
    gatewayUrl: `http://localhost:${gatewayPort}/`,
    close: async () => {
      await Promise.all([app.close(), pages.close(), gateway.close()]);
    },
  };
}
