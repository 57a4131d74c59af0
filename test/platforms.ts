/**
 * The phone system a jest project runs as (jest.config.js): the Android project sees Android's
 * `Platform.OS` and platform files, the iOS project iOS's, and the fakes follow it.
 */
import { Platform } from 'react-native';

export type PhoneSystem = 'android' | 'ios';

export const thisPhone: PhoneSystem = Platform.OS === 'android' ? 'android' : 'ios';

/** Declares the tests of a behaviour only one phone system has, in that system's project. */
export function onlyOn(system: PhoneSystem, declare: () => void): void {
  if (thisPhone === system) declare();
}

/**
 * Declares tests whose outcome cannot depend on the phone system (the browser's rules drawn by
 * the phone renderer), so that they run once and not in both projects.
 */
export function inOneProject(declare: () => void): void {
  onlyOn('ios', declare);
}
