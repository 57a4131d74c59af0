import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { HomeButton } from './homebutton';

it('HomeButton reads "Home" whatever its title, and runs its action on a tap', () => {
  const onPress = jest.fn();
  render(<HomeButton title="Back to dashboard" onPress={onPress} />);
  expect(screen.queryByText('Back to dashboard')).toBeNull();
  const button = screen.getByRole('button', { name: 'Home' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    width: 200,
    height: 50,
    borderRadius: 22,
    backgroundColor: 'rgba(64, 75, 96, 0.961)',
  });
  fireEvent.press(screen.getByText('Home'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
