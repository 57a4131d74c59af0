/**
 * A request a screen sends again and again (a position it polls), outside the list load: the
 * session ids read just before each request, one repository call, and the answer handed back only
 * while the screen is shown.
 */
import { useCallback } from 'react';

import type { ServerResponse } from '../model/server_response';
import { useLoadCore, type SessionRequest } from './load_core';

export type OrderedRequest = SessionRequest;

/**
 * Returns `send(request)`, which resolves with the answer, or with undefined when it is not to be
 * used: the screen has closed, the request failed (logged), or the answer of a newer request was
 * already handed back. So what a screen shows never goes back in time, and a slow connection,
 * where every answer comes after the next request has left, still shows each answer in turn.
 */
export function useOrderedRequests(
  name: string,
): (request: OrderedRequest) => Promise<ServerResponse | undefined> {
  const send = useLoadCore('inTurn');
  return useCallback(
    async (request: OrderedRequest) => {
      const result = await send(name, request);
      if (result.kind === 'closed' || result.kind === 'failed' || !result.counts) return undefined;
      return result.answer;
    },
    [name, send],
  );
}
