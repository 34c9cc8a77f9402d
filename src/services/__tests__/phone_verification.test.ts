/*
 * Tests phone verification in two layers. The first part checks plain functions for the number and
 * code fields: pre-filling, filtering what is typed and building the number to send. The second
 * runs PhoneVerificationService against a local back end, where `sendOtp` asks for a code and
 * `verifyAndSavePhone` sends the number with the code typed back. Both methods report a failure in
 * their result object rather than by throwing, so failures are checked by their fields, defaults
 * included.
 */
import { createSeed } from '../../../local-backend/src/seed';
import { ApiService } from '../api_service';
import {
  isValidForSending,
  normalisedNumber,
  prefilledNumber,
  typedDigits,
  typedNumber,
} from '../phone_verification_handler';
import { PhoneVerificationService } from '../phone_verification_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);

describe('the number field', () => {
  // One leading `+91` is removed, once: `+91+919876543210` keeps its second prefix. A bare `91`
  // stays, as it is not taken for a prefix here.
  test.each`
    stored                | field
    ${'+91 98765 43210'}  | ${'98765 43210'}
    ${'919876543210'}     | ${'919876543210'}
    ${'+919876543210'}    | ${'9876543210'}
    ${'+91+919876543210'} | ${'+919876543210'}
    ${'9876543210'}       | ${'9876543210'}
    ${''}                 | ${''}
    ${null}               | ${''}
  `('a stored $stored is pre-filled as $field', ({ stored, field }) => {
    expect(prefilledNumber(stored)).toBe(field);
  });

  // Separators are ignored and the digits counted: ten digits, or twelve starting with 91, are
  // valid and become `+91` plus the last ten. Twelve starting with 92, or thirteen with a leading
  // 0, are not. An invalid value comes back trimmed but otherwise unchanged.
  test.each`
    field                | valid    | sent
    ${'98765 43210'}     | ${true}  | ${'+919876543210'}
    ${'919876543210'}    | ${true}  | ${'+919876543210'}
    ${'+91-98765-43210'} | ${true}  | ${'+919876543210'}
    ${'12345'}           | ${false} | ${'12345'}
    ${'  12345  '}       | ${false} | ${'12345'}
    ${'98765432101'}     | ${false} | ${'98765432101'}
    ${'929876543210'}    | ${false} | ${'929876543210'}
    ${'0919876543210'}   | ${false} | ${'0919876543210'}
    ${''}                | ${false} | ${''}
  `('"$field" is valid: $valid, normalised to $sent', ({ field, valid, sent }) => {
    expect(isValidForSending(field)).toBe(valid);
    expect(normalisedNumber(field)).toBe(sent);
  });

  // An edit past the limit falls back on the previous text as it was: `98765 43210` keeps its
  // space. From an empty field, as with a paste, the first ten digits are kept, after the `91` of
  // a full `+91` number is dropped. A field that already holds twelve digits may be shortened but
  // not grow to thirteen.
  test.each`
    previous          | next                 | kept
    ${''}             | ${'98a7'}            | ${'987'}
    ${'987654321'}    | ${'9876543210'}      | ${'9876543210'}
    ${'9876543210'}   | ${'98765432101'}     | ${'9876543210'}
    ${''}             | ${'98765 43210 99'}  | ${'9876543210'}
    ${''}             | ${'+91 98765 43210'} | ${'9876543210'}
    ${'919876543210'} | ${'9198765432101'}   | ${'919876543210'}
    ${'919876543210'} | ${'91987654321'}     | ${'91987654321'}
    ${'98765 43210'}  | ${'98765 432109'}    | ${'98765 43210'}
  `('number field: "$previous" edited to "$next" keeps "$kept"', ({ previous, next, kept }) => {
    expect(typedNumber(previous, next)).toBe(kept);
  });

  // With a limit of six, typing a seventh digit keeps the old six, and eight pasted digits are cut
  // to `123456`.
  test.each`
    previous    | next             | kept
    ${'12'}     | ${'12x3'}        | ${'123'}
    ${'123456'} | ${'1234567'}     | ${'123456'}
    ${''}       | ${'12 34 56 78'} | ${'123456'}
  `('code field: "$previous" edited to "$next" keeps "$kept"', ({ previous, next, kept }) => {
    expect(typedDigits(previous, next, 6)).toBe(kept);
  });
});

