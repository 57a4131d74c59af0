/*
 * Driving the student's queries in screen tests: Kabir (the student account) signed in on a fixed
 * day, the query list opened, a conversation opened, a reply typed and sent, a department chosen.
 * Shared by the test files of the query list, the conversation and the new-query form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LoggedPart } from '../demo/state';
import { YearResponseModel } from '../src/model/login_model';
import { pushScreen } from '../src/navigation/root_navigation';
import { openPreferences } from '../src/session';
import { setUpDemoService, startApp } from './app_screens';
import { setClock } from './clock';
import { offerPhoneFile, type FakePlatform } from './fakes';

export const FEE_QUERY =
  'We paid the Examination Fee - Term 1 on 8 August but have not received the receipt.';
export const BUS_QUERY =
  'Bus 4 has reached our stop about 15 minutes late every morning this week.';

/** A logged JSON body as its keys and values, in the order sent. */
export const entries = (body: unknown) =>
  typeof body === 'object' && body !== null ? Object.entries(body) : body;

/** The form parts as [name, text] and, for a file, [name, file name, type]. */
export const shape = (parts: LoggedPart[]) =>
  parts.map((part) =>
    part.filename === undefined
      ? [part.name, part.value]
      : [part.name, part.filename, part.mimetype],
  );

/** The list or conversation on top has loaded. */
export const listShown = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

export async function closeDialog(message: string) {
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
}

export async function chooseDepartment(name: string) {
  fireEvent.press(await screen.findByLabelText('Department'));
  fireEvent.press(screen.getByText(name));
  expect(screen.getByLabelText('Department').props.accessibilityValue).toEqual({ text: name });
  // The list has closed: only the field shows the name.
  expect(screen.getAllByText(name)).toHaveLength(1);
}

export async function openChat(comment: string) {
  fireEvent.press(await screen.findByText(comment));
  await screen.findByText('Chat');
  await listShown();
}

export async function reply(text: string) {
  fireEvent.changeText(screen.getByLabelText('Write a comment...'), text);
  fireEvent.press(screen.getByLabelText('Send'));
}

/**
 * The demo service for a test file, on a day on which Kabir's two queries of 2026-27 are from
 * August and November (the demo's queries follow the clock).
 */
export function setUpQueryScreens() {
  const demo = setUpDemoService();
  let fake: FakePlatform | undefined;
  beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
  afterEach(() => jest.useRealTimers());

  /** Kabir signed in, on his query list; `years` replaces the academic years of the session. */
  async function openQueries(years?: YearResponseModel[]): Promise<FakePlatform> {
    fake = await startApp(demo, {
      stored: { loggedin: true, username: 'student', password: 'student123' },
    });
    await screen.findByText('Updates');
    if (years) (await openPreferences()).setString('year', YearResponseModel.encode(years));
    act(() => pushScreen('ShowQuery'));
    await screen.findByText('Write To Queries ');
    await listShown();
    return fake;
  }

  /** The phone's file picker hands over this file next. */
  const pick = (name: string, content = '%PDF-1.4 letter') => {
    if (!fake) throw new Error('the app is not started');
    offerPhoneFile(fake, name, content);
  };

  return { demo, openQueries, pick };
}
