/**
 * The core every loader of the kit runs its requests through: the session's ids read just before
 * each request, one request on the screen's own repository, and what came of it: the answer, or
 * the message of a request that failed (logged), and whether the answer still counts. Nothing
 * counts once the screen has closed, nor an answer that a newer request has overtaken.
 */
import { useCallback, useRef, useState } from 'react';

import { LoginRepository } from '../api/data_repository';
import type { ServerResponse } from '../model/server_response';
import { failureMessage, isSuccess, UNREADABLE_MESSAGE } from '../model/status';
import type { StudentIds } from '../model/student_ids';
import { openPreferences } from '../session';
import { readStudentIds } from '../session/reads';
import { debugLog } from '../utils/debug_log';
import { useAlive } from './use_alive';

/** Runs `request` with the ids the session holds now: the one place the kit reads them. */
export async function withSessionIds<T>(request: (ids: StudentIds) => Promise<T>): Promise<T> {
  return request(readStudentIds(await openPreferences()));
}

export type SessionRequest<T = ServerResponse> = (
  repository: LoginRepository,
  ids: StudentIds,
) => Promise<T>;

/**
 * A request sent for the service's sake with nothing shown for it (the device's registration, an
 * acknowledgement); it runs on after the screen has closed.
 */
export function sendWithIds<T>(request: SessionRequest<T>): Promise<T> {
  return withSessionIds((ids) => request(new LoginRepository(), ids));
}

/**
 * Which answers count. `newest`: only the newest request's, so one year's list never shows under
 * another year's label. `inTurn`: each one, unless the answer of a newer request counted first,
 * so a position polled never goes back in time and a slow connection, where every answer comes
 * after the next request has left, still shows each answer in turn.
 */
export type AnswerOrder = 'newest' | 'inTurn';

export type LoadResult =
  /** The screen has closed: nothing is to be applied. */
  | { kind: 'closed' }
  | { kind: 'success'; answer: ServerResponse; counts: boolean }
  /** The answer's own message ("status_msg"), else "No Data Found". */
  | { kind: 'refused'; answer: ServerResponse; message: string; counts: boolean }
  /** The request threw (an unreadable answer, HTTP 400 or 403). */
  | { kind: 'failed'; message: string; counts: boolean };

const CLOSED: LoadResult = { kind: 'closed' };

/** One screen's requests of one kind: `send(name, request)`; `name` is used in the debug line. */
export function useLoadCore(
  order: AnswerOrder = 'newest',
): (name: string, request: SessionRequest) => Promise<LoadResult> {
  const alive = useAlive();
  const [repository] = useState(() => new LoginRepository());
  const sent = useRef(0);
  const counted = useRef(0);

  return useCallback(
    async (name: string, request: SessionRequest) => {
      const ticket = ++sent.current;
      // A failure moves nothing on: an older answer still in flight may still count.
      const counts = (answered: boolean) => {
        if (order === 'newest') return ticket === sent.current;
        if (ticket < counted.current) return false;
        if (answered) counted.current = ticket;
        return true;
      };
      let answer: ServerResponse;
      try {
        answer = await withSessionIds((ids) => request(repository, ids));
      } catch (error) {
        debugLog(`Exception - ${name}: ${String(error)}`);
        return alive()
          ? { kind: 'failed', message: UNREADABLE_MESSAGE, counts: counts(false) }
          : CLOSED;
      }
      if (!alive()) return CLOSED;
      if (isSuccess(answer)) return { kind: 'success', answer, counts: counts(true) };
      return { kind: 'refused', answer, message: failureMessage(answer), counts: counts(true) };
    },
    [alive, order, repository],
  );
}