describe('PhoneVerificationService against the local back end', () => {
  const local = startLocalBackendForFile();
  const rohit = createSeed().users.find((u) => u.name === 'rohit yadav')!;
  const service = new PhoneVerificationService();

  beforeEach(async () => {
    await local.reset();
    resetSecureStore();
    await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
    const session = await local.session(rohit._id);
    await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  });

  // The code is not in the `sendOtp` result, so it is read through the back end's control route.
  const issuedCode = async () => (await local.control('GET', `/phone-otp/${rohit._id}`)).data;

  test('a code sent and typed back verifies the number on the server', async () => {
    const sent = await service.sendOtp('  +919876543210 ');
    expect(sent).toEqual({
      success: true,
      message: 'OTP sent to +91 9876543210.',
      phoneE164: '+919876543210',
      cooldownSeconds: 60,
      bypassed: false,
    });
    const { code } = await issuedCode();
    // Switches to `111111` if the issued code happens to be `000000`, so this code is wrong in
    // every run.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await service.verifyAndSavePhone('+919876543210', { otp: wrong })).toEqual({
      success: false,
      message: 'Invalid OTP. Please try again.',
      phone: null,
    });
    // The wrong attempt before did not use up the code, and the spaces around it are trimmed.
    expect(await service.verifyAndSavePhone('+919876543210', { otp: ` ${code} ` })).toEqual({
      success: true,
      message: 'Mobile number verified!',
      phone: '+919876543210',
    });
    const user = (await local.session(rohit._id)).user;
    expect(user).toMatchObject({ phone: '+919876543210', phoneVerified: true });
  });

  test('a second send inside the cool-down is refused with the server text', async () => {
    await local.control('POST', '/phone-otp', { cooldownSeconds: 30 });
    expect((await service.sendOtp('+919876543210')).cooldownSeconds).toBe(30);
    // A failure carries the default cool-down of 60, even though the back end is set to 30 here.
    expect(await service.sendOtp('+919876543210')).toEqual({
      success: false,
      message: expect.stringMatching(/^Please wait \d+s before requesting another OTP\.$/),
      phoneE164: null,
      cooldownSeconds: 60,
      bypassed: false,
    });
  });

  test('a bypassed number is saved without a code; without the bypass a code is needed', async () => {
    expect(await service.verifyAndSavePhone('+919876543210')).toMatchObject({
      success: false,
      message: 'OTP is required to verify your mobile number.',
    });
    await local.control('POST', '/phone-otp', { bypass: true });
    const sent = await service.sendOtp('+919876543210');
    expect(sent).toMatchObject({ success: true, bypassed: true, phoneE164: '+919876543210' });
    await local.clearRequests();
    // A blank code counts as none, and the save still succeeds because the bypass is on.
    expect(await service.verifyAndSavePhone('+919876543210', { otp: '   ' })).toMatchObject({
      success: true,
      phone: '+919876543210',
    });
  });

  // Success needs status 200 and a boolean `true`: a 201 fails here, and so does the text
  // `'true'`. The server's message is trimmed and shown if there is one. A cool-down sent as text
  // spoils the reply, so even a 200 with `success: true` ends as a failure.
  test.each`
    label                            | fault                                                                        | message
    ${'a refusal without a message'} | ${{ status: 400, body: { success: false } }}                                 | ${'Could not send OTP right now. Please try again.'}
    ${'status 201'}                  | ${{ status: 201, body: { success: true, message: 'Sent' } }}                 | ${'Sent'}
    ${'"success" as text'}           | ${{ status: 200, body: { success: 'true', message: ' Nope ' } }}             | ${'Nope'}
    ${'a 500 with a message'}        | ${{ status: 500, body: { success: false, message: 'SMS provider down' } }}   | ${'SMS provider down'}
    ${'a 500 without one'}           | ${{ status: 500, body: { success: false } }}                                 | ${'Could not send OTP right now. Please try again.'}
    ${'a text 502 from a proxy'}     | ${{ status: 502, rawBody: 'Bad Gateway' }}                                   | ${'Server is unavailable right now. Please try again in a few minutes.'}
    ${'"cooldownSeconds" as text'}   | ${{ status: 200, body: { success: true, data: { cooldownSeconds: '30' } } }} | ${'Could not send OTP right now. Please try again.'}
  `('sendOtp: $label gives "$message"', async ({ fault, message }) => {
    await local.fault({ method: 'POST', path: '/auth/phone/send-otp', ...fault });
    expect(await service.sendOtp('+919876543210')).toEqual({
      success: false,
      message,
      phoneE164: null,
      cooldownSeconds: 60,
      bypassed: false,
    });
  });

  // Odd values are converted where possible: 30.9 becomes 30, a numeric phone becomes text, and a
  // null or absent cool-down becomes 60. Zero is a real value and stays 0. `bypassed` needs the
  // boolean, so the text `'true'` reads as false.
  test.each`
    data                                                  | phoneE164         | cooldownSeconds | bypassed
    ${{ cooldownSeconds: 30.9, phoneE164: 919876543210 }} | ${'919876543210'} | ${30}           | ${false}
    ${{ cooldownSeconds: null, bypassed: 'true' }}        | ${null}           | ${60}           | ${false}
    ${undefined}                                          | ${null}           | ${60}           | ${false}
    ${{ cooldownSeconds: 0, bypassed: true }}             | ${null}           | ${0}            | ${true}
  `('sendOtp reads data $data', async ({ data, phoneE164, cooldownSeconds, bypassed }) => {
    await local.fault({
      method: 'POST',
      path: '/auth/phone/send-otp',
      status: 200,
      body: { success: true, data },
    });
    expect(await service.sendOtp('+919876543210')).toEqual({
      success: true,
      message: 'OTP sent.',
      phoneE164,
      cooldownSeconds,
      bypassed,
    });
  });

  // If the reply has no user, the number that was sent is returned, trimmed. The reply's `Saved`
  // is not shown, as the success text is fixed, while a refusal with a blank message gets the
  // fallback.
  test.each`
    label                            | fault                                                         | result
    ${'a reply without the user'}    | ${{ status: 200, body: { success: true, message: 'Saved' } }} | ${{ success: true, message: 'Mobile number verified!', phone: '+919876543210' }}
    ${'a refusal without a message'} | ${{ status: 400, body: { success: false, message: '  ' } }}   | ${{ success: false, message: 'Could not verify mobile number. Please try again.', phone: null }}
    ${'a dropped connection'}        | ${{ drop: true, times: 2 }}                                   | ${{ success: false, message: 'No internet connection. Please check your network and try again.', phone: null }}
  `('verifyAndSavePhone: $label', async ({ fault, result }) => {
    await local.fault({ method: 'PATCH', path: '/profile/', ...fault });
    expect(await service.verifyAndSavePhone(' +919876543210 ', { otp: '123456' })).toEqual(result);
  });

  test('the code is sent trimmed, and left out when blank', async () => {
    const bodies: unknown[] = [];
    // Request interceptors run before axios serialises the body, so `config.data` is still an
    // object here.
    ApiService.client.interceptors.request.use((config) => {
      bodies.push(config.data);
      return config;
    });
    await service.verifyAndSavePhone(' +919876543210 ', { otp: ' 1234 ' });
    await service.verifyAndSavePhone('+919876543210', { otp: '' });
    // `toEqual` treats an absent `otp` and an undefined one as equal; JSON leaves both out of the
    // body.
    expect(bodies).toEqual([{ phone: '+919876543210', otp: '1234' }, { phone: '+919876543210' }]);
  });
});
