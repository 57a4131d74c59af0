/**
 * The load every list screen makes: the session ids read just before the request, one repository
 * call, the success test, and the answer's list and message kept for the screen. A load always
 * ends its loading state, whatever happens to the request.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LoginRepository } from '../api/data_repository';
import type { ServerResponse } from '../model/server_response';
import type { StudentIds } from '../model/student_ids';
import { useLoadCore } from './load_core';

export interface ListLoadState<V> {
  /** A load with the centred progress indicator is running. */
  loading: boolean;
  /** A pull-to-refresh (or the browser's reload control) is running. */
  refreshing: boolean;
  /** What the last answer brought; undefined until an answer was kept, or when it had none. */
  value: V | undefined;
  /** The text of the last failure. */
  message: string | undefined;
}

export interface ListLoad<V, A> extends ListLoadState<V> {
  /** Starts a load for `arg`, showing the progress indicator. */
  load(arg: A): Promise<void>;
  /** Loads the last argument again without the centred indicator; nothing before a first load. */
  refresh(): Promise<void>;
}

export interface ListLoadOptions<V, A> {
  /** Used in the debug lines. */
  name: string;
  /** The screen's one request, given the ids read just before it. */
  request: (repository: LoginRepository, ids: StudentIds, arg: A) => Promise<ServerResponse>;
  /** What of the envelope the screen keeps; read from failed answers too. */
  pick: (answer: ServerResponse) => V | undefined;
  /** The message of a failed answer; by default its own text, else "No Data Found". */
  failure?: (answer: ServerResponse, previous: string | undefined) => string | undefined;
  /** Loads once as the screen opens with this argument. */
  openWith?: { arg: A };
  /** Used in the debug lines of `refresh()`; `name` unless set. */
  refreshName?: string;
  /**
   * A failed answer, or a thrown request, keeps what the last successful answer brought instead
   * of what the failure carries (the dashboard's previews keep their cards).
   */
  keepOnFailure?: boolean;
  /**
   * Called once with every answer the load keeps (not with dropped ones), with the argument its
   * request was made for: for screens that build their own picture from many answers.
   */
  onAnswer?: (answer: ServerResponse, arg: A) => void;
  /**
   * Called with every answer that arrives while the screen is open, also one whose request a newer
   * one has overtaken: for screens that record each answer under its own request's argument (the
   * attendance's months). What the screen shows still follows the newest request only.
   */
  onEveryAnswer?: (answer: ServerResponse, arg: A) => void;
  /**
   * Runs with the kept message once the newest load has failed (a refused answer or a thrown
   * request) while the screen is shown: the screens whose failures show the error dialog.
   */
  onFailure?: (message: string) => void;
}

export function useListLoad<V, A = void>(options: ListLoadOptions<V, A>): ListLoad<V, A> {
  // Only the answer of the newest request is shown: an older one that arrives later is dropped,
  // so one year's list never appears under another year's label.
  const send = useLoadCore('newest');
  const [state, setState] = useState<ListLoadState<V>>({
    loading: options.openWith !== undefined,
    refreshing: false,
    value: undefined,
    message: undefined,
  });
  // The options of the latest render, so a load started by an old callback uses current rules.
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestOptions.current = options;
  });
  // The message on screen, for the failure rule that builds on it.
  const shownMessage = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    shownMessage.current = state.message;
  });
  const lastArg = useRef<{ arg: A } | undefined>(undefined);

  const run = useCallback(
    async (arg: A, mode: 'loading' | 'refreshing') => {
      // The newest load's answer ends every indicator, so a dropped one leaves none turning.
      lastArg.current = { arg };
      setState((previous) => ({ ...previous, [mode]: true }));
      const { request, pick, onAnswer, failure, keepOnFailure } = latestOptions.current;
      const { name, refreshName = name, onFailure } = latestOptions.current;
      const result = await send(mode === 'refreshing' ? refreshName : name, (repository, ids) =>
        request(repository, ids, arg),
      );
      if (result.kind === 'closed') return;
      if (result.kind !== 'failed') latestOptions.current.onEveryAnswer?.(result.answer, arg);
      if (!result.counts) return;
      if (result.kind === 'failed') {
        setState((previous) => ({
          ...previous,
          loading: false,
          refreshing: false,
          value: keepOnFailure ? previous.value : undefined,
          message: result.message,
        }));
        onFailure?.(result.message);
        return;
      }
      const { answer } = result;
      onAnswer?.(answer, arg);
      const succeeded = result.kind === 'success';
      const messageAfter = (previous: string | undefined) => {
        if (result.kind === 'success') return undefined;
        return failure ? failure(answer, previous) : result.message;
      };
      const value = pick(answer);
      setState((previous) => ({
        ...previous,
        loading: false,
        refreshing: false,
        value: succeeded || !keepOnFailure ? value : previous.value,
        message: messageAfter(previous.message),
      }));
      if (!succeeded && onFailure) {
        const message = messageAfter(shownMessage.current);
        if (message !== undefined) onFailure(message);
      }
    },
    [send],
  );

  const load = useCallback((arg: A) => run(arg, 'loading'), [run]);
  const refresh = useCallback(async () => {
    if (lastArg.current) await run(lastArg.current.arg, 'refreshing');
  }, [run]);

  const openWith = useRef(options.openWith);
  useEffect(() => {
    if (openWith.current) void load(openWith.current.arg);
  }, [load]);

  return { ...state, load, refresh };
}
