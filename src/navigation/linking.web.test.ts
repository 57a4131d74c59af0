import { addressedRoute } from './linking.web';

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
    expect(addressedRoute(path)).toBe(route);
  });
});

describe('the start address', () => {
  const startAt = (pathname: string) => {
    const holder = globalThis as { location?: { pathname: string } };
    const before = holder.location;
    holder.location = { pathname };
    try {
      let take: (() => string | undefined) | undefined;
      jest.isolateModules(() => {
        take = jest.requireActual<typeof import('./linking.web')>('./linking.web').takeStartRoute;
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
