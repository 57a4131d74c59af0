/**
 * The browser's first sign-in page and its hand-over to the whole app, with the app's code held
 * back until the test lets it arrive (or fail).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setUpDemoService } from '../test/app_screens';
import { letTimePass } from '../test/clock';
import { installFakePlatform, type FakePlatform } from '../test/fakes';
import { AppBody } from './app_body.web';
import { main, registerBackgroundPushHandler } from './main';
import { rootNavigatorKey } from './navigation/root_navigation';
import { applySettings } from './settings';

interface ChunkControl {
  arrive(): void;
  fail(): void;
  reset(): void;
}

jest.mock('./full_app_chunk', () => {
  const real: unknown = jest.requireActual('./full_app');
  let value: unknown;
  let pending: Promise<unknown> | undefined;
  let settle: { arrive(): void; fail(): void } | undefined;
  const fullAppChunk = {
    loaded: () => value,
    load: () =>
      (pending ??= new Promise((resolve, reject) => {
        settle = {
          arrive: () => {
            value = real;
            resolve(real);
          },
          fail: () => {
            pending = undefined;
            reject(new Error('chunk failed'));
          },
        };
      })),
  };
  const chunkControl = {
    arrive: () => settle?.arrive(),
    fail: () => settle?.fail(),
    reset: () => {
      value = undefined;
      pending = undefined;
      settle = undefined;
    },
  };
  return { fullAppChunk, chunkControl };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chunkControl } = require('./full_app_chunk') as { chunkControl: ChunkControl };

const demo = setUpDemoService();

async function startFirstPage(): Promise<FakePlatform> {
  chunkControl.reset();
  const fake = installFakePlatform();
  registerBackgroundPushHandler();
  await main();
  applySettings({ apiBaseUrl: demo.server.url });
  render(<AppBody />);
  await screen.findByLabelText('Username');
  return fake;
}

const routes = () => rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];

async function arrive(): Promise<void> {
  await act(async () => chunkControl.arrive());
}

describe('the first sign-in page in the browser', () => {
  it('is not swapped under the user while they type, and hands over the text at a press', async () => {
    await startFirstPage();
    const field = screen.getByLabelText('Username');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'student');
    await arrive();
    await act(() => letTimePass(1000, () => fireEvent(field, 'blur')));
    // Still the first page: the field the user typed in is the same field.
    expect(rootNavigatorKey.isReady()).toBe(false);
    expect(screen.getByLabelText('Username')).toBe(field);
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(routes()).toEqual(['HomeScreen']), { timeout: 10_000 });
    // The text is handed over once: a later sign-in page starts empty.
    const { takeSignInHandover } = jest.requireActual('./pages/sign_in/sign_in_handover');
    expect(takeSignInHandover()).toBeUndefined();
  });

  it('carries out a press of "Login" made before the app arrived', async () => {
    await startFirstPage();
    fireEvent.changeText(screen.getByLabelText('Username'), 'student');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByLabelText('Signing in')).toBeTruthy();
    // The sign-in goes out at the press, while the app is still on its way.
    const sent = [expect.objectContaining({ username: 'student', password: '[redacted]' })];
    await waitFor(async () => expect(await demo.bodies('userlogin.php')).toEqual(sent));
    // What is typed after the press does not change the sign-in that went out.
    fireEvent.changeText(screen.getByLabelText('Username'), 'someone else');
    await arrive();
    // Signed in with the answer of that one request.
    await waitFor(() => expect(routes()).toEqual(['HomeScreen']), { timeout: 10_000 });
    expect(await demo.bodies('userlogin.php')).toEqual(sent);
  });

  it('sends nothing at a press made offline, and the app says so when it arrives', async () => {
    const fake = await startFirstPage();
    fake.connectivity.setKind('none');
    fireEvent.changeText(screen.getByLabelText('Username'), 'student');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    await arrive();
    expect(await screen.findByText('Please Check Internet Connectivity')).toBeTruthy();
    expect(await demo.bodies('userlogin.php')).toEqual([]);
  });

  it('checks the fields at once and takes no press while one is empty', async () => {
    await startFirstPage();
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Please Enter UserName')).toBeTruthy();
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    await arrive();
    expect(rootNavigatorKey.isReady()).toBe(false);
    expect(await demo.bodies('userlogin.php')).toEqual([]);
  });

  it('says when the app cannot be fetched, and tries again', async () => {
    await startFirstPage();
    fireEvent.changeText(screen.getByLabelText('Username'), 'student');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    await act(async () => chunkControl.fail());
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    // The press stays taken, and what was typed stays.
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('student123');
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Signing in')).toBeTruthy();
    await arrive();
    await waitFor(() => expect(routes()).toEqual(['HomeScreen']), { timeout: 10_000 });
    // The answer of the sign-in sent at the press is the one used.
    expect(await demo.bodies('userlogin.php')).toHaveLength(1);
  });

  it('opens the new-password page for a press made before the app arrived', async () => {
    await startFirstPage();
    fireEvent.press(screen.getByText('Forgot Password!'));
    // The press is seen while the app is on its way.
    expect(screen.getByLabelText('Opening Forgot Password')).toBeTruthy();
    expect(screen.queryByText('Forgot Password!')).toBeNull();
    await arrive();
    await waitFor(() => expect(routes()).toEqual(['LoginPage', 'SampleWebview']));
  });
});
