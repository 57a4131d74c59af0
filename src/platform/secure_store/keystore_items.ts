/** The preferences' data key, in the phone's keystore. */
export const PREFERENCES_KEY_NAME = 'preferences_key';

/**
 * Every item the app keeps in the phone's keystore: the password and the preferences' data key.
 * A reinstall removes what is listed here, so an item the app starts to keep is added here too.
 */
export const KEYSTORE_ITEMS: readonly string[] = ['password', PREFERENCES_KEY_NAME];
