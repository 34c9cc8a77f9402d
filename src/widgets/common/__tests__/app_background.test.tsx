/*
 * Checks that a press on the background calls Keyboard.dismiss exactly once, with an empty mock
 * standing in for the real call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { AppBackground } from '../app_background';

test('on Android a tap on the empty background closes the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  render(
    <AppBackground>
      <Text>form</Text>
    </AppBackground>,
  );
  fireEvent.press(screen.getByTestId('app-background'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});
