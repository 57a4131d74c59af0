import { renderHook, waitFor } from '@testing-library/react-native';

import { ServerResponse } from '../model/server_response';
import { openPreferences, resetPreferences } from '../session';
import { installFakePlatform } from '../../test/fakes';
import { useOrderedRequests } from './use_ordered_requests';

const answer = (status_msg: string) => ServerResponse.fromJson({ statusCode: '0000', status_msg });

beforeEach(async () => {
  resetPreferences();
  installFakePlatform();
  (await openPreferences()).setInt('student_id', 12);
});

/** Requests whose answers the test hands out, in any order. */
function heldRequests() {
  const pending: ((value: ServerResponse) => void)[] = [];
  const request = () =>
    new Promise<ServerResponse>((resolve) => {
      pending.push(resolve);
    });
  return { pending, request };
}

describe('useOrderedRequests', () => {
  it.each([
    ['in order', [0, 1, 2], ['a', 'b', 'c']],
    // The slow first answer comes after the second was shown: it is dropped.
    ['the first last', [1, 2, 0], [undefined, 'b', 'c']],
    ['the newest first', [2, 0, 1], [undefined, undefined, 'c']],
  ])(
    'hands back answers arriving %s unless a newer one came first',
    async (_case, order, byRequest) => {
      const { result } = renderHook(() => useOrderedRequests('test'));
      const { pending, request } = heldRequests();
      const sent = [0, 1, 2].map(() => result.current(request));
      await waitFor(() => expect(pending).toHaveLength(3));
      const handedBack: (string | undefined)[] = [];
      for (const index of order) {
        pending[index]?.(answer(['a', 'b', 'c'][index] ?? ''));
        handedBack[index] = (await sent[index])?.status_msg;
      }
      expect(handedBack).toEqual(byRequest);
    },
  );

  it('reads the ids before each request, and gives nothing for a failed one', async () => {
    const { result } = renderHook(() => useOrderedRequests('test'));
    const seen: (number | null)[] = [];
    await expect(
      result.current(async (_repository, ids) => {
        seen.push(ids.student_id);
        throw new Error('HTTP 403');
      }),
    ).resolves.toBeUndefined();
    (await openPreferences()).setInt('student_id', 13);
    await result.current(async (_repository, ids) => {
      seen.push(ids.student_id);
      return answer('ok');
    });
    expect(seen).toEqual([12, 13]);
  });

  it('still hands back an older answer after a newer request failed', async () => {
    const { result } = renderHook(() => useOrderedRequests('test'));
    const { pending, request } = heldRequests();
    const older = result.current(request);
    await waitFor(() => expect(pending).toHaveLength(1));
    await expect(
      result.current(async () => {
        throw new Error('HTTP 403');
      }),
    ).resolves.toBeUndefined();
    pending[0]?.(answer('older'));
    expect((await older)?.status_msg).toBe('older');
  });

  it('gives nothing once the screen has closed', async () => {
    const { result, unmount } = renderHook(() => useOrderedRequests('test'));
    const { pending, request } = heldRequests();
    const sent = result.current(request);
    await waitFor(() => expect(pending).toHaveLength(1));
    unmount();
    pending[0]?.(answer('late'));
    await expect(sent).resolves.toBeUndefined();
  });
});
