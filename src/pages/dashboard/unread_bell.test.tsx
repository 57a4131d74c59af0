import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import type { FakePlatform } from '../../../test/fakes';
import { rootNavigatorKey } from '../../navigation/root_navigation';
import { openPreferences, PUSH_MESSAGES_KEY, UNREAD_MESSAGES_KEY } from '../../session';

const demo = setUpDemoService();

const message = (title: string) => ({ data: { title, module: 'announcements' } });

async function signedIn(): Promise<FakePlatform> {
  const fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  return fake;
}

/** The bell as a screen reader names it, and the count on it (none without a badge). */
const bell = () => screen.getByRole('button', { name: /^Notifications/ });
const bellName = () => bell().props.accessibilityLabel;
const badge = () => screen.queryByTestId('bell.badge');

async function expectBell(name: string, shown: string | undefined) {
  await waitFor(() => expect(bellName()).toBe(name));
  const drawn = badge();
  if (shown === undefined) expect(drawn).toBeNull();
  else expect(drawn).toHaveTextContent(shown);
}

describe("the bell's count of unread messages", () => {
  it('counts the messages kept, in front and behind, until the notification screen opens', async () => {
    const fake = await signedIn();
    await expectBell('Notifications', undefined);

    for (const title of ['A', 'B']) await act(() => fake.push.emitForeground(message(title)));
    await expectBell('Notifications, 2 unread', '2');
    // Kept by the background handler while the dashboard is shown, too.
    await act(async () => void (await fake.push.emitBackground(message('C'))));
    await expectBell('Notifications, 3 unread', '3');

    fireEvent.press(bell());
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('NotificationView'));
    // A message that comes while the screen is open is not on it: it waits, unread.
    await act(() => fake.push.emitForeground(message('D')));
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen']));
    await expectBell('Notifications, 1 unread', '1');

    fireEvent.press(bell());
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('NotificationView'));
    act(() => rootNavigatorKey.goBack());
    await expectBell('Notifications', undefined);
  });

  it('shows "99+" past 99, while its name says the whole count', async () => {
    await signedIn();
    const prefs = await openPreferences();
    const many = Array.from({ length: 120 }, (_unused, n) => JSON.stringify({ title: `M${n}` }));
    prefs.setStringList(PUSH_MESSAGES_KEY, many);
    prefs.setInt(UNREAD_MESSAGES_KEY, 120);
    // Read again when the dashboard is in front again.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('SettingPage'));
    act(() => rootNavigatorKey.goBack());
    await expectBell('Notifications, 120 unread', '99+');
  });

  it('is gone after sign-out, for the next account', async () => {
    const fake = await signedIn();
    await act(() => fake.push.emitForeground(message('A')));
    await expectBell('Notifications, 1 unread', '1');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByText('Yes'));
    fireEvent.changeText(await screen.findByLabelText('Username'), 'student');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    await screen.findByText('Updates');
    await expectBell('Notifications', undefined);
    expect((await openPreferences()).has(UNREAD_MESSAGES_KEY)).toBe(false);
  });
});
