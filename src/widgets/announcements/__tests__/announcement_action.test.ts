/*
 * Runs a notice's action against a fake navigation object, with the link check, the link opener
 * and the snackbar replaced by mocks. The helper builds the notice from JSON, awaits the action
 * and returns three lists: addresses opened, routes pushed and hints shown. Comparing the lists
 * whole makes an unwanted extra effect fail a test just as a missing one does. Before each test
 * the mocks are set to succeed, and a test that needs a failure changes them before it calls the
 * helper.
 */
import { StackActions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { AnnouncementModel } from '../../../models/announcement_model';
import { ExternalLink } from '../../../platform/external_link';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { openAnnouncementAction, updateAppHint } from '../announcement_action';

// Jest hoists these calls above the imports, so the action module loads with the stubs already in
// place and no link leaves the test.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn() }));
jest.mock('../../../platform/external_link', () => ({ ExternalLink: { open: jest.fn() } }));

const canOpen = Linking.canOpenURL as jest.Mock;
const open = ExternalLink.open as jest.Mock;

beforeEach(() => {
  // Restoring comes first: done after the spy on show below, it would undo that spy and the real
  // snackbar code would run.
  jest.restoreAllMocks();
  // The mock functions live as long as the module, so a reset is needed to drop the recorded calls
  // and any rejection that the previous test left behind.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
});

/**
 * The address is typed unknown so that a row can send null through fromJson. Passing mounted as
 * false stands for a card that has left the screen.
 */
async function act(actionUrl: unknown, { mounted = true } = {}) {
  const navigation = { dispatch: jest.fn(), canGoBack: () => true };
  const notice = AnnouncementModel.fromJson({ _id: 'n', title: 'T', actionLabel: 'Go', actionUrl });
  await openAnnouncementAction({ navigation, isMounted: () => mounted }, notice);
  // Navigation is new on each call, but the opener and the snackbar spy are shared within a test,
  // so a second call in the same test would also list what the first one opened or hinted.
  return {
    opened: open.mock.calls.map((c) => c[0] as string),
    pushed: navigation.dispatch.mock.calls.map(
      (c) => (c[0] as { payload: { name: string } }).payload.name,
    ),
    hinted: (AppSnackbar.show as jest.Mock).mock.calls.map((c) => c[0] as string),
  };
}

/**
 * One entry, as the helper lists one per snackbar call: the hint has to appear exactly once.
 */
const hint = [updateAppHint];

test.each`
  label                                | url                                   | opened                               | pushed                | hinted
  ${'a web address, trimmed'}          | ${'  https://zentrix.example/rules '} | ${['https://zentrix.example/rules']} | ${[]}                 | ${[]}
  ${'plain http'}                      | ${'http://zentrix.example'}           | ${['http://zentrix.example']}        | ${[]}                 | ${[]}
  ${'upper-case scheme is no address'} | ${'HTTPS://zentrix.example'}          | ${[]}                                | ${[]}                 | ${hint}
  ${'an address without a host'}       | ${'https://'}                         | ${[]}                                | ${[]}                 | ${hint}
  ${'white space inside'}              | ${'https://zen trix.example'}         | ${[]}                                | ${[]}                 | ${hint}
  ${'"/wallet"'}                       | ${'/wallet'}                          | ${[]}                                | ${['/wallet']}        | ${[]}
  ${'"/announcements"'}                | ${'/announcements'}                   | ${[]}                                | ${['/announcements']} | ${[]}
  ${'"/settings" is not one of them'}  | ${'/settings'}                        | ${[]}                                | ${[]}                 | ${hint}
  ${'"/edit-profile"'}                 | ${'/edit-profile'}                    | ${[]}                                | ${[]}                 | ${hint}
  ${'a query added'}                   | ${'/wallet?tab=history'}              | ${[]}                                | ${[]}                 | ${hint}
  ${'a fragment added'}                | ${'/wallet#top'}                      | ${[]}                                | ${[]}                 | ${hint}
  ${'another case'}                    | ${'/Wallet'}                          | ${[]}                                | ${[]}                 | ${hint}
  ${'a trailing slash'}                | ${'/wallet/'}                         | ${[]}                                | ${[]}                 | ${hint}
  ${'another scheme'}                  | ${'zentrix://wallet'}                 | ${[]}                                | ${[]}                 | ${hint}
  ${'a path without its slash'}        | ${'wallet'}                           | ${[]}                                | ${[]}                 | ${hint}
  ${'no address'}                      | ${null}                               | ${[]}                                | ${[]}                 | ${[]}
`('$label', async ({ url, opened, pushed, hinted }) => {
  expect(await act(url)).toEqual({ opened, pushed, hinted });
});

test.each`
  label                   | setUp
  ${'no app can open it'} | ${() => canOpen.mockResolvedValue(false)}
  ${'the check fails'}    | ${() => canOpen.mockRejectedValue(new Error('no activity'))}
  ${'opening fails'}      | ${() => open.mockRejectedValue(new Error('no activity'))}
`('a web address when $label: the hint', async ({ setUp }) => {
  // Runs after beforeEach, so it overrides the success set there. A false answer makes the action
  // fall through, and the two rejections are caught; all three reach the same hint.
  setUp();
  expect((await act('https://zentrix.example')).hinted).toEqual(hint);
});

test('a card that has gone neither pushes nor hints', async () => {
  // The route is a known one, but the push needs a mounted card, and so does the hint that control
  // then falls through to.
  expect(await act('/wallet', { mounted: false })).toEqual({ opened: [], pushed: [], hinted: [] });
  expect(await act('/settings', { mounted: false })).toEqual({
    opened: [],
    pushed: [],
    hinted: [],
  });
});

test('a route is pushed over the current screen', async () => {
  const navigation = { dispatch: jest.fn(), canGoBack: () => true };
  const notice = AnnouncementModel.fromJson({
    _id: 'n',
    title: 'T',
    actionLabel: 'Go',
    actionUrl: '/referral',
  });
  await openAnnouncementAction({ navigation, isMounted: () => true }, notice);
  // The helper reads only the route name out of the payload. Comparing the whole action here also
  // pins its type, so a navigate or replace to the same route would fail.
  expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('/referral'));
});
