/*
 * Checks the game profile update and the referral code against a local back end started for this
 * file. Setup resets the back end and the token store, starts the API client, records each
 * outgoing body as JSON text, and stores the tokens of the third seed user, so tests begin signed
 * in. They then compare the recorded text with the expected body, or plant a fault and look at
 * what the service returns or throws.
 */
import { referralCodeOf } from '../../../local-backend/src/routes/referral_routes';
import { createSeed } from '../../../local-backend/src/seed';
import { isApiError } from '../api_error';
import { ApiService } from '../api_service';
import { GameProfileService } from '../game_profile_service';
import { ReferralService } from '../referral_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);

const local = startLocalBackendForFile();
const service = new GameProfileService();
const seed = createSeed();
// What each request body was as it left the client, keys in order.
let sent: string[] = [];

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  sent = [];
  ApiService.client.interceptors.request.use((config) => {
    // Turned into text at once, so a later change to the body object cannot alter the record.
    sent.push(JSON.stringify(config.data));
    return config;
  });
  const session = await local.session(seed.users[2]!._id);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
});

describe('GameProfileService.updateGameProfile', () => {
  // Null and the empty string differ: null leaves the `gameUID` key out of the body, while the
  // empty string is sent as it is.
  test.each`
    uid          | body
    ${'1234567'} | ${{ inGameName: 'AceShot', teamName: 'Night Owls', gameUID: '1234567' }}
    ${''}        | ${{ inGameName: 'AceShot', teamName: 'Night Owls', gameUID: '' }}
    ${null}      | ${{ inGameName: 'AceShot', teamName: 'Night Owls' }}
  `('UID $uid sends $body and gives the reply', async ({ uid, body }) => {
    const reply = await service.updateGameProfile(uid, 'AceShot', 'Night Owls');
    expect(reply).toMatchObject({ success: true });
    expect(sent).toEqual([JSON.stringify(body)]);
  });

  // A 200 reply is not enough, since a list such as [1, 2] also gives null; a refusal with an
  // object body is passed on with its message.
  test.each`
    fault                                                       | result
    ${{ status: 400, body: { success: false, message: 'No' } }} | ${{ success: false, message: 'No' }}
    ${{ status: 200, rawBody: '', contentType: 'text/plain' }}  | ${null}
    ${{ status: 200, body: [1, 2] }}                            | ${null}
    ${{ drop: true }}                                           | ${null}
  `('a reply of $fault gives $result', async ({ fault, result }) => {
    await local.fault({ method: 'PATCH', path: '/game-profile/', ...fault });
    await expect(service.updateGameProfile('1234567', 'AceShot', 'Owls')).resolves.toEqual(result);
  });

  test('a refusal whose body is not an object reaches the caller as a type error', async () => {
    // Unlike the list sent with status 200 above, the same kind of body on a 500 rejects instead
    // of giving null.
    await local.fault({ method: 'PATCH', path: '/game-profile/', status: 500, body: ['x'] });
    await expect(service.updateGameProfile(null, 'AceShot', 'Owls')).rejects.toThrow(TypeError);
  });
});

describe('ReferralService.applyCode', () => {
  test('sends the code trimmed and completes when it was applied', async () => {
    const code = referralCodeOf(seed.users[0]!);
    // The code is padded with spaces on both sides, and the recorded body must hold it without
    // them.
    await expect(ReferralService.applyCode(`  ${code} `)).resolves.toBeUndefined();
    expect(sent).toEqual([JSON.stringify({ code })]);
  });

  test('a refused code raises the client error that carries the reply', async () => {
    // Turns the rejection into a value to inspect. If the call succeeded, `error` would be
    // undefined and the check below would fail.
    const error = await ReferralService.applyCode('NOSUCH1').catch((e: unknown) => e);
    expect(isApiError(error) && error.response?.status).toBe(404);
  });
});
