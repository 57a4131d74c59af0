/**
 * What this device asked of the push service for the account signed in: the topics it subscribed
 * to (the student's and every sibling's) and its registration token. Both belong to that account,
 * so leaving the session undoes both: the topics go, and the token is retired so that messages
 * addressed to it reach nobody here; the next sign-in registers a new one.
 */
import { SiblingResponseModel } from '../model/login_model';
import type { PushService } from '../platform/push/types';
import { debugLog } from '../utils/debug_log';
import type { Preferences } from './preferences';

/** The push topics of the signed-in student, as the sign-in answer gave them. */
export const TOPIC_KEYS = ['school_topic', 'standard_topic', 'section_topic'] as const;

/** Every topic this device asked to subscribe to since the session began, oldest first. */
export const SUBSCRIBED_TOPICS_KEY = 'subscribed_topics';

/** Set while a retired token may still be the push service's: no registration sends one then. */
export const TOKEN_TO_RETIRE_KEY = 'token_to_retire';

/** The topics the dashboard last subscribed to, in the order of `TOPIC_KEYS`. */
export const SAVED_TOPIC_KEYS = [
  'school_topic_saved',
  'standard_topic_saved',
  'section_topic_saved',
] as const;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Subscribes the device to a topic, noting it first: a subscription still on its way when the
 * session ends is undone all the same.
 */
export function subscribeTopic(prefs: Preferences, push: PushService, topic: string) {
  prefs.updateStringList(SUBSCRIBED_TOPICS_KEY, (topics) =>
    topics.includes(topic) ? topics : [...topics, topic],
  );
  return push.subscribeToTopic(topic);
}

/** The siblings' topics the session names; none when its list cannot be read. */
function siblingTopics(prefs: Preferences): (string | undefined)[] {
  const text = prefs.getString('sibling');
  if (text === undefined) return [];
  try {
    return SiblingResponseModel.decode(text).flatMap((sibling) => [
      sibling.sibling_school_topic,
      sibling.sibling_standard_topic,
      sibling.sibling_section_topic,
    ]);
  } catch {
    return [];
  }
}

/**
 * Every topic to leave: those noted as subscribed, and those the session names (the student's,
 * the last saved and the siblings'), which a session stored before the note began still holds.
 */
export function subscribedTopics(prefs: Preferences): string[] {
  const named = [
    ...(prefs.getStringList(SUBSCRIBED_TOPICS_KEY) ?? []),
    ...TOPIC_KEYS.map((key) => prefs.getString(key)),
    ...SAVED_TOPIC_KEYS.map((key) => prefs.getString(key)),
    ...siblingTopics(prefs),
  ];
  return [...new Set(named)].filter(
    (topic): topic is string => topic !== undefined && topic !== '',
  );
}

function logUnsubscribeFailure(error: unknown): void {
  debugLog(`Topic unsubscription failed: ${errorText(error)}`);
}

/** Leaves every topic; not waited for, as a slow push service must not hold the sign-out. */
export function unsubscribeAll(prefs: Preferences, push: PushService): void {
  for (const topic of subscribedTopics(prefs)) {
    try {
      push.unsubscribeFromTopic(topic).catch(logUnsubscribeFailure);
    } catch (error) {
      logUnsubscribeFailure(error);
    }
  }
}

/** Whether the device holds a token some account may have registered. */
export function tokenOwned(prefs: Preferences): boolean {
  return prefs.has('token') || prefs.getBool(TOKEN_TO_RETIRE_KEY) === true;
}

let retiring: Promise<void> = Promise.resolve();

/**
 * Retires the device's token. Until the push service has done so, the store says so (across
 * restarts too), and `tokenRetired` keeps the old token from being registered for the next
 * account. Never rejects; a failure is logged and tried again before the next registration.
 */
export function retireToken(prefs: Preferences, push: PushService): Promise<void> {
  prefs.setBool(TOKEN_TO_RETIRE_KEY, true);
  const attempt = (async () => {
    try {
      await push.deleteToken();
      prefs.remove(TOKEN_TO_RETIRE_KEY);
    } catch (error) {
      debugLog(`push token not retired: ${errorText(error)}`);
    }
  })();
  retiring = attempt;
  return attempt;
}

/**
 * Before a registration: waits for a retirement on its way, and tries once more one that failed.
 * False while the old token may still be the service's.
 */
export async function tokenRetired(prefs: Preferences, push: PushService): Promise<boolean> {
  await retiring;
  if (prefs.getBool(TOKEN_TO_RETIRE_KEY) !== true) return true;
  await retireToken(prefs, push);
  return prefs.getBool(TOKEN_TO_RETIRE_KEY) !== true;
}
