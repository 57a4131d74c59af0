import { act, screen } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { pushScreen } from '../../navigation/root_navigation';
import { AUTO_RETURN_MS, PAID_TITLE } from './thank_you_page';

// The page as the browser build draws it: with the browser's own watch for interactions.
jest.mock('../../components/interaction_watch', () =>
  jest.requireActual('../../components/interaction_watch.web'),
);

const demo = setUpDemoService();

/** The page's document, which the browser hands every press and key to first. */
let page: EventTarget;
beforeEach(() => {
  page = new EventTarget();
  Object.assign(globalThis, { document: page });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  jest.useRealTimers();
});

describe('ThankYouPage in the browser', () => {
  it.each([
    ['a click of the mouse', 'pointerdown', true],
    ['a key', 'keydown', true],
    ['the wheel', 'wheel', true],
    ['nothing', undefined, false],
  ])('after %s, stays or goes home when its time is up', async (_case, kind, stays) => {
    await startApp(demo, {
      stored: { loggedin: true, username: 'student', password: 'student123' },
    });
    await screen.findByText('Updates');
    jest.useFakeTimers();
    act(() => pushScreen('ThankYouPage', { outcome: 'success' }));
    expect(screen.getByText(PAID_TITLE)).toBeTruthy();
    if (kind) act(() => void page.dispatchEvent(new Event(kind)));
    act(() => jest.advanceTimersByTime(AUTO_RETURN_MS));
    expect(stackRoutes()).toEqual(stays ? ['HomeScreen', 'ThankYouPage'] : ['HomeScreen']);
    jest.useRealTimers();
    // The new dashboard settles before the next test starts the app again.
    if (!stays) expect(await screen.findByText('Updates')).toBeTruthy();
  });
});
