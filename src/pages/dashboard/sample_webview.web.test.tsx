import { act, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../../test/fakes';
import { renderStack } from '../../../test/screen_stack';
import { pushScreen } from '../../navigation/root_navigation';
import { applySettings } from '../../settings';
import { SampleWebview } from './sample_webview';

// The browser build's web page in place of the phone's: the rest of the screen is the same code.
jest.mock('../../components/web_page', () => jest.requireActual('../../components/web_page.web'));

/** The browser build served from the service's own origin, as the demo serves it. */
beforeAll(() => {
  Object.defineProperty(window, 'location', {
    value: new URL('https://erp.school.example/'),
    configurable: true,
  });
});

async function openPage(url: string) {
  installFakePlatform({ os: 'web' });
  applySettings({ apiBaseUrl: 'https://erp.school.example/' });
  renderStack({ SampleWebview });
  await screen.findByText('screen HomeScreen');
  act(() => pushScreen('SampleWebview', { url, title: 'Portal' }));
  await screen.findByLabelText('Back');
  return screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);
}

describe('SampleWebview in the browser', () => {
  it('frames the page under its title, with a loading bar until it has loaded', async () => {
    const frame = await openPage('https://erp.school.example/portal');
    expect(frame.props.src).toBe('https://erp.school.example/portal');
    expect(screen.getByRole('header').props.children).toBe('Portal');
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    act(() => frame.props.onLoad());
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it.each([
    ['a service page on the app origin', 'https://erp.school.example/portal'],
    ['a page of another site', 'https://elibrary.example/'],
  ])('sandboxes %s without the app origin', async (_case, url) => {
    const frame = await openPage(url);
    const tokens: string[] = frame.props.sandbox.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-downloads']));
    expect(tokens).not.toContain('allow-same-origin');
  });

  it.each([
    ['https://erp.school.example/live', 'autoplay; camera; microphone'],
    ['https://erp.school.example:8081/live', 'autoplay'],
    ['https://meet.example/room', 'autoplay'],
  ])('lets only service pages ask for camera and microphone (%s)', async (url, allow) => {
    const frame = await openPage(url);
    expect(frame.props.allow).toBe(allow);
  });
});
