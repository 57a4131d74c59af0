import { getStateFromPath } from '@react-navigation/native';

import { addressedRoute, appLinking } from './navigation/linking.web';
import { SCREEN_NAMES, SCREENS } from './screen_table';

describe('the screen table', () => {
  const linking = appLinking(SCREENS);
  const screens = linking.config?.screens ?? {};

  it('holds every screen once', () => {
    expect(new Set(SCREEN_NAMES).size).toBe(SCREEN_NAMES.length);
    expect(SCREEN_NAMES).toEqual(Object.keys(SCREENS));
  });

  it.each(SCREEN_NAMES)(
    "gives %s an address of its own, which the browser's history keeps",
    (name) => {
      const path = `/${SCREENS[name].path}`;
      expect(getStateFromPath(path, { screens })?.routes.at(-1)?.name).toBe(name);
      expect(linking.getPathFromState?.({ routes: [{ name }] }, linking.config)).toBe(path);
    },
  );
});

describe('the screen an address may open above the dashboard', () => {
  it.each([
    ['/attendance', 'Attendence'],
    ['/bus', 'Bustack'],
    ['/queries', 'ShowQuery'],
    ['/menu', 'MenuScreen'],
    ['/attendance?month=3', 'Attendence'],
    // Screens that need arguments, the sign-in's own and the payment's: none.
    ['/queries/chat', undefined],
    ['/photos', undefined],
    ['/document', undefined],
    ['/payment', undefined],
    ['/payment-result', undefined],
    ['/change-password', undefined],
    ['/home', undefined],
    ['/login', undefined],
    ['/', undefined],
    ['/no-such-screen', undefined],
  ])('%s: %p', (path, route) => {
    expect(addressedRoute(SCREENS, path)).toBe(route);
  });
});

describe('the start address', () => {
  /** takeStartRoute of a page opened at `pathname`, once the shell has handed in the table. */
  const startAt = (pathname: string) => {
    const holder = globalThis as { location?: { pathname: string } };
    const before = holder.location;
    holder.location = { pathname };
    try {
      let take: (() => string | undefined) | undefined;
      jest.isolateModules(() => {
        const linking = jest.requireActual<typeof import('./navigation/linking.web')>(
          './navigation/linking.web',
        );
        linking.appLinking(SCREENS);
        take = linking.takeStartRoute;
      });
      if (!take) throw new Error('not loaded');
      return take;
    } finally {
      holder.location = before;
    }
  };

  it('names the screen of the address the page was opened at, once', () => {
    const take = startAt('/calendar');
    expect(take()).toBe('CalendarEvent');
    expect(take()).toBeUndefined();
  });

  it('names nothing for an address no screen may be opened at', () => {
    expect(startAt('/queries/chat')()).toBeUndefined();
  });
});
