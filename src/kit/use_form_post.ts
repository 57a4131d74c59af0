import { useCallback } from 'react';

import type { FormPostResult } from '../api/multipart_posts';
import type { StudentIds } from '../model/student_ids';
import { withSessionIds } from './load_core';
import { useRequest, type RequestOutcome } from './use_request';

export type FormPostOutcome = RequestOutcome<FormPostResult>;

export interface FormPost {
  /** A post is out: from a passed connectivity check to its outcome. */
  running: boolean;
  /**
   * Sends one multipart form built from the ids read just before it. Only an HTTP 200 counts as
   * sent; the screen tells the user about anything else. `onSent` runs before `running` ends.
   */
  post(
    name: string,
    send: (ids: StudentIds) => Promise<FormPostResult>,
    onSent?: () => void,
  ): Promise<FormPostOutcome>;
}

/** A screen's form posts (a query, a reply), through the request runner and its guards. */
export function useFormPost(): FormPost {
  const { run, running } = useRequest();
  const post = useCallback(
    (name: string, send: (ids: StudentIds) => Promise<FormPostResult>, onSent?: () => void) =>
      run<FormPostResult>({
        name,
        send: () => withSessionIds(send),
        succeeded: (result) => result.status === 200,
        onSuccess: onSent,
      }),
    [run],
  );
  return { running, post };
}
