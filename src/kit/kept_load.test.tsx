import { act, renderHook } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS } from '../api/api_service';
import { NO_DATA_MESSAGE, UNREADABLE_MESSAGE } from '../model/status';
import type { HttpAnswer } from '../platform/http/types';
import { openPreferences } from '../session';
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import type { KeptReason } from './kept_note';
import { useListLoad } from './use_list_load';

/** What the network does with the next requests. */
type Network = () => Promise<HttpAnswer>;

const answer = (status: number, body: unknown): Network => {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return async () => ({ status, text: async () => text });
};

const fees = (...names: string[]) =>
  answer(200, {
    statusCode: '0000',
    dueFeeData: names.map((receiptbook_name) => ({ receiptbook_name })),
  });

const offline: Network = async () => {
  throw new TypeError('Failed to fetch');
};
const silent: Network = () => new Promise<never>(() => undefined);

let fake: FakePlatform;
let network: Network;

beforeEach(async () => {
  fake = installFakePlatform();
  fake.http.fetch = () => network();
  const prefs = await openPreferences();
  prefs.setString('username', 'parent');
  prefs.setInt('student_id', 1);
});

afterEach(() => {
  jest.useRealTimers();
});

function setUp(keep = true) {
  return renderHook(() =>
    useListLoad<string[], string>({
      name: 'fees',
      keep,
      request: (repository, ids, year) => repository.showfees({ ...ids, academicyear_id: year }),
      pick: (envelope) => envelope.dueFeeData?.map((due) => due.receiptbook_name ?? ''),
    }),
  );
}

/** Loads `year` online, so its answer is kept, then once more on `next`. */
async function loadTwice(next: Network, year = '7', keep = true) {
  network = fees('Term 1', 'Term 2');
  const hook = setUp(keep);
  await act(() => hook.result.current.load(year));
  expect(hook.result.current.value).toEqual(['Term 1', 'Term 2']);
  network = next;
  await act(() => hook.result.current.refresh());
  return hook;
}

describe('a keeping load, when its request fails', () => {
  it.each<[string, Network, KeptReason, string]>([
    ['no connection', offline, 'offline', 'please check internet'],
    ['HTTP 500', answer(500, 'oops'), 'failed', 'Server Error'],
    ['HTTP 403', answer(403, 'no'), 'failed', UNREADABLE_MESSAGE],
    ['an answer that is not JSON', answer(200, '{"statusCode": "00'), 'failed', UNREADABLE_MESSAGE],
    ['a wrong-typed field', answer(200, { statusCode: 0 }), 'failed', UNREADABLE_MESSAGE],
    [
      '"ER1114" from the service',
      answer(200, { statusCode: 'ER1114', status_msg: 'please check internet' }),
      'offline',
      'please check internet',
    ],
  ])(
    '%s: shows the kept answer with its age and the message',
    async (_case, next, reason, message) => {
      const { result } = await loadTwice(next);
      expect(result.current).toMatchObject({
        loading: false,
        refreshing: false,
        value: ['Term 1', 'Term 2'],
        message,
        kept: { reason, savedAt: expect.any(Number) },
      });
    },
  );

  it('no answer in time: shows the kept answer as not answered', async () => {
    network = fees('Term 1');
    const { result } = setUp();
    await act(() => result.current.load('7'));
    jest.useFakeTimers();
    network = silent;
    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = result.current.refresh();
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    });
    await act(() => refreshed);
    expect(result.current).toMatchObject({
      value: ['Term 1'],
      message: 'please check internet',
      kept: { reason: 'timeout' },
    });
  });

  it.each<[string, Network, string]>([
    [
      'the school refuses with its own message',
      answer(200, { statusCode: 'ER1112', status_msg: 'Fees are closed' }),
      'Fees are closed',
    ],
    [
      'the school refuses without a message',
      answer(200, { statusCode: 'ER1112' }),
      NO_DATA_MESSAGE,
    ],
  ])('%s: shows the message and no kept content, then or later', async (_case, next, message) => {
    const { result } = await loadTwice(next);
    expect(result.current).toMatchObject({ value: undefined, message });
    expect(result.current.kept).toBeUndefined();
    // The school's word replaced what was kept: offline afterwards has nothing to show.
    network = offline;
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ value: undefined, kept: undefined });
  });

  it('shows nothing kept for another year, another child or another account', async () => {
    const { result } = await loadTwice(offline);
    expect(result.current.kept).toBeDefined();
    await act(() => result.current.load('8'));
    expect(result.current).toMatchObject({ value: undefined, kept: undefined });

    const prefs = await openPreferences();
    prefs.setInt('student_id', 2);
    await act(() => result.current.load('7'));
    expect(result.current).toMatchObject({ value: undefined, kept: undefined });

    prefs.setInt('student_id', 1);
    prefs.setString('username', 'student');
    await act(() => result.current.load('7'));
    expect(result.current).toMatchObject({ value: undefined, kept: undefined });

    prefs.setString('username', 'parent');
    await act(() => result.current.load('7'));
    expect(result.current.value).toEqual(['Term 1', 'Term 2']);
  });

  it('keeps nothing for a load that does not ask to keep', async () => {
    const { result } = await loadTwice(offline, '7', false);
    expect(result.current).toMatchObject({ value: undefined, message: 'please check internet' });
    expect(result.current.kept).toBeUndefined();
  });

  it('a fresh answer replaces the kept one and clears the line', async () => {
    const { result } = await loadTwice(offline);
    network = fees('Term 3');
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({
      value: ['Term 3'],
      message: undefined,
      kept: undefined,
    });
    network = offline;
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ value: ['Term 3'], kept: { reason: 'offline' } });
  });

  it('writes nothing of an answer that comes after the session was cleared', async () => {
    const { result } = setUp();
    let release: () => void = () => undefined;
    network = () =>
      new Promise<HttpAnswer>((resolve) => {
        release = () => void fees('Term 1')().then(resolve);
      });
    let loading: Promise<void> = Promise.resolve();
    await act(async () => {
      loading = result.current.load('7');
      await Promise.resolve();
    });
    const prefs = await openPreferences();
    // Signed out while the request travelled: the next account must find nothing of it.
    prefs.clear();
    await act(async () => {
      release();
      await loading;
    });
    expect(prefs.keysStartingWith('kept.')).toEqual([]);
  });
});
