import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { LoginRepository } from '../api/data_repository';
import { ServerResponse } from '../model/server_response';
import { NO_DATA_MESSAGE, UNREADABLE_MESSAGE } from '../model/status';
import { openPreferences, resetPreferences } from '../session';
import type { StudentIds } from '../model/student_ids';
import { onDebugLog } from '../utils/debug_log';
import { installFakePlatform } from '../../test/fakes';
import { useListLoad } from './use_list_load';

type Request = (
  repository: LoginRepository,
  ids: StudentIds,
  arg: string,
) => Promise<ServerResponse>;

const answer = (json: unknown) => ServerResponse.fromJson(json);
const tags = (...names: string[]) => names.map((announcement_tag) => ({ announcement_tag }));

const pickList = (envelope: ServerResponse) => envelope.AnnouncementList;

function setUp(
  request: Request,
  pick = pickList,
  extra: { keepOnFailure?: boolean; onFailure?: (message: string) => void } = {},
) {
  return renderHook(() =>
    useListLoad<{ announcement_tag?: string }[], string>({
      name: 'test',
      refreshName: 'test refresh',
      request,
      pick,
      ...extra,
    }),
  );
}

beforeEach(async () => {
  resetPreferences();
  installFakePlatform();
  const prefs = await openPreferences();
  prefs.setInt('student_id', 12);
  prefs.setString('usertype', 'student');
});

describe('useListLoad', () => {
  it.each([
    ['a list', { statusCode: '0000', AnnouncementList: tags('a', 'b') }, tags('a', 'b'), undefined],
    ['an empty list', { statusCode: '0000', AnnouncementList: [] }, [], undefined],
    [
      'a failure with its text',
      { statusCode: 'ER1112', status_msg: 'No records' },
      undefined,
      'No records',
    ],
    ['a failure without text', { statusCode: 'ER1112' }, undefined, NO_DATA_MESSAGE],
    ['a text without a code', { status_msg: 'Odd' }, undefined, NO_DATA_MESSAGE],
    [
      'no connection',
      { statusCode: 'ER1114', status_msg: 'please check internet' },
      undefined,
      'please check internet',
    ],
  ])('keeps %s and ends the loading state', async (_case, json, list, message) => {
    const request = jest.fn<ReturnType<Request>, Parameters<Request>>(async () => answer(json));
    const { result } = setUp(request);
    await act(() => result.current.load('2026'));
    expect(result.current).toMatchObject({ loading: false, value: list, message });
    const [, ids, arg] = request.mock.calls[0];
    expect(ids).toMatchObject({ student_id: 12, usertype: 'student', school_id: null });
    expect(arg).toBe('2026');
  });

  it('shows a message instead of turning for ever when the request throws', async () => {
    const { result } = setUp(async () => {
      throw new Error('HTTP 403');
    });
    await act(() => result.current.load('2026'));
    expect(result.current).toMatchObject({ loading: false, message: UNREADABLE_MESSAGE });
    expect(result.current.value).toBeUndefined();
  });

  it('reads the ids again for every load, so a switched child gets its own list', async () => {
    const request = jest.fn<ReturnType<Request>, Parameters<Request>>(async () =>
      answer({ statusCode: '0000', AnnouncementList: [] }),
    );
    const { result } = setUp(request);
    await act(() => result.current.load('2026'));
    (await openPreferences()).setInt('student_id', 13);
    await act(() => result.current.refresh());
    expect(request.mock.calls.map(([, ids, arg]) => [ids.student_id, arg])).toEqual([
      [12, '2026'],
      [13, '2026'],
    ]);
  });

  it('shows the newest request when answers arrive out of order', async () => {
    const pending = new Map<string, (value: ServerResponse) => void>();
    const { result } = setUp(
      (_repository, _ids, year) => new Promise((resolve) => pending.set(year, resolve)),
    );
    act(() => {
      void result.current.load('2025');
    });
    act(() => {
      void result.current.load('2026');
    });
    await waitFor(() => expect(pending.size).toBe(2));
    await act(async () =>
      pending.get('2026')?.(answer({ statusCode: '0000', AnnouncementList: tags('new') })),
    );
    await act(async () =>
      pending.get('2025')?.(answer({ statusCode: '0000', AnnouncementList: tags('old') })),
    );
    expect(result.current).toMatchObject({ loading: false, value: tags('new') });
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let deliver: (value: ServerResponse) => void = () => undefined;
    const pick = jest.fn(pickList);
    const request = jest.fn(() => new Promise<ServerResponse>((resolve) => (deliver = resolve)));
    const { result, unmount } = setUp(request, pick);
    let loaded: Promise<void> = Promise.resolve();
    act(() => {
      loaded = result.current.load('2026');
    });
    await waitFor(() => expect(request).toHaveBeenCalled());
    unmount();
    deliver(answer({ statusCode: '0000', AnnouncementList: tags('late') }));
    await loaded;
    expect(pick).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed answer', false, undefined],
    ['a failed answer', true, tags('kept')],
    ['a thrown request', false, undefined],
    ['a thrown request', true, tags('kept')],
  ])('on %s (keepOnFailure %s) keeps %j', async (failure, keepOnFailure, value) => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    let calls = 0;
    const { result } = setUp(
      async () => {
        calls += 1;
        if (calls === 1) return answer({ statusCode: '0000', AnnouncementList: tags('kept') });
        if (failure === 'a thrown request') throw new Error('HTTP 400');
        return answer({ statusCode: 'ER1112', status_msg: 'Server Error' });
      },
      pickList,
      { keepOnFailure },
    );
    try {
      await act(() => result.current.load('2026'));
      await act(() => result.current.refresh());
    } finally {
      stop();
    }
    expect(result.current).toMatchObject({ loading: false, refreshing: false });
    expect(result.current.value).toEqual(value);
    // A refresh's exception is logged under the refresh's own name.
    const logged = lines.filter((line) => line.startsWith('Exception - test refresh: '));
    expect(logged).toHaveLength(failure === 'a thrown request' ? 1 : 0);
  });

  it.each([
    ['a failure with its text', { statusCode: 'ER1112', status_msg: 'No records' }, ['No records']],
    ['a failure without text', { statusCode: 'ER1112' }, [NO_DATA_MESSAGE]],
    ['a thrown request', undefined, [UNREADABLE_MESSAGE]],
    ['a success', { statusCode: '0000', AnnouncementList: [] }, []],
  ])('tells the screen of %s once, with the kept message', async (_case, json, told) => {
    const onFailure = jest.fn();
    const { result } = setUp(
      async () => {
        if (json === undefined) throw new Error('HTTP 403');
        return answer(json);
      },
      pickList,
      { onFailure },
    );
    await act(() => result.current.load('2026'));
    expect(onFailure.mock.calls).toEqual(told.map((message) => [message]));
  });

  it('does not tell of the failure of a request that a newer one overtook', async () => {
    const pending = new Map<string, (value: ServerResponse) => void>();
    const onFailure = jest.fn();
    const { result } = setUp(
      (_repository, _ids, year) => new Promise((resolve) => pending.set(year, resolve)),
      pickList,
      { onFailure },
    );
    act(() => {
      void result.current.load('2025');
    });
    act(() => {
      void result.current.load('2026');
    });
    await waitFor(() => expect(pending.size).toBe(2));
    await act(async () => pending.get('2026')?.(answer({ statusCode: '0000' })));
    await act(async () => pending.get('2025')?.(answer({ statusCode: 'ER1112', status_msg: 'x' })));
    expect(onFailure).not.toHaveBeenCalled();
  });
});
