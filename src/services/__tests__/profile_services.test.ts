/*
 * Runs the game profile, profile and avatar services against a local back end started for this
 * file, with the secure store and the image file reader replaced by mocks. Setup resets the back
 * end and the token store, points the API client at that back end and hooks an interceptor that
 * records outgoing bodies in `sent`. A typical test signs in, plants a fault or expires the access
 * token if it needs one, and then calls the service. Checks look at the returned reply, at the
 * recorded bodies, or at what the back end itself has stored.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createSeed } from '../../../local-backend/src/seed';
import { GameProfileModel } from '../../models/game_profile_model';
import type { JsonMap } from '../../models/json';
import { ApiService } from '../api_service';
import { AvatarService, mediaTypeFor } from '../avatar_service';
import { GameProfileService } from '../game_profile_service';
import { ProfileService } from '../profile_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
// Files on this machine's disk, read when the form is sent, as the phone's are.
jest.mock('../../platform/image_files', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('node:fs');
  // Jest lifts this factory above the imports, so it loads `fs` inside itself. A missing file
  // gives null instead of a part, which the deleted-file test relies on.
  return {
    ImageFiles: {
      async formPart(file: { uri: string; name: string }, type: string) {
        if (!fs.existsSync(file.uri)) return null;
        return new Blob([fs.readFileSync(file.uri)], { type });
      },
    },
  };
});

const local = startLocalBackendForFile();
const seed = createSeed();
/**
 * The empty slot skips the second seed user, so these are the users at indexes 0, 2 and 3.
 */
const [aarav, , rohit, sneha] = seed.users;
let sent: unknown[] = [];

/**
 * Puts a session's tokens straight into storage without going through a login screen or service.
 * The session is returned so that a test can expire its access token later.
 */
async function signIn(userId: string) {
  const session = await local.session(userId);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  return session;
}

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  sent = [];
  // Request interceptors run before axios serializes the body, so `sent` holds the objects or
  // forms the services passed in, not JSON text. The closure reads the variable `sent`, so pushes
  // land in the array assigned just above.
  ApiService.client.interceptors.request.use((config) => {
    sent.push(config.data);
    return config;
  });
});

describe('GameProfileService.getGameProfile', () => {
  // A JavaScript number cannot hold the first two UIDs: 9007199254740993 is 2^53 + 1 and a plain
  // JSON.parse would round it to 9007199254740992. The row with 0 guards against treating a falsy
  // UID as absent.
  test.each`
    player   | gameUID
    ${aarav} | ${'9007199254740993'}
    ${sneha} | ${'1234567890123456789'}
    ${rohit} | ${'0'}
  `('$player.name reads back UID $gameUID with every digit', async ({ player, gameUID }) => {
    await signIn(player._id);
    const reply = await new GameProfileService().getGameProfile();
    expect(reply).toMatchObject({ success: true });
    expect(GameProfileModel.fromJson(reply!.data as JsonMap).gameUID).toBe(gameUID);
  });

  test('a win rate written 50.0 keeps its point', async () => {
    await signIn(aarav!._id);
    // The body is given as raw text because building it from an object would write 50.0 as 50 and
    // lose the very point under test.
    await local.fault({
      path: '/game-profile/',
      status: 200,
      rawBody: '{"success":true,"data":{"winRate":50.0,"gameUID":"00042"}}',
      contentType: 'application/json',
    });
    const model = GameProfileModel.fromJson(
      (await new GameProfileService().getGameProfile())!.data as JsonMap,
    );
    // The win rate stays the text 50.0, while the quoted UID 00042 comes out as 42, without its
    // leading zeros.
    expect([model.winRate, model.gameUID]).toEqual(['50.0', '42']);
  });

  // A refusal with an object body is handed back as the reply. An empty body, text that is not
  // JSON and a dropped connection all become null, so a caller cannot tell those three apart.
  test.each`
    fault                                                                    | result
    ${{ status: 404, body: { success: false, message: 'No game profile' } }} | ${{ success: false, message: 'No game profile' }}
    ${{ status: 200, rawBody: '', contentType: 'application/json' }}         | ${null}
    ${{ status: 200, rawBody: 'not json', contentType: 'text/plain' }}       | ${null}
    ${{ drop: true, times: 2 }}                                              | ${null}
  `('a reply of $fault gives $result', async ({ fault, result }) => {
    await signIn(aarav!._id);
    await local.fault({ path: '/game-profile/', ...fault });
    await expect(new GameProfileService().getGameProfile()).resolves.toEqual(result);
  });

  test('the UID survives a refused token: the re-sent request reads the text again', async () => {
    const session = await signIn(aarav!._id);
    // The first request goes out with an expired token, so the reply checked below comes from the
    // re-sent one. Parsing must keep the last digit on that path too, or the UID would end in 2.
    await local.expireAccess(session.accessToken);
    const reply = await new GameProfileService().getGameProfile();
    expect(GameProfileModel.fromJson(reply!.data as JsonMap).gameUID).toBe('9007199254740993');
  });
});

