/*
 * Checks how the browser's Google sign-in turns the result of the Firebase popup into an outcome.
 * A user is passed on as already signed in, codes that mean the player backed out become a
 * cancelled result, and other errors are rethrown.
 */
import { FirebaseAuth } from '../firebase_auth';
import { FirebaseAuthError } from '../firebase_auth.types';
import { GoogleSignIn } from '../google_sign_in';

// The popup is replaced, so no Firebase code runs and each test sets its outcome.
jest.mock('../firebase_auth', () => ({ FirebaseAuth: { signInWithGooglePopup: jest.fn() } }));

const popup = FirebaseAuth.signInWithGooglePopup as jest.Mock;
const user = { uid: 'g1' };

test('an account chosen in the popup is already signed in to Firebase', async () => {
  popup.mockResolvedValue(user);
  await expect(GoogleSignIn.signIn()).resolves.toEqual({ kind: 'firebaseUser', user });
});

test.each(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled'])(
  'a popup ended with %s counts as closing the chooser',
  async (code) => {
    popup.mockRejectedValue(new FirebaseAuthError(code, null));
    await expect(GoogleSignIn.signIn()).resolves.toEqual({ kind: 'cancelled' });
  },
);

test('a blocked popup is a failure', async () => {
  popup.mockRejectedValue(new FirebaseAuthError('popup-blocked', null));
  await expect(GoogleSignIn.signIn()).rejects.toMatchObject({ code: 'popup-blocked' });
});
