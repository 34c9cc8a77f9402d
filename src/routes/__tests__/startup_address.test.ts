/*
 * Checks how an address opened at start-up is held back until the app has decided where to begin.
 * Until then every address tried here gives the splash, and `stackFor` turns the decision and the
 * held address into the first stack. After that, addresses resolve directly.
 */
import { linking } from '../linking';
import { StartupAddress } from '../startup_address';

// The held address and the decision outlive a single call, so without this one row would change
// the next.
beforeEach(() => StartupAddress.resetForTests());

const open = (path: string) => linking.getStateFromPath!(path, linking.config);

// '/wallet' goes on top of '/home' but is dropped for '/login'; '/register' is the reverse, kept
// above '/login' and dropped for '/home'.
test.each`
  path                  | decision    | stack
  ${'/'}                | ${'/home'}  | ${['/home']}
  ${'/splash'}          | ${'/login'} | ${['/login']}
  ${'/home'}            | ${'/login'} | ${['/login']}
  ${'/home'}            | ${'/home'}  | ${['/home']}
  ${'/wallet'}          | ${'/home'}  | ${['/home', '/wallet']}
  ${'/wallet'}          | ${'/login'} | ${['/login']}
  ${'/match-result'}    | ${'/login'} | ${['/login']}
  ${'/register'}        | ${'/login'} | ${['/login', '/register']}
  ${'/forgot-password'} | ${'/login'} | ${['/login', '/forgot-password']}
  ${'/login'}           | ${'/home'}  | ${['/home']}
  ${'/register'}        | ${'/home'}  | ${['/home']}
  ${'/no-such-page'}    | ${'/home'}  | ${['/home']}
`('opened at $path, decided $decision: $stack', ({ path, decision, stack }) => {
  expect(open(path)).toEqual({ routes: [{ name: '/splash' }] });
  expect(StartupAddress.stackFor(decision).map((e) => e.name)).toEqual(stack);
});

test('once decided, addresses open directly', () => {
  open('/wallet');
  StartupAddress.stackFor('/home');
  expect(open('/referral')?.routes.at(-1)?.name).toBe('/referral');
  // Nothing is held for a later decision.
  expect(StartupAddress.stackFor('/home').map((e) => e.name)).toEqual(['/home']);
});
