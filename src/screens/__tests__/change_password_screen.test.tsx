/*
 * Opens the change-password page on a real stack above a small settings screen, then types,
 * submits and checks what reached the account and the snack bar. The account is a stub returned by
 * FirebaseAuth.currentUser, and its provider ids decide whether the current password is asked for.
 * A test calls account() first, then open(), then type(), because the stub has to be in place when
 * the page renders. The settings screen below lets a test see that a successful change closes the
 * page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirebaseAuth } from '../../platform/firebase_auth';
import { FirebaseAuthError, type FirebaseAuthUser } from '../../platform/firebase_auth.types';
import { AppPages } from '../../routes/app_pages';
import { AppSnackbar, AppSnackType } from '../../utils/app_snackbar';

/**
 * Returns the same object that currentUser hands out, so a test can assert on its mocks. The
 * default updatePassword is created anew on each call, so no call counts carry over; pass another
 * one to control when the change finishes.
 */
function account(providerIds: string[], updatePassword = jest.fn(async () => {})) {
  const user: FirebaseAuthUser = {
    uid: 'u1',
    email: 'ace@example.com',
    emailVerified: true,
    providerIds,
    getIdToken: async () => 'token',
    reload: async () => {},
    delete: async () => {},
    sendEmailVerification: async () => {},
    reauthenticateWithPassword: jest.fn(async (_email: string, password: string) => {
      // One password is accepted. Anything else fails the way a wrong password does, which is how
      // 'guess' in the table below leads to "Current password is incorrect."
      if (password !== 'old-secret') throw new FirebaseAuthError('wrong-password', null);
    }),
    updatePassword,
  };
  jest.spyOn(FirebaseAuth, 'currentUser').mockReturnValue(user);
  return user;
}

beforeEach(() => {
  // Restoring has to come first; after the spies below it would undo them.
  jest.restoreAllMocks();
  jest.spyOn(FirebaseAuth, 'ready').mockResolvedValue();
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
});

const Stack = createNativeStackNavigator();
function Settings({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Text testID="settings" onPress={() => navigation.navigate('/change-password')}>
      Settings
    </Text>
  );
}

/** Opened from a screen below it, on a real stack. */
async function open() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/settings" component={Settings} />
        <Stack.Screen
          name="/change-password"
          component={AppPages.onGenerateRoute('/change-password').screen}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(await screen.findByTestId('settings')));
  await screen.findByTestId('change-password-screen');
  // Lets promises still pending after the page appears settle, so their state updates land before
  // the test starts typing.
  await act(async () => {});
}

/**
 * Fills the given fields and then submits. An omitted field is left alone, while an empty string
 * is really typed, so a second call can correct one field and keep the others.
 */
async function type(fields: { current?: string; next?: string; confirm?: string }) {
  if (fields.current !== undefined) {
    fireEvent.changeText(screen.getByTestId('change-password-current'), fields.current);
  }
  if (fields.next !== undefined) {
    fireEvent.changeText(screen.getByTestId('change-password-new'), fields.next);
  }
  if (fields.confirm !== undefined) {
    fireEvent.changeText(screen.getByTestId('change-password-confirm'), fields.confirm);
  }
  await act(async () => fireEvent.press(screen.getByTestId('change-password-submit-surface')));
}

describe('the current-password field follows what the change will ask for', () => {
  test('an account made through Google alone sets a password without it', async () => {
    const user = account(['google.com']);
    await open();
    expect(screen.queryByTestId('change-password-current')).toBeNull();
    expect(screen.getByText('Set a password for your account below.')).toBeTruthy();
    // No current password is passed: the field does not exist here, and looking it up would throw.
    await type({ next: 'fresh-pass', confirm: 'fresh-pass' });
    expect(user.reauthenticateWithPassword).not.toHaveBeenCalled();
    expect(user.updatePassword).toHaveBeenCalledWith('fresh-pass');
    expect(AppSnackbar.show).toHaveBeenCalledWith(
      'Password successfully changed.',
      AppSnackType.success,
    );
    // Closed, back where it was opened.
    expect(
      screen.queryByTestId('change-password-screen', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  test('a Google account that once set a password is asked for it', async () => {
    const user = account(['google.com', 'password']);
    await open();
    expect(screen.getByText('Enter your current password, then choose a new one.')).toBeTruthy();
    await type({ next: 'fresh-pass', confirm: 'fresh-pass' });
    expect(AppSnackbar.show).toHaveBeenCalledWith('Enter your current password.');
    // The new password and its confirmation are still in place from the first attempt, so adding
    // the current one is enough for the change to go through.
    await type({ current: 'old-secret' });
    expect(user.reauthenticateWithPassword).toHaveBeenCalledWith('ace@example.com', 'old-secret');
    expect(user.updatePassword).toHaveBeenCalledWith('fresh-pass');
  });
});

// The first row breaks two rules at once, an empty current password and a new one of two
// characters, and so fixes the order of the checks. 'abcdef ' differs from 'abcdef' by one space,
// which shows the comparison is exact. 'guess' passes the form's own checks and fails at
// reauthentication.
test.each`
  label                                          | current         | next        | confirm      | message
  ${'an empty current password comes first'}     | ${''}           | ${'12'}     | ${'12'}      | ${'Enter your current password.'}
  ${'an empty new password'}                     | ${'old-secret'} | ${''}       | ${''}        | ${'Password is required'}
  ${'five characters'}                           | ${'old-secret'} | ${'12345'}  | ${'12345'}   | ${'Password must be at least 6 characters'}
  ${'a confirmation with a trailing space'}      | ${'old-secret'} | ${'abcdef'} | ${'abcdef '} | ${"New passwords don't match."}
  ${'a wrong current password keeps the fields'} | ${'guess'}      | ${'abcdef'} | ${'abcdef'}  | ${'Current password is incorrect.'}
`('$label: "$message"', async ({ current, next, confirm, message }) => {
  const user = account(['password']);
  await open();
  await type({ current, next, confirm });
  expect(AppSnackbar.show).toHaveBeenCalledWith(message);
  expect(user.updatePassword).not.toHaveBeenCalled();
  // A refusal leaves the typed values in place for another try.
  expect(screen.getByTestId('change-password-current').props.value).toBe(current);
  expect(screen.getByTestId('change-password-confirm').props.value).toBe(confirm);
});

test('six spaces pass the length check: nothing is trimmed', async () => {
  const user = account(['password']);
  await open();
  // Six spaces meet the minimum of 6; trimmed, they would have length 0 and be refused as empty.
  await type({ current: 'old-secret', next: '      ', confirm: '      ' });
  expect(user.updatePassword).toHaveBeenCalledWith('      ');
});

test('while the change runs the button takes no second tap', async () => {
  let finish!: () => void;
  // The change stays pending until the test calls finish, which is assigned when updatePassword is
  // first called and so cannot be used before a submit has got that far.
  const user = account(
    ['password'],
    jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
  );
  await open();
  // This returns although the change is still running: act waits for the press, not for the
  // promise behind it.
  await type({ current: 'old-secret', next: 'abcdef', confirm: 'abcdef' });
  await act(async () => fireEvent.press(screen.getByTestId('change-password-submit-surface')));
  expect(user.updatePassword).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app-button-spinner')).toBeTruthy();
  await act(async () => finish());
  expect(screen.queryByTestId('app-button-spinner')).toBeNull();
});
