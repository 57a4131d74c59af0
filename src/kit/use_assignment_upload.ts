import { useCallback, useLayoutEffect, useRef } from 'react';

import { documentimage } from '../components/student_upload';
import { withSessionIds } from './load_core';
import { useRequest } from './use_request';

/**
 * "Upload" on an assignment card, wherever a screen offers it: the file choice and the upload
 * with the student's ids read just before. One upload at a time per screen: a press while one is
 * being chosen or sent does nothing, so a double tap never sends the work twice. `reload` loads
 * the screen's assignments again after an upload the service confirms with a message.
 */
export function useAssignmentUpload(
  name: string,
  reload: () => void,
): (assignmentId: string) => void {
  const { run } = useRequest();
  const latestReload = useRef(reload);
  useLayoutEffect(() => {
    latestReload.current = reload;
  });
  return useCallback(
    (assignmentId: string) => {
      void run({
        name,
        // The upload's own failure is its result dialog; a picker needs no connection.
        precheck: false,
        send: () =>
          withSessionIds((ids) =>
            documentimage({
              assignmentId,
              studentId: ids.student_id ?? undefined,
              schoolId: ids.school_id ?? undefined,
              onReload: () => latestReload.current(),
            }),
          ),
      });
    },
    [name, run],
  );
}
