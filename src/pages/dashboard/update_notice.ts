/** The school's notice of a new version of the app, and its "ok". */
import { showDialog, type DialogHandle } from '../../components/dialogs';
import { sendWithIds } from '../../kit/load_core';
import { submitformBody } from '../../model/dashboard_requests';
import { isSuccess } from '../../model/status';
import { openPreferences } from '../../session';
import type { UpdateNotice } from '../../session/reads';
import { settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';

/**
 * Tells the school the update notice was seen. Once it has taken the acknowledgement, the notice
 * is not shown again in this session (a payment's or a refresh's new dashboard); the school's
 * next sign-in answer says whether it still applies.
 */
async function submitform(): Promise<void> {
  try {
    const answer = await sendWithIds((repository, { user_id }) =>
      repository.submitform(submitformBody(user_id, settings().userIdFactor)),
    );
    if (isSuccess(answer)) (await openPreferences()).setInt('new_app_popup', 0);
  } catch (error) {
    debugLog(`Exception - dashboard_screen - submitform(): ${String(error)}`);
  }
}

/**
 * Shows the notice while the session asks for it. One notice at a time: a refresh replaces the
 * one still open, which `shown` holds.
 */
export function showUpdateNotice(
  notice: UpdateNotice,
  shown: { current: DialogHandle | undefined },
): void {
  if (notice.new_app_popup !== 1) return;
  shown.current?.close();
  shown.current = showDialog({
    title: '',
    message: notice.new_app_popup_message ?? '',
    dismissable: false,
    actions: [{ label: 'ok', onPress: () => void submitform() }],
  });
}
