import { RouteNames } from '../../src/routes/route_names';
import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

// Screens that are built; every other route still shows its placeholder, its own name.
const screenIds: Partial<Record<string, string>> = {
  '/splash': 'splash-screen',
  '/home': 'bottom-navigation-screen',
  '/login': 'login-screen',
  '/profile': 'profile-content',
  '/edit-profile': 'edit-profile-screen',
  '/referral': 'referral-screen',
  '/wallet': 'wallet-screen',
  '/transaction-history': 'transaction-history-screen',
  '/payout-details': 'payout-details-screen',
  '/contact-support': 'support-screen',
  '/notifications': 'notification-inbox-screen',
  '/announcements': 'announcements-screen',
  '/my-matches': 'my-matches-screen',
  '/settings': 'settings-screen',
  '/change-password': 'change-password-screen',
  '/active-devices': 'active-devices-screen',
  '/tournament': 'tournament-screen',
};

e2eTest('the app boots without page errors and shows the splash', async ({ page, open }) => {
  await control('/reset');
  await open('/');
  await page.getByTestId('splash-screen').waitFor();
  // Signed out: the splash hands over to the login screen.
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
});

const signedOutOnly: readonly string[] = ['/login', '/register', '/forgot-password'];

e2eTest('every named route opens by its web path', async ({ page, open }) => {
  // Signed in, so the screens that load a player's data get it.
  await control('/reset');
  await storeSession(page, open, sessionValues(await seededSession()));
  for (const name of RouteNames.filter((r) => r !== '/')) {
    await open(name);
    // Every address goes through the splash's session check first; signed in, the sign-in
    // pages give way to the shell.
    if (signedOutOnly.includes(name)) {
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
      continue;
    }
    await page.waitForURL((url) => url.pathname === name, { timeout: 20_000 });
    const id = screenIds[name];
    if (id) await page.getByTestId(id).waitFor({ timeout: 10_000 });
    else if (name !== '/register' && name !== '/forgot-password') {
      await page.getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
    }
  }
});
