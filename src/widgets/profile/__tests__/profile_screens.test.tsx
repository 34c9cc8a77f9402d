/*
 * Drives the profile and edit-profile screens inside a real navigator, with the service methods
 * replaced by spies that return chosen replies. Results are read both from the rendered fields and
 * from the providers, which the two screens share as their source of loaded records. Replies that
 * resolve at once cover the ordinary paths, and deferred ones hold a request open so that the
 * state in between can be checked. The setup before each test must finish before a screen is
 * mounted, because the screens may load as soon as they appear.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GameProfileModel } from '../../../models/game_profile_model';
import { UserModel } from '../../../models/user_model';
import { ProfileModel } from '../../../models/profile_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { GameProfileProvider } from '../../../providers/game_profile_provider';
import { ProfileProvider } from '../../../providers/profile_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { appNavigatorKey, type RootStackParamList } from '../../../routes/app_navigator';
import { ProfileTabScreen } from '../../../screens/profile_screen';
import { GameProfileService } from '../../../services/game_profile_service';
import { ProfileService } from '../../../services/profile_service';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { emptyHostsWithoutMotion } from '../../hosts/__tests__/hosts_fixture';
import { DialogHost } from '../../hosts/dialog_host';
import { EditProfileScreen, saveFailureText } from '../edit_profile_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Null stands for a request that brought back no reply, as opposed to a reply that reports a
 * refusal.
 */
type Reply = Record<string, unknown> | null;

const profileData = { id: 'p1', fullAddress: 'Pune, India', bio: 'Rusher', isPublic: false };
/**
 * The UID is 2 to the power of 53 plus 1, the first whole number a JavaScript number can't hold.
 * Any conversion on the way to the screen would turn it into ...992 and fail the checks.
 */
const gameData = {
  inGameName: 'aaravOP',
  teamName: 'Night Owls',
  gameUID: '9007199254740993',
  level: 27,
  stats: { totalKills: 212 },
};
const ok = (data: unknown): Reply => ({ success: true, data });

/**
 * Kept at file level so that a test can replace a reply after the setup has run, even halfway
 * through with a screen already mounted.
 */
let getProfile: jest.SpyInstance;
let getGameProfile: jest.SpyInstance;
let updateProfile: jest.SpyInstance;
let updateGameProfile: jest.SpyInstance;

