import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { LoginRepository } from '../api/data_repository';
import { ServerResponse } from '../model/server_response';
import { UNREADABLE_MESSAGE } from '../model/status';
import { resetPreferences } from '../session';
import type { StudentIds } from '../model/student_ids';
import { installFakePlatform } from '../../test/fakes';
import { usePagedLoad } from './use_paged_load';

type Request = (
  repository: LoginRepository,
  ids: StudentIds,
  page: number,
) => Promise<ServerResponse>;

const PAGE = 3;
const photos = (page: number, count: number) =>
  Array.from({ length: count }, (_unused, index) => ({ gallery_tag: `p${page}-${index + 1}` }));
const page = (number: number, count: number) =>
  ServerResponse.fromJson({ statusCode: '0000', galleryList: photos(number, count) });

function setUp(request: Request) {
  const asked = jest.fn(request);
  const hook = renderHook(() =>
    usePagedLoad({
      name: 'test',
      request: asked,
      pick: (answer) => answer.galleryList,
      pageSize: PAGE,
    }),
  );
  return { ...hook, asked, pages: () => asked.mock.calls.map(([, , number]) => number) };
}

const tags = (items: { gallery_tag?: string }[] | undefined) =>
  items?.map((item) => item.gallery_tag);

beforeEach(() => {
  resetPreferences();
  installFakePlatform();
});

describe('usePagedLoad', () => {
  it('appends pages in order and asks for none after a short one', async () => {
    const sizes = [PAGE, PAGE, 1];
    const { result, pages } = setUp(async (_repository, _ids, number) =>
      page(number, sizes[number - 1] ?? 0),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    for (let n = 0; n < 4; n += 1) {
      await act(async () => result.current.loadMore());
    }
    expect(pages()).toEqual([1, 2, 3]);
    expect(result.current.items).toHaveLength(2 * PAGE + 1);
    expect(tags(result.current.items)?.slice(PAGE, PAGE + 2)).toEqual(['p2-1', 'p2-2']);
    expect(result.current.more).toBe(false);
  });

  it('stops on an empty page after full ones', async () => {
    const { result, pages } = setUp(async (_repository, _ids, number) =>
      page(number, number === 1 ? PAGE : 0),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore());
    expect(pages()).toEqual([1, 2]);
    expect(result.current.items).toHaveLength(PAGE);
  });

  it('keeps what it has when a page fails, says why, and asks for the same page again', async () => {
    const answers = [
      page(1, PAGE),
      ServerResponse.fromJson({ statusCode: 'ER1112', status_msg: 'Server Error' }),
      page(2, 1),
    ];
    const { result, pages } = setUp(async () => answers.shift() ?? page(9, 0));
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => result.current.loadMore());
    expect(result.current).toMatchObject({ message: 'Server Error', loadingMore: false });
    expect(result.current.items).toHaveLength(PAGE);
    await act(async () => result.current.loadMore());
    expect(pages()).toEqual([1, 2, 2]);
    expect(result.current).toMatchObject({ message: undefined, more: false });
    expect(result.current.items).toHaveLength(PAGE + 1);
  });

  it('shows a message instead of turning for ever when the first page throws', async () => {
    const { result } = setUp(async () => {
      throw new Error('HTTP 403');
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ items: undefined, message: UNREADABLE_MESSAGE });
  });

  it('asks for one page at a time, and a reload drops the page on its way', async () => {
    const pending: ((answer: ServerResponse) => void)[] = [];
    const { result, pages } = setUp(() => new Promise((resolve) => pending.push(resolve)));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.(page(1, PAGE)));
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    act(() => {
      void result.current.refresh();
    });
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => pending[2]?.(page(1, 2)));
    await act(async () => pending[1]?.(page(2, PAGE)));
    expect(pages()).toEqual([1, 2, 1]);
    expect(tags(result.current.items)).toEqual(['p1-1', 'p1-2']);
    expect(result.current).toMatchObject({ more: false, refreshing: false, loadingMore: false });
  });
});
