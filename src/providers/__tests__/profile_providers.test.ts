/*
 * Checks how the profile and game-profile holders take new records, and when the loads that fill
 * them must leave them empty. Each test starts from a reset registry and looks at a holder through
 * read, so it sees the instance the loads write to. The loads are given a small hand-made service
 * and a callback that says whether the screen is still there, so no network takes part.
 */
import { ProfileLoads } from '../../controllers/profile_loads';
import { GameProfileModel } from '../../models/game_profile_model';
import { ProfileModel } from '../../models/profile_model';
import { clearAccountHolders } from '../account_table';
import { GameProfileProvider } from '../game_profile_provider';
import { ProfileProvider } from '../profile_provider';
import { read, resetRegistry } from '../registry';

beforeEach(() => resetRegistry());

// The two records are separate objects with the same content, so a holder that skipped equal
// values would stop at one notification instead of two.
test('setProfile notifies even for an equal record; clear empties and notifies', () => {
  const holder = read(ProfileProvider);
  const heard = jest.fn();
  holder.addListener(heard);
  const record = ProfileModel.fromJson({ bio: 'x' });
  holder.setProfile(record);
  holder.setProfile(ProfileModel.fromJson({ bio: 'x' }));
  expect(heard).toHaveBeenCalledTimes(2);
  holder.clear();
  expect(holder.profile).toBeNull();
  expect(heard).toHaveBeenCalledTimes(3);
});

test.each`
  name              | load                            | reply                                       | held
  ${'profile'}      | ${ProfileLoads.loadProfile}     | ${{ success: true, data: { bio: 'late' } }} | ${() => read(ProfileProvider).profile}
  ${'game profile'} | ${ProfileLoads.loadGameProfile} | ${{ success: true, data: { level: 9 } }}    | ${() => read(GameProfileProvider).gameProfile}
`('a $name load that completes after logout is dropped', async ({ load, reply, held }) => {
  // Filled in when the load calls the service. Nothing is awaited before answer is used, so the
  // load must make that call synchronously.
  let answer!: (r: unknown) => void;
  const service = {
    getProfile: () => new Promise((r) => (answer = r)),
    getGameProfile: () => new Promise((r) => (answer = r)),
  };
  const loading = load(service, () => true);
  // The screen callback still says true here, so only this clearing can make the load drop its
  // reply.
  clearAccountHolders();
  answer(reply);
  // The result tells that the reply was good, not that it was stored: it is true although the
  // holder stays empty.
  await expect(loading).resolves.toBe(true);
  expect(held()).toBeNull();
});

// A reply counts only with success true and a plain object as data. The text level gets past both
// checks and fails on the field's type.
test.each`
  reply                                      | result
  ${null}                                    | ${false}
  ${{ success: false, data: {} }}            | ${false}
  ${{ success: true, data: [] }}             | ${false}
  ${{ success: true, data: { level: 'x' } }} | ${false}
  ${{ success: true, data: { level: 2 } }}   | ${true}
`('a game-profile reply of $reply loads: $result', async ({ reply, result }) => {
  const loaded = await ProfileLoads.loadGameProfile(
    { getGameProfile: async () => reply },
    () => true,
  );
  expect(loaded).toBe(result);
  expect(read(GameProfileProvider).gameProfile).toEqual(
    result ? GameProfileModel.fromJson(reply.data) : null,
  );
});

test('a screen that has gone stores nothing', async () => {
  await ProfileLoads.loadProfile(
    { getProfile: async () => ({ success: true, data: {} }) },
    () => false,
  );
  expect(read(ProfileProvider).profile).toBeNull();
});