/** A reply the test hands over when it chooses. */
function deferred() {
  // The promise constructor runs its callback immediately, so the function is set before it is
  // returned.
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both screens are registered, so a press on the edit button and a save can navigate for real. The
 * shared navigator key is attached so that tests can go back without pressing anything on screen.
 */
function mount(initial: '/home' | '/edit-profile' = '/home') {
  render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={ProfileTabScreen} />
          <Stack.Screen name="/edit-profile" component={EditProfileScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

emptyHostsWithoutMotion();
// Order matters here: the registry is reset first, so the user set afterwards is the one the
// screens read and no record from an earlier test makes a cold start look warm.
beforeEach(() => {
  resetRegistry();
  jest.spyOn(AppSnackbar, 'show').mockImplementation(() => {});
  read(AuthProvider).setUser(
    UserModel.fromJson({ _id: 'u1', name: 'aarav sharma', email: 'a@example.com' })!,
  );
  // The spies sit on the prototypes, so they work for whichever service instance the code under
  // test uses.
  getProfile = jest
    .spyOn(ProfileService.prototype, 'getProfile')
    .mockResolvedValue(ok(profileData));
  getGameProfile = jest
    .spyOn(GameProfileService.prototype, 'getGameProfile')
    .mockResolvedValue(ok(gameData));
  updateProfile = jest.spyOn(ProfileService.prototype, 'updateProfile').mockResolvedValue(ok(null));
  updateGameProfile = jest
    .spyOn(GameProfileService.prototype, 'updateGameProfile')
    .mockResolvedValue(ok(null));
});
// Puts the real methods back and drops the call counts, which the tests compare as exact totals.
afterEach(() => jest.restoreAllMocks());

/**
 * Input fields carry their content in the value prop; the text helper below reads the children of
 * a plain text element instead.
 */
const value = (testId: string) => screen.getByTestId(testId).props.value as string;
/**
 * Reads the state announced to assistive technology, which is where the button reports being
 * disabled.
 */
const saveDisabled = () =>
  screen.getByTestId('edit-profile-save-surface').props.accessibilityState.disabled as boolean;
const text = (testId: string) => screen.getByTestId(testId).props.children as string;

describe('the profile screen', () => {
  test('loads both records into the state holders and shows them', async () => {
    mount();
    await screen.findByTestId('profile-content');
    expect(text('profile-detail-Bio')).toBe('Rusher');
    expect(text('battle-UID-value')).toBe('9007199254740993');
    // The record must also land in the provider, since the edit screen takes its starting values
    // from there.
    expect(read(ProfileProvider).profile?.fullAddress).toBe('Pune, India');
    expect(screen.queryByTestId('profile-error-banner')).toBeNull();
  });

  test('a refused profile shows the fixed banner, not the server message; a failed game load keeps the held one', async () => {
    // Held before mounting, so a failed game load has something it could wrongly overwrite.
    const held = GameProfileModel.fromJson({ inGameName: 'held', level: 3 });
    read(GameProfileProvider).setGameProfile(held);
    getProfile.mockResolvedValue({ success: false, message: 'Database down' });
    getGameProfile.mockResolvedValue(null);
    mount();
    await screen.findByTestId('profile-error-banner');
    expect(
      screen.getByText(
        "Couldn't load your full profile right now. Pull down to refresh, or try again shortly.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Database down')).toBeNull();
    // Compared by identity: the very same object must remain, not a rebuilt one with equal fields.
    expect(read(GameProfileProvider).gameProfile).toBe(held);
  });

  test('a successful edit reloads with the content kept on screen; going back loads nothing', async () => {
    mount();
    await screen.findByTestId('profile-content');
    expect(getProfile).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    await screen.findByTestId('edit-profile-screen');
    // Leaves without saving, so the count of one load from the first mount must not grow.
    await act(async () => appNavigatorKey.goBack());
    expect(getProfile).toHaveBeenCalledTimes(1);

    const reload = deferred();
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    await screen.findByTestId('edit-profile-screen');
    // Swapped in only now, so the first load was answered normally and just the reload after
    // saving stays pending.
    getProfile.mockReturnValue(reload.promise);
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save-surface')));
    // The reload has started but has no answer yet, so the next checks see the screen in the
    // middle of loading.
    expect(getProfile).toHaveBeenCalledTimes(2);
    // Reloading after an edit shows no skeleton.
    expect(screen.getByTestId('profile-content')).toBeTruthy();
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
    await act(async () => reload.resolve(ok({ ...profileData, bio: 'New bio' })));
    expect(text('profile-detail-Bio')).toBe('New bio');
  });
});

describe('the edit-profile screen', () => {
  test('opened cold it loads both records and keeps Save off until both groups are filled', async () => {
    // Two separate replies let the test fill one group of fields at a time and look at Save after
    // each.
    const profile = deferred();
    const game = deferred();
    getProfile.mockReturnValue(profile.promise);
    getGameProfile.mockReturnValue(game.promise);
    mount('/edit-profile');
    await act(async () => {
      // Gives the screen one animation frame inside act before its load calls are counted.
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(getGameProfile).toHaveBeenCalledTimes(1);
    // While its record is missing the field is locked, so nothing can be typed that the arriving
    // values would replace.
    expect(screen.getByTestId('edit-profile-bio').props.editable).toBe(false);
    expect(saveDisabled()).toBe(true);
    await act(async () => profile.resolve(ok(profileData)));
    expect(value('edit-profile-bio')).toBe('Rusher');
    // The profile group is filled, but saving now would send empty game fields, so Save waits for
    // the second record.
    expect(saveDisabled()).toBe(true);
    await act(async () => game.resolve(ok(gameData)));
    expect(value('edit-profile-uid')).toBe('9007199254740993');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save-surface')));
    expect(updateProfile).toHaveBeenCalledWith('Rusher', 'Pune, India', false);
    // The UID was not changed, so it is not sent.
    expect(updateGameProfile).toHaveBeenCalledWith(null, 'aaravOP', 'Night Owls');
  });

  test('a record that arrives later fills only an empty group, never over what was typed', async () => {
    // With both records already held, the screen fills its fields from them and makes no request,
    // which the last check of this test confirms.
    read(ProfileProvider).setProfile(ProfileModel.fromJson(profileData));
    read(GameProfileProvider).setGameProfile(GameProfileModel.fromJson(gameData));
    mount('/edit-profile');
    await screen.findByTestId('edit-profile-screen');
    fireEvent.changeText(screen.getByTestId('edit-profile-bio'), 'typed');
    // A lone space counts as clearing the UID. It differs from the held value, so it is sent,
    // whereas an untouched UID goes out as null.
    fireEvent.changeText(screen.getByTestId('edit-profile-uid'), ' ');
    // Changes the held record while the user is editing; the bio group is no longer empty, so the
    // typed text has to win.
    act(() => read(ProfileProvider).setProfile(ProfileModel.fromJson({ bio: 'from server' })));
    expect(value('edit-profile-bio')).toBe('typed');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save-surface')));
    // A cleared UID is sent as the empty text.
    expect(updateGameProfile).toHaveBeenCalledWith('', 'aaravOP', 'Night Owls');
    expect(getProfile).not.toHaveBeenCalled();
  });

  test('two quick presses save once; a failure keeps the screen with its message', async () => {
    read(ProfileProvider).setProfile(ProfileModel.fromJson(profileData));
    read(GameProfileProvider).setGameProfile(GameProfileModel.fromJson(gameData));
    const reply = deferred();
    // Holding the first save open keeps it unfinished while the second press arrives.
    updateProfile.mockReturnValue(reply.promise);
    mount('/edit-profile');
    await screen.findByTestId('edit-profile-screen');
    const save = screen.getByTestId('edit-profile-save-surface');
    // Both taps land before the screen rebuilds.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    // State read from the last render would still look idle at the second press, so a single call
    // shows that the save is blocked without waiting for a redraw.
    expect(updateProfile).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ success: false, message: 'Bio too long' }));
    expect(AppSnackbar.show).toHaveBeenCalledWith('Bio too long');
    expect(screen.getByTestId('edit-profile-screen')).toBeTruthy();
  });

  test('a request that fails with an error shows the generic text', async () => {
    read(ProfileProvider).setProfile(ProfileModel.fromJson(profileData));
    read(GameProfileProvider).setGameProfile(GameProfileModel.fromJson(gameData));
    // A rejected call, unlike a refusal, has no message meant for the user, so the error's own
    // text must not reach the snackbar.
    updateGameProfile.mockRejectedValue(new TypeError('reply body is not an object'));
    mount('/edit-profile');
    await screen.findByTestId('edit-profile-screen');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save-surface')));
    expect(AppSnackbar.show).toHaveBeenCalledWith('Something went wrong. Please try again.');
  });

  // The profile's failure is looked at first and hides the game's: a null profile reply gives the
  // generic text even though the game reply says 'G'. The game's message counts only when the
  // profile succeeded. An empty message also falls back to the generic text, and the number 42 is
  // shown as '42'.
  test.each`
    profile                             | game                                | message
    ${{ success: false, message: 'P' }} | ${{ success: false, message: 'G' }} | ${'P'}
    ${{ success: true }}                | ${{ success: false, message: 'G' }} | ${'G'}
    ${{ success: false, message: '' }}  | ${{ success: true }}                | ${"Couldn't save changes. Please try again."}
    ${null}                             | ${{ success: false, message: 'G' }} | ${"Couldn't save changes. Please try again."}
    ${{ success: true }}                | ${null}                             | ${"Couldn't save changes. Please try again."}
    ${{ success: false, message: 42 }}  | ${null}                             | ${'42'}
  `('profile $profile and game $game tell "$message"', ({ profile, game, message }) => {
    expect(saveFailureText(profile, game)).toBe(message);
  });
});
