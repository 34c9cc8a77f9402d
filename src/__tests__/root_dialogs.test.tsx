/*
 * Drives the whole app through its root navigator to check that a dialog still opens over a login
 * screen reached by popping. Routes are pushed and popped from outside the UI, then a social login
 * button is pressed, and the consent dialog must appear and close on Cancel. Registry, dialog
 * queue and storage outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { resetRegistry } from '../providers/registry';
import { appNavigatorKey, pushNamed } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';

// The splash would move on by itself; these tests drive the stack.
jest.mock('../screens/splash_screen', () => ({ SplashScreen: () => null }));
jest.mock('../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(async () => null), signOut: jest.fn(async () => {}) },
}));

beforeEach(async () => {
  resetRegistry();
  DialogQueue.resetForTests();
  await AsyncStorage.clear();
});

const visible = () => appNavigatorKey.getRootState()?.routes.map((r) => r.name);

test('after Login, Register, Login and back twice, Google sign-in still asks for consent', async () => {
  render(<MyApp />);
  await act(async () => {});
  // The stack grows to /splash, /login, /register, /login, so the two pops leave the first /login
  // on top.
  for (const route of ['/login', '/register', '/login']) {
    act(() => pushNamed(route));
  }
  act(() => appNavigatorKey.goBack());
  act(() => appNavigatorKey.goBack());
  await act(async () => {});
  expect(visible()).toEqual(['/splash', '/login']);

  const buttons = screen.getAllByTestId('social-login-button');
  fireEvent.press(buttons[buttons.length - 1]!);
  expect(await screen.findByText('Before you continue')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => {});
  expect(screen.queryByText('Before you continue')).toBeNull();
});
