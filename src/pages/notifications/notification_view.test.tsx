import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import type { FakePlatform } from '../../../test/fakes';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { loadPushMessages, openPreferences } from '../../session';
import { onDebugLog } from '../../utils/debug_log';

/** What the tests read of a drawn element. */
interface Node {
  type: unknown;
  props: { accessibilityActions?: readonly { name: string }[] };
  parent: Node | null;
  children: (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
}

const demo = setUpDemoService();

const A = JSON.stringify({
  title: 'Sports Day',
  body: 'Wear your house colours',
  date: '12-01-2026',
  module: 'announcements',
});
const B = JSON.stringify({ title: 'Fees due', date: '13-01-2026', module: 'newsletters' });
const C = JSON.stringify({ body: 'Bus 4 is running late', module: 'Transport' });

const KEY = 'messagesnotifcation';

/** The student signed in, with `messages` stored, on the notification screen. */
async function openWith(messages: string[]): Promise<FakePlatform> {
  const fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  (await openPreferences()).setStringList(KEY, messages);
  await openScreen();
  return fake;
}

const DELETE_ALL = 'Delete all notifications';

async function openScreen(): Promise<void> {
  act(() => pushScreen('NotificationView'));
  await screen.findByLabelText(DELETE_ALL);
  await waitFor(() => expect(screen.queryByText('No notifications') ?? rows()[0]).toBeTruthy());
}

async function reopen(): Promise<void> {
  act(() => rootNavigatorKey.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen']));
  await openScreen();
}

/** The stored list once every change made so far has been made. */
const stored = async () => loadPushMessages(await openPreferences());

/** The lines of each card, top card first: its outermost texts, nested parts joined in. */
function cards(): string[][] {
  return rows().map((row) => {
    const texts = row.findAll((node) => node.type === 'Text');
    const nested = (node: Node) => {
      for (let up = node.parent; up; up = up.parent) if (texts.includes(up)) return true;
      return false;
    };
    return texts.filter((node) => !nested(node)).map(textOf);
  });
}

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The swipeable rows: the buttons that carry the delete action. */
function rows(): Node[] {
  const buttons: Node[] = screen.queryAllByRole('button');
  return buttons.filter((node) => node.props.accessibilityActions?.[0]?.name === 'delete');
}

function rowWith(text: RegExp): Node {
  const row = rows().find((node) => within(node).queryByText(text) !== null);
  if (!row) throw new Error(`no card shows ${text}`);
  return row;
}

/** What a swipe ends in, as a screen reader's delete action reaches it. */
function deleteRow(text: RegExp): void {
  fireEvent(rowWith(text), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
}

describe('NotificationView', () => {
  it('lists the newest first, each card with the lines its message has', async () => {
    await openWith([A, B, C]);
    expect(cards()).toEqual([
      ['Bus 4 is running late'],
      ['Date:13-01-2026', 'Notification\nFees due'],
      ['Date:12-01-2026', 'Notification\nSports Day', 'Wear your house colours'],
    ]);
  });

  it('says so when there is nothing', async () => {
    await openWith([]);
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  it('shows a message it cannot read as an empty card that can still be deleted', async () => {
    await openWith([A, '{"title": 5}', 'not json']);
    expect(cards()).toEqual([[], [], expect.arrayContaining(['Notification\nSports Day'])]);
    fireEvent(rows()[0], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(await stored()).toEqual([A, '{"title": 5}']);
  });

  it('deleting one keeps the others in their order, also after reopening', async () => {
    await openWith([A, B, C]);
    deleteRow(/Fees due/);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(await stored()).toEqual([A, C]);
    await reopen();
    expect(cards().map((lines) => lines.at(-1))).toEqual([
      'Bus 4 is running late',
      'Wear your house colours',
    ]);
  });

  it('deleting keeps the messages that arrived while the screen was open', async () => {
    const fake = await openWith([A, B]);
    const late = { data: { title: 'Holiday', module: 'announcements' } };
    await act(() => fake.push.emitForeground(late));
    // Not listed until the screen opens again.
    expect(rows()).toHaveLength(2);
    deleteRow(/Sports Day/);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(await stored()).toEqual([B, JSON.stringify(late.data)]);
    deleteRow(/Fees due/);
    await waitFor(() => expect(screen.getByText('No notifications')).toBeTruthy());
    expect(await stored()).toEqual([JSON.stringify(late.data)]);
    await reopen();
    expect(cards()).toEqual([['Notification\nHoliday']]);
  });

  it('deletes the copy that was swiped when a message was kept twice', async () => {
    await openWith([B, C, B]);
    // The newer copy is the top card.
    fireEvent(rows()[0], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(await stored()).toEqual([B, C]);
  });

  it('asks before deleting all; "No" keeps them, "Yes" empties the screen and the list', async () => {
    const fake = await openWith([A, B, C]);
    fireEvent.press(screen.getByLabelText(DELETE_ALL));
    expect(screen.getByText('Delete!')).toBeTruthy();
    expect(screen.getByText('do you want delete all the  notification')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Delete!')).toBeNull());
    expect(rows()).toHaveLength(3);
    expect(await stored()).toEqual([A, B, C]);

    const late = { data: { title: 'Holiday' } };
    await act(() => fake.push.emitForeground(late));
    fireEvent.press(screen.getByLabelText(DELETE_ALL));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByText('No notifications')).toBeTruthy());
    // Only what the screen showed goes; the message that came meanwhile stays.
    expect(await stored()).toEqual([JSON.stringify(late.data)]);
    await (await openPreferences()).flush();
    expect(new Map(fake.storage.entries()).get(KEY)).toBe(
      JSON.stringify([JSON.stringify(late.data)]),
    );
  });

  it.each<[string | undefined, string | undefined]>([
    ['newsletters', 'ShowNewsletter'],
    ['assignments', 'ShowAssignment'],
    ['Transport', 'Bustack'],
    ['results', undefined],
    ['Newsletters', undefined],
    [undefined, undefined],
  ])('a tap on a message for module %p opens %p', async (module, route) => {
    const message = JSON.stringify({ title: 'Term letter', module });
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    try {
      await openWith([message]);
      fireEvent.press(rowWith(/Term letter/));
      const expected = ['HomeScreen', 'NotificationView', ...(route ? [route] : [])];
      await waitFor(() => expect(stackRoutes()).toEqual(expected));
      expect(lines).toContain(String(module));
      // The class assignment list takes seconds to draw under jest on a busy machine.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), {
        timeout: 20000,
      });
    } finally {
      stop();
    }
  });
});
