/**
 * A list that comes a page at a time (an album's photos): the first page as the screen opens, each
 * further page when the screen asks, appended in order. A page shorter than a full one is the last,
 * so nothing is asked for beyond it. One page is asked for at a time, so no page comes twice.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LoginRepository } from '../api/data_repository';
import type { ServerResponse } from '../model/server_response';
import type { StudentIds } from '../model/student_ids';
import { useLoadCore } from './load_core';

export interface PagedLoadState<T> {
  /** The records of every page so far; undefined until the first page came. */
  items: T[] | undefined;
  /** The first page is awaited, with the centred progress indicator. */
  loading: boolean;
  /** A reload from the first page is running (pull-to-refresh, the browser's Refresh). */
  refreshing: boolean;
  /** A further page is awaited. */
  loadingMore: boolean;
  /** Whether the last page has not come yet. */
  more: boolean;
  /** The text of the last failure; cleared by the next page that comes. */
  message: string | undefined;
}

export interface PagedLoad<T> extends PagedLoadState<T> {
  /** Asks for the next page, unless one is on its way or the last one has come. */
  loadMore(): void;
  /** Starts again from the first page; the records shown stay until it comes. */
  refresh(): Promise<void>;
}

export interface PagedLoadOptions<T> {
  /** Used in the debug lines. */
  name: string;
  /** One page's request; pages count from 1. */
  request: (repository: LoginRepository, ids: StudentIds, page: number) => Promise<ServerResponse>;
  /** The page's records in the envelope; an absent list is an empty page. */
  pick: (answer: ServerResponse) => T[] | undefined;
  /** How many records a full page holds. */
  pageSize: number;
}

type Mode = 'loading' | 'refreshing' | 'loadingMore';

export function usePagedLoad<T>(options: PagedLoadOptions<T>): PagedLoad<T> {
  // A reload supersedes a page on its way: only the newest request's answer is applied.
  const send = useLoadCore('newest');
  const [state, setState] = useState<PagedLoadState<T>>({
    items: undefined,
    loading: true,
    refreshing: false,
    loadingMore: false,
    more: true,
    message: undefined,
  });
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });
  // What the next request depends on, known without waiting for a redraw.
  const progress = useRef({ pages: 0, more: true, inFlight: false });

  const fetchPage = useCallback(
    async (page: number, mode: Mode) => {
      progress.current.inFlight = true;
      setState((previous) => ({ ...previous, [mode]: true }));
      const { name, request, pick, pageSize } = latestOptions.current;
      const result = await send(name, (repository, ids) => request(repository, ids, page));
      if (result.kind === 'closed' || !result.counts) return;
      const settle = (change: (previous: PagedLoadState<T>) => Partial<PagedLoadState<T>>) => {
        progress.current.inFlight = false;
        setState((previous) => ({
          ...previous,
          ...change(previous),
          loading: false,
          refreshing: false,
          loadingMore: false,
        }));
      };
      if (result.kind !== 'success') {
        // The pages already shown stay; the same page is asked for again next time.
        settle(() => ({ message: result.message }));
        return;
      }
      const records = pick(result.answer) ?? [];
      const more = records.length >= pageSize;
      progress.current.pages = page;
      progress.current.more = more;
      settle((previous) => ({
        items: page === 1 ? records : [...(previous.items ?? []), ...records],
        more,
        message: undefined,
      }));
    },
    [send],
  );

  const loadMore = useCallback(() => {
    const { pages, more, inFlight } = progress.current;
    if (inFlight || !more) return;
    void fetchPage(pages + 1, pages === 0 ? 'loading' : 'loadingMore');
  }, [fetchPage]);

  const refresh = useCallback(() => fetchPage(1, 'refreshing'), [fetchPage]);

  // The first page as the screen opens; the state starts out loading for it.
  const opening = useRef(() => void fetchPage(1, 'loading'));
  useEffect(() => {
    opening.current();
  }, []);

  return { ...state, loadMore, refresh };
}
