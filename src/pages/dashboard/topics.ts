/**
 * The push topics of the dashboard's session: the student's own (school, standard, section) and,
 * for a parent, every child's, so the device receives the messages of each.
 */
import { platform } from '../../platform/registry';
import { subscribeTopic, writeSavedTopics, type Preferences } from '../../session';
import { readSiblings, readTopics } from '../../session/reads';
import { debugLog } from '../../utils/debug_log';

/**
 * The session's topics, one after the other; what was subscribed is kept while the dashboard is
 * shown. A push service may hold a subscription until the device is online again, so nothing
 * waits for this.
 */
export async function subscribeSessionTopics(
  prefs: Preferences,
  shown: () => boolean,
): Promise<void> {
  const subscribed: string[] = [];
  for (const topic of readTopics(prefs)) {
    // The push service refuses a missing topic; like any refusal it ends the topic steps.
    if (topic === undefined) throw new Error('a session topic is missing');
    await subscribeTopic(prefs, platform().push, topic);
    subscribed.push(topic);
  }
  if (shown()) writeSavedTopics(prefs, subscribed);
}

/** The siblings' topics, each on its own; a failure is logged. */
export function _getsiblinglist(prefs: Preferences): void {
  const push = platform().push;
  for (const sibling of readSiblings(prefs) ?? []) {
    for (const topic of [
      sibling.sibling_school_topic,
      sibling.sibling_standard_topic,
      sibling.sibling_section_topic,
    ]) {
      if (topic === undefined) continue;
      subscribeTopic(prefs, push, topic).catch((error: unknown) =>
        debugLog(`Exception - dashboard_screen - _getsiblinglist(): ${String(error)}`),
      );
    }
  }
}
