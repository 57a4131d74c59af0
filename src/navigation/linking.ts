import type { LinkingOptions } from '@react-navigation/native';

import type { ModuleRoute, RootStackParamList, ScreenAddresses } from './types';

/** Phones open no screen from an address: the app has no links of its own. */
export function appLinking(
  _addresses: ScreenAddresses,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

/** Phones start from no address, so there is no screen to open after the automatic sign-in. */
export function takeStartRoute(): ModuleRoute | undefined {
  return undefined;
}
