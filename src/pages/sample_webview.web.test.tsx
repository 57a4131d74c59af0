import { act, configure, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../test/fakes';
import { pushScreen } from '../navigation/root_navigation';
import { applySettings } from '../settings';
import { renderStack } from './details/test_stack';
import { SampleWebview } from './sample_webview.web';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

configure({ asyncUtilTimeout: 5000 });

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
    act(() =>
      frame.props.onLoad({ currentTarget: { contentDocument: null, contentWindow: null } }),
    );
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it.each([
    ['https://erp.school.example/live', 'autoplay; camera; microphone'],
    ['https://meet.example/room', 'autoplay'],
  ])('lets only service pages ask for camera and microphone (%s)', async (url, allow) => {
    const frame = await openPage(url);
    expect(frame.props.allow).toBe(allow);
  });
});
