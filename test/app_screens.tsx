/*
 * Screen tests of the whole app: the real start-up, navigator and dialog host, the platform fakes,
 * and the service client talking real HTTP to a demo school service started in-process.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { fetch as undiciFetch } from 'undici';
import { z } from 'zod';

import { startDemoServer, type DemoServer } from '../demo/server';
import type { LoggedPart } from '../demo/state';
import { resetDialogs } from '../src/components/dialogs';
import { resetSnackBar } from '../src/components/snack_bar';
import { AppRoot, main, registerBackgroundPushHandler } from '../src/main';
import { rootNavigatorKey } from '../src/navigation/root_navigation';
import { dropEarlyPreviews } from '../src/pages/dashboard/early_previews';
import { openPreferences } from '../src/session';
import { applySettings } from '../src/settings';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakes';

export interface DemoService {
  server: DemoServer;
  /** Makes the demo's sign-in script misbehave ("http500", "malformed", ...). */
  fault(script: string, fault: string): Promise<void>;
  clearFaults(): Promise<void>;
  /** The bodies the app sent to a script, oldest first. */
  bodies(script: string): Promise<unknown[]>;
  /** The parts of each multipart form the app sent to a script, oldest first. */
  forms(script: string): Promise<LoggedPart[][]>;
}

async function control(server: DemoServer, method: string, path: string, body?: unknown) {
  const response = await undiciFetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  return response.status === 204 ? undefined : response.json();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const loggedParts = z.array(
  z.object({
    name: z.string(),
    value: z.string().optional(),
    filename: z.string().optional(),
    mimetype: z.string().optional(),
    size: z.number().optional(),
  }),
);

export interface DemoServiceOptions {
  /** Receives each one-time password the demo sends. */
  onOtp?: (username: string, otp: string) => void;
  /**
   * A demo service from its seed for each test, for tests that use up what an account may do
   * once (the first password change) or only a few times (wrong one-time passwords).
   */
  freshEachTest?: boolean;
}

/** Starts the demo service for a test file and points the app's HTTP at it. */
export function setUpDemoService(options: DemoServiceOptions = {}): DemoService {
  let running: DemoServer | undefined;
  const live = (): DemoServer => {
    if (!running) throw new Error('The demo service is not running');
    return running;
  };
  const logged = async (script: string) => {
    const log: unknown = await control(live(), 'GET', 'demo/requests');
    if (!Array.isArray(log)) throw new Error('The requests log is not a list');
    return log.filter((entry) => isRecord(entry) && entry.script === script);
  };
  const service: DemoService = {
    get server() {
      return live();
    },
    fault: async (script, fault) => {
      await control(live(), 'POST', 'demo/faults', { script, fault });
    },
    clearFaults: async () => {
      await control(live(), 'DELETE', 'demo/faults');
    },
    bodies: async (script) => (await logged(script)).map((entry) => entry.body),
    forms: async (script) => (await logged(script)).map((entry) => loggedParts.parse(entry.parts)),
  };
  const start = () => startDemoServer({ port: 0, onOtp: options.onOtp });
  beforeAll(async () => {
    running = await start();
    // jest-expo's fetch cannot reach a local server.
    globalThis.fetch = undiciFetch as unknown as typeof fetch;
  });
  beforeEach(async () => {
    if (options.freshEachTest) {
      await running?.close();
      running = await start();
    }
    resetDialogs();
    resetSnackBar();
    await service.clearFaults();
    await control(live(), 'DELETE', 'demo/requests');
    // Each test's parent sees the update notice, whatever an earlier test answered, and pays the
    // seeded dues afresh.
    await control(live(), 'DELETE', 'demo/notice-reports');
    await control(live(), 'DELETE', 'demo/payments');
  });
  afterAll(async () => {
    await running?.close();
  });
  return service;
}

export interface StartOptions extends FakePlatformOptions {
  /** Preference values stored before the app starts. */
  stored?: Record<string, boolean | string>;
  /** Changes the fakes after start-up, before the app draws. */
  beforeRender?: (fake: FakePlatform) => void;
}

/** Runs start-up on fresh fakes and draws the app. */
export async function startApp(
  service: DemoService,
  options: StartOptions = {},
): Promise<FakePlatform> {
  const fake = installFakePlatform(options);
  // Preview requests an earlier test's sign-in sent belong to that test.
  dropEarlyPreviews();
  const prefs = await openPreferences();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (typeof value === 'boolean') prefs.setBool(key, value);
    else prefs.setString(key, value);
  }
  // As index.ts does: the background handler first, then start-up.
  registerBackgroundPushHandler();
  await main();
  applySettings({
    apiBaseUrl: service.server.url,
    gatewayPaymentUrl: `${service.server.gatewayUrl}ots/payment/txn`,
    gatewayReturnUrl: `${service.server.gatewayUrl}mobilesdk/param`,
  });
  options.beforeRender?.(fake);
  render(<AppRoot />);
  return fake;
}

/** The names of the screens on the stack, bottom first. */
export function stackRoutes(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
