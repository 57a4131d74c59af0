import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import { takeStartRoute } from '../../navigation/linking';

// The browser's start address, which phones do not have: handed out as a browser would.
jest.mock('../../navigation/linking', () => ({
  ...jest.requireActual<typeof import('../../navigation/linking')>('../../navigation/linking'),
  takeStartRoute: jest.fn(),
}));
const startRoute = jest.mocked(takeStartRoute);

const demo = setUpDemoService();

beforeEach(() => {
  startRoute.mockReset();
  startRoute.mockReturnValue('Attendence');
});

describe('the screen a start address names', () => {
  it('opens above the dashboard after the automatic sign-in; back leads to the dashboard', async () => {
    await startApp(demo, {
      stored: { loggedin: true, username: 'student', password: 'student123' },
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'Attendence']));
    expect(startRoute).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen']));
    expect(await screen.findByText('Updates')).toBeTruthy();
  });

  it('is not asked for by a sign-in by hand', async () => {
    await startApp(demo);
    fireEvent.changeText(await screen.findByLabelText('Username'), 'student');
    fireEvent.changeText(screen.getByLabelText('Password'), 'student123');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Updates')).toBeTruthy();
    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(startRoute).not.toHaveBeenCalled();
  });

  it('opens nothing while the account must first change its password', async () => {
    await startApp(demo, {
      stored: { loggedin: true, username: 'newuser', password: 'newuser123' },
    });
    expect(await screen.findByText('Need Attention')).toBeTruthy();
    expect(stackRoutes()).toEqual(['SplashLogin']);
    expect(startRoute).not.toHaveBeenCalled();
  });
});
