/*
 * Checks profile editing, game profiles and avatar uploads over HTTP against a running backend,
 * then tests the multipart reader directly. Players come from the seed, and their ids are
 * exchanged for access tokens before each authorised call. Upload tests build a raw multipart body
 * with `form` and post it with `upload`, while the final test hands the same kind of body straight
 * to `parseMultipart`.
 */
import { parseMultipart } from '../multipart';
import { createSeed } from '../seed';
import { api, control, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();
const seed = createSeed();
/**
 * Players are picked by position, with the second skipped, so reordering the seed users would
 * change which data these tests expect.
 */
const [aarav, , rohit, sneha] = seed.users;

async function token(userId: string): Promise<string> {
  return (await session(backend(), userId)).accessToken as string;
}

/**
 * Builds the multipart body by hand so that tests control every byte. A part without `fileName`
 * becomes a plain field, and one without `type` gets no Content-Type line. The returned type
 * carries the same boundary as the body; the two must be sent together or the parts can't be
 * found.
 */
function form(parts: { name: string; fileName?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----zx-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.fileName ? `; filename="${p.fileName}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    // Parts are joined as buffers, not strings, because binary data would be altered by a round
    // trip through text.
    chunks.push(Buffer.from(head), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

async function upload(accessToken: string, body: Buffer, type: string) {
  const reply = await fetch(`${backend().baseUrl}/profile/avatar`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': type },
    body: new Uint8Array(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, any> };
}

describe('profile', () => {
  test('GET gives the stored record with the composed address; PATCH replaces the parts', async () => {
    const t = await token(aarav!._id);
    const before = await api(backend(), 'GET', '/profile/', { token: t });
    expect(before.json).toMatchObject({
      success: true,
      data: { fullAddress: 'Pune, Maharashtra, India', isPublic: true, bio: expect.any(String) },
    });
    // The address is replaced as a whole, not merged: sending only a country turns 'Pune,
    // Maharashtra, India' into 'Nagpur', without the old city and state.
    const patch = await api(backend(), 'PATCH', '/profile/', {
      token: t,
      body: { bio: 'Clutch king', address: { country: 'Nagpur' }, isPublic: false },
    });
    expect(patch.json).toMatchObject({ success: true, data: { fullAddress: 'Nagpur' } });
    const after = await api(backend(), 'GET', '/profile/', { token: t });
    expect(after.json!.data).toMatchObject({
      bio: 'Clutch king',
      fullAddress: 'Nagpur',
      isPublic: false,
    });
  });

  // Values are not coerced, so the text 'true' is refused for a boolean, and an empty body is an
  // error rather than a silent success.
  test.each`
    body                    | message
    ${{ bio: 5 }}           | ${'bio must be a text.'}
    ${{ isPublic: 'true' }} | ${'isPublic must be true or false.'}
    ${{ address: 'Pune' }}  | ${'address must be an object.'}
    ${{}}                   | ${'Nothing to update.'}
  `('PATCH $body is refused with "$message"', async ({ body, message }) => {
    const reply = await api(backend(), 'PATCH', '/profile/', {
      token: await token(aarav!._id),
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ success: false, message });
  });
});

describe('game profile', () => {
  test('GET writes the UID as a number literal with every digit and counters under "stats"', async () => {
    const reply = await api(backend(), 'GET', '/game-profile/', { token: await token(sneha!._id) });
    // The raw text is checked because this UID is above 9007199254740991, the largest integer a
    // JavaScript number holds safely; parsing the JSON would round its last digits.
    expect(reply.text).toContain('"gameUID":1234567890123456789,');
    expect(reply.json!.data).toMatchObject({
      winRate: 50,
      matchesPlayed: 60,
      stats: { totalKills: 486, wins: 30, losses: 30, totalEarnings: 12800 },
    });
  });

  test('a player without a game profile gets the empty record and a null UID', async () => {
    const reply = await api(backend(), 'GET', '/game-profile/', { token: await token(rohit!._id) });
    expect(reply.text).toContain('"gameUID":null');
    expect(reply.json!.data).toMatchObject({ inGameName: '', teamName: '', winRate: 0 });
  });

  test('PATCH keeps the counters and changes only what is sent', async () => {
    const t = await token(aarav!._id);
    await api(backend(), 'PATCH', '/game-profile/', {
      token: t,
      body: { inGameName: 'aaravX', teamName: 'Owls' },
    });
    const reply = await api(backend(), 'GET', '/game-profile/', { token: t });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would turn into 9007199254740992.
    // Finding it intact after a PATCH shows the update did not pass the UID through a number.
    expect(reply.text).toContain('"gameUID":9007199254740993,');
    expect(reply.json!.data).toMatchObject({ inGameName: 'aaravX', teamName: 'Owls', level: 27 });
  });
});

describe('avatar upload', () => {
  // The data ends in 0x0d 0x0a, the same two bytes as the line break placed before the next
  // boundary. A reader that trims line endings would lose them, and the byte comparison below
  // would fail.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0x0d, 0x0a]);

  test('stores the file part as received and serves it at a new address that becomes the avatar', async () => {
    const t = await token(aarav!._id);
    const { body, type } = form([
      { name: 'avatar', fileName: 'zx_avatar_1700000000000.png', type: 'image/png', data: png },
    ]);
    const first = await upload(t, body, type);
    expect(first.status).toBe(200);
    const address = first.json.data.avatar as string;
    expect(address).toMatch(/\/api\/v1\/media\/avatars\/[^/]+\.png$/);
    expect(first.json.data.user.avatar).toBe(address);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    const uploads = await control(backend(), 'GET', '/avatars');
    expect(uploads.data).toEqual([
      expect.objectContaining({ fileName: 'zx_avatar_1700000000000.png', size: png.length }),
    ]);
    // Sending identical bytes again must still give a new address, so a client that cached the old
    // picture by address will fetch the new one.
    const second = await upload(t, body, type);
    expect(second.json.data.avatar).not.toBe(address);
    const me = await api(backend(), 'GET', '/auth/me', { token: t });
    expect(JSON.stringify(me.json)).toContain(second.json.data.avatar);
  });

  // The last row has the right field name but no file name, so it counts as a text field and gets
  // the same answer as a missing photo.
  test.each`
    parts                                                                     | message
    ${[{ name: 'photo', fileName: 'a.png', type: 'image/png', data: 'x' }]}   | ${'Please choose a photo to upload.'}
    ${[{ name: 'avatar', fileName: 'a.txt', type: 'text/plain', data: 'x' }]} | ${'Only PNG, JPEG or WebP photos can be used.'}
    ${[{ name: 'avatar', data: 'not a file' }]}                               | ${'Please choose a photo to upload.'}
  `('a form of $parts is refused', async ({ parts, message }) => {
    const { body, type } = form(parts);
    const reply = await upload(await token(aarav!._id), body, type);
    expect(reply).toEqual({ status: 400, json: { success: false, message } });
  });
});

test('the multipart reader keeps fields, file names with quotes and binary data', () => {
  // The bytes 13, 10, 45, 45 are a line break and two hyphens, which is how a boundary line
  // begins, so the reader must match the full boundary before it ends a part. 255 is never valid
  // in UTF-8 and would be lost if the data were decoded as text.
  const data = Buffer.from([0, 13, 10, 45, 45, 255]);
  const { body, type } = form([
    { name: 'note', data: 'hello' },
    { name: 'avatar', fileName: 'my \\"pic\\".png', type: 'image/png', data },
  ]);
  const parsed = parseMultipart(body, type);
  expect(parsed.fields).toEqual({ note: 'hello' });
  expect(parsed.files).toEqual([
    { field: 'avatar', fileName: 'my "pic".png', contentType: 'image/png', data },
  ]);
});
