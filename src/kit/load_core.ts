/**
 * The core every loader of the kit runs its requests through: the session's ids read just before
 * each request, one request on the screen's own repository, and what came of it: the answer, or
 * the message of a request that failed (logged), and whether the answer still counts. Nothing
 * counts once the screen has closed, nor an answer that a newer request has overtaken.
 *
 * A reading screen's load may also keep its good answers: when the same request later fails for
 * want of a connection or a working service, the failure comes with the kept answer and its age.
 */
import { useCallback, useRef, useState } from 'react';

import { clientFailureOfAnswer, LoginRepository } from '../api/data_repository';
import { ServerResponse } from '../model/server_response';
import { failureMessage, isSuccess, UNREADABLE_MESSAGE } from '../model/status';
import type { StudentIds } from '../model/student_ids';
import { openPreferences, type Preferences } from '../session';
import { forgetKept, keepAnswer, readKept, type KeptOwner } from '../session/kept_answers';
import { readStudentIds } from '../session/reads';
import { debugLog } from '../utils/debug_log';
import type { KeptNote, KeptReason } from './kept_note';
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

/** An earlier good answer to the same request, shown in place of a failed one. */
export interface KeptContent {
  answer: ServerResponse;
  note: KeptNote;
}

export type LoadResult =
  /** The screen has closed: nothing is to be applied. */
  | { kind: 'closed' }
  | { kind: 'success'; answer: ServerResponse; counts: boolean }
  /** The answer's own message ("status_msg"), else "No Data Found". */
  | {
      kind: 'refused';
      answer: ServerResponse;
      message: string;
      counts: boolean;
      kept?: KeptContent;
    }
  /** The request threw (an unreadable answer, HTTP 400 or 403). */
  | { kind: 'failed'; message: string; counts: boolean; kept?: KeptContent };

const CLOSED: LoadResult = { kind: 'closed' };

/**
 * Whether a failed answer may be stood in for by a kept one: only when the client made it for a
 * lost connection, a time-out or an HTTP failure ("ER1114" counts whoever made it). A failure the
 * service reports itself ("ER1112" with its message) is the school's word, which old content
 * would contradict.
 */
export function keptReasonOf(answer: ServerResponse): KeptReason | undefined {
  const madeHere = clientFailureOfAnswer(answer);
  if (answer.statusCode === 'ER1114') return madeHere === 'timeout' ? 'timeout' : 'offline';
  return madeHere === 'http' ? 'failed' : undefined;
}

/** The session's account and student, whose answers are kept apart from every other's. */
function ownerOf(prefs: Preferences): KeptOwner {
  return {
    account: prefs.getString('username') ?? '',
    student: JSON.stringify(readStudentIds(prefs)),
  };
}

const sameOwner = (a: KeptOwner, b: KeptOwner) =>
  a.account === b.account && a.student === b.student;

/** What a keeping load asked: each request's script and body, in order. */
function keepingRepository(asked: string[]): LoginRepository {
  return new LoginRepository({}, (path, body) => asked.push(`${path}\n${body}`));
}

export interface SendOptions {
  /** Keeps the good answers, and stands a kept one in for a failure it may stand in for. */
  keep?: boolean;
}

/**
 * One screen's requests of one kind: `send(name, request, options)`; `name` is used in the debug
 * line.
 */
export function useLoadCore(
  order: AnswerOrder = 'newest',
): (name: string, request: SessionRequest, options?: SendOptions) => Promise<LoadResult> {
  const alive = useAlive();
  const [repository] = useState(() => new LoginRepository());
  const sent = useRef(0);
  const counted = useRef(0);

  return useCallback(
    async (name: string, request: SessionRequest, { keep = false }: SendOptions = {}) => {
      const ticket = ++sent.current;
      // A failure moves nothing on: an older answer still in flight may still count.
      const counts = (answered: boolean) => {
        if (order === 'newest') return ticket === sent.current;
        if (ticket < counted.current) return false;
        if (answered) counted.current = ticket;
        return true;
      };
      const prefs = await openPreferences();
      const ids = readStudentIds(prefs);
      const asked: string[] = [];
      // Taken as the request leaves: an answer that comes after a sibling switch is not the new
      // child's.
      const owner = ownerOf(prefs);
      const keptFor = (reason: KeptReason): KeptContent | undefined => {
        if (!keep || asked.length === 0) return undefined;
        const kept = readKept(prefs, owner, asked.join('\n'), (json) =>
          ServerResponse.fromJson(json),
        );
        return kept && { answer: kept.answer, note: { savedAt: kept.savedAt, reason } };
      };
      let answer: ServerResponse;
      try {
        answer = await request(keep ? keepingRepository(asked) : repository, ids);
      } catch (error) {
        debugLog(`Exception - ${name}: ${String(error)}`);
        if (!alive()) return CLOSED;
        const current = counts(false);
        return {
          kind: 'failed',
          message: UNREADABLE_MESSAGE,
          counts: current,
          kept: keptFor('failed'),
        };
      }
      if (!alive()) return CLOSED;
      const reason = isSuccess(answer) ? undefined : keptReasonOf(answer);
      if (keep && asked.length > 0 && reason === undefined && sameOwner(owner, ownerOf(prefs))) {
        // A fresh answer replaces the kept one; so does the school's own refusal, which the old
        // content would contradict.
        if (isSuccess(answer)) keepAnswer(prefs, owner, asked.join('\n'), answer);
        else forgetKept(prefs, owner, asked.join('\n'));
      }
      if (isSuccess(answer)) return { kind: 'success', answer, counts: counts(true) };
      return {
        kind: 'refused',
        answer,
        message: failureMessage(answer),
        counts: counts(true),
        kept: reason === undefined ? undefined : keptFor(reason),
      };
    },
    [alive, order, repository],
  );
}
