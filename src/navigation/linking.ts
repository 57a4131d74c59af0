import type { LinkingOptions } from '@react-navigation/native';

import type { ModuleRoute, RootStackParamList } from './types';

/** Phones open no screen from an address: the app has no links of its own. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones start from no address, so there is no screen to open after the automatic sign-in. */
export function takeStartRoute(): ModuleRoute | undefined {
  return undefined;
}
