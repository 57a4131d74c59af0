/**
 * Compile-time checks of the route table: the type check fails when a screen can be opened with
 * the wrong arguments. Nothing here runs.
 */
import { pushScreen, replaceAll } from './root_navigation';
import type { ModuleRoute, ScreenAddress } from './types';

export function routeTypeChecks(): void {
  // @ts-expect-error a viewer needs the address it shows
  pushScreen('DownloadFile');
  // @ts-expect-error the address is text
  pushScreen('DownloadFileImage', { url: 42 });
  // @ts-expect-error a module screen takes no arguments
  pushScreen('ShowAnnoucement', { url: 'x' });
  // @ts-expect-error no such screen
  pushScreen('ShowAnnouncement');
  // @ts-expect-error the dashboard's alert is a record, not an address
  replaceAll('HomeScreen', { alert: 'https://school.example/alert' });
  // @ts-expect-error the gateway page needs the fees it is paying for
  pushScreen('WebViewContainer', { url: 'https://gateway.example/ots/payment/txn' });
  // @ts-expect-error the payment result is one of the three outcomes
  pushScreen('ThankYouPage', { outcome: 'paid' });
  pushScreen('ThankYouPage', { outcome: 'Transaction has been cancelled by user' });
  pushScreen('DownloadFile', { url: 'https://school.example/a.pdf' });
  pushScreen('ShowAnnoucement');
}

// A module route is one that takes no arguments.
// @ts-expect-error the document viewer is not a module
export const notAModule: ModuleRoute = 'DownloadFile';
export const aModule: ModuleRoute = 'ShowFees';

// Only a screen without arguments may be opened by an address.
export const notAddressable: ScreenAddress<'QueryChat'> = {
  path: 'queries/chat',
  // @ts-expect-error the conversation needs the query it shows
  addressable: true,
};
export const addressable: ScreenAddress<'ShowQuery'> = { path: 'queries', addressable: true };
