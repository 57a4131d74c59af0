import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakePlatform } from '../../../test/fakes';
import { renderStack, routeNames } from '../../../test/screen_stack';
import { BottomBar } from './bottom_bar';

function Dashboard() {
  return <BottomBar onLogout={() => {}} />;
}

describe('the dashboard bar', () => {
  beforeEach(async () => {
    installFakePlatform();
    renderStack({ HomeScreen: Dashboard });
    await screen.findByRole('button', { name: 'Menu' });
  });

  it('names the centre button "Menu" for screen readers and opens the menu with it', async () => {
    expect(screen.queryByRole('button', { name: 'pqvs' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByText('screen MenuScreen');
    expect(routeNames()).toEqual(['HomeScreen', 'MenuScreen']);
  });

  it('shows "pqvs" as the centre button\'s tooltip on a long press', async () => {
    expect(screen.queryByText('pqvs')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Menu' }), 'longPress');
    expect(await screen.findByText('pqvs')).toBeTruthy();
    expect(routeNames()).toEqual(['HomeScreen']);
  });
});