describe('ProfileService', () => {
  test('updateProfile sends the address as the one key "country" of an object', async () => {
    await signIn(aarav!._id);
    const reply = await new ProfileService().updateProfile('Rusher', 'Nagpur', false);
    expect(reply).toMatchObject({ success: true });
    // Comparing JSON text pins the order of the keys as well as their values, which an object
    // comparison would ignore.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({ bio: 'Rusher', address: { country: 'Nagpur' }, isPublic: false }),
    );
    // Reading back shows the two shapes of the address: it is sent as `address.country` and
    // returned as `fullAddress`.
    const read = await new ProfileService().getProfile();
    expect(read!.data).toMatchObject({ bio: 'Rusher', fullAddress: 'Nagpur', isPublic: false });
  });

  test('a refusal whose body is not an object reaches the caller as a type error', async () => {
    await signIn(aarav!._id);
    // The same 500 with a list as body gives null from `uploadAvatar` further down; here it
    // rejects, so callers of `getProfile` have to expect a throw.
    await local.fault({ path: '/profile/', status: 500, body: ['x'] });
    await expect(new ProfileService().getProfile()).rejects.toThrow(TypeError);
  });
});

describe('AvatarService.uploadAvatar', () => {
  let dir: string;
  // The 32 hex digits make 16 bytes, so the size checks below expect 16.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zx-avatar-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Writes a real file, because the mocked reader opens the path at the moment of sending.
  function photo(name: string) {
    const uri = path.join(dir, name);
    writeFileSync(uri, png);
    return { uri, name };
  }

  test('sends the file as the part "avatar" with its name and type; the server keeps it', async () => {
    await signIn(aarav!._id);
    const reply = await AvatarService.uploadAvatar(photo('zx_avatar_1717000000000.png'));
    expect(reply).toMatchObject({ success: true, data: { avatar: expect.any(String) } });
    const avatars = (await local.control('GET', '/avatars')).data;
    expect(avatars).toEqual([
      expect.objectContaining({
        fileName: 'zx_avatar_1717000000000.png',
        contentType: 'image/png',
        size: png.length,
      }),
    ]);
    // The store is keyed by the name the server gave the file, taken from the listing, not by the
    // uploaded file name. Comparing the bytes catches a body damaged on the way, which the size
    // alone could miss.
    const stored = local.backend.state.store.data.avatars[avatars[0].name]!;
    expect(stored.data).toEqual(readFileSync(path.join(dir, 'zx_avatar_1717000000000.png')));
  });

  test('after a refused token the form is built again and the file arrives whole, once', async () => {
    const session = await signIn(aarav!._id);
    await local.expireAccess(session.accessToken);
    const reply = await AvatarService.uploadAvatar(photo('zx_avatar_1.png'));
    expect(reply).toMatchObject({ success: true });
    const avatars = (await local.control('GET', '/avatars')).data;
    // A list of exactly one entry shows that the refused attempt left no second copy, and the full
    // size shows that the re-sent form was not empty.
    expect(avatars).toEqual([
      expect.objectContaining({ fileName: 'zx_avatar_1.png', size: png.length }),
    ]);
  });

  test('a file deleted before sending gives none and sends nothing', async () => {
    await signIn(aarav!._id);
    // This path is never written, so the reader returns null and the upload ends before any
    // request reaches the interceptor.
    const gone = { uri: path.join(dir, 'gone.png'), name: 'gone.png' };
    await expect(AvatarService.uploadAvatar(gone)).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  test.each`
    fault                                                            | result
    ${{ status: 400, body: { success: false, message: 'Too big' } }} | ${{ success: false, message: 'Too big' }}
    ${{ status: 500, body: ['x'] }}                                  | ${null}
    ${{ drop: true }}                                                | ${null}
  `('a reply of $fault gives $result', async ({ fault, result }) => {
    await signIn(aarav!._id);
    await local.fault({ method: 'POST', path: '/profile/avatar', ...fault });
    await expect(AvatarService.uploadAvatar(photo('a.png'))).resolves.toEqual(result);
  });

  // The extension is matched without regard to case, as IMG_2041.JPG shows. A name without an
  // extension, or with one that is not a known image type, falls back to the generic binary type.
  test.each`
    name                 | type
    ${'zx_avatar_1.png'} | ${'image/png'}
    ${'IMG_2041.JPG'}    | ${'image/jpeg'}
    ${'photo.jpeg'}      | ${'image/jpeg'}
    ${'shot.webp'}       | ${'image/webp'}
    ${'image'}           | ${'application/octet-stream'}
    ${'notes.txt'}       | ${'application/octet-stream'}
  `('$name is sent as $type', ({ name, type }) => {
    expect(mediaTypeFor(name)).toBe(type);
  });
});
