/*
 * Checks the referral endpoints over HTTP against a running local backend, acting as players from
 * the seed. The helpers open a session for the given player and send its token, so one test can
 * look at the same invite from both sides. Control calls and direct edits of the store set up what
 * a player can't do alone, such as switching the programme off or ageing an account. The expected
 * counts are those of the seed, so a test that adds an invite or flips a switch must not carry
 * over into the next.
 */
import { referralCodeOf } from '../routes/referral_routes';
import { createSeed } from '../seed';
import { api, control, session, startBackendPerFile, type Json } from './backend_fixture';

const backend = startBackendPerFile();
const seed = createSeed().users;
const aarav = seed[0]!;
const priya = seed[1]!;
const rohit = seed[2]!;

async function get(path: string, userId: string): Promise<Json> {
  const { accessToken } = await session(backend(), userId);
  return (await api(backend(), 'GET', path, { token: accessToken })).json!;
}

/**
 * Returns the whole reply, not just its JSON as get does, because the refusal tests also need the
 * status.
 */
async function apply(userId: string, code: string) {
  const { accessToken } = await session(backend(), userId);
  return api(backend(), 'POST', '/referral/apply', { token: accessToken, body: { code } });
}

test('the seeded code of the default player is the one its invites carry', async () => {
  expect(referralCodeOf({ ...aarav })).toBe('AARAVS5001');
  expect((await get('/referral/code', aarav._id)).data).toEqual({ referralCode: 'AARAVS5001' });
});

test('the summary counts the invites a player shared and shows the one they applied', async () => {
  // Priya's summary below has an asReferred part; toEqual makes this test fail if Aarav's has one
  // with a value. The total is the sum of the groups: 1 + 5 + 1 = 7.
  expect((await get('/referral/summary', aarav._id)).data).toEqual({
    asReferrer: { total: 7, rewarded: 1, pending: 5, rejected: 1 },
  });
  const priyas = (await get('/referral/summary', priya._id)).data;
  expect(priyas.asReferrer).toEqual({ total: 0, rewarded: 0, pending: 0, rejected: 0 });
  expect(priyas.asReferred).toMatchObject({
    status: 'REWARDED',
    referralCode: 'AARAVS5001',
    referredReward: 5,
    rewardedAt: expect.any(String),
  });
});

test('the history holds both sides, newest first, as a list or under "items"', async () => {
  const list = (await get('/referral/history', aarav._id)).data as Json[];
  expect(list).toHaveLength(7);
  // Seven rows with seven different statuses means one invite per status, so the 5 pending ones in
  // the summary cover five separate statuses.
  expect(new Set(list.map((i) => i.status)).size).toBe(7);
  const created = list.map((i) => i.createdAt as string);
  // Sorting the time strings as text gives time order as long as they share one ISO format. The
  // copy is needed because sort works in place and would change the list it is compared with.
  expect([...created].sort().reverse()).toEqual(created);
  const priyas = (await get('/referral/history', priya._id)).data as Json[];
  expect(priyas).toEqual([
    expect.objectContaining({
      referrerId: { _id: aarav._id, name: aarav.name },
      status: 'REWARDED',
    }),
  ]);

  // Only the wrapping may change with this switch: the rows must equal the list read before it.
  await control(backend(), 'POST', '/referral/history-shape', { shape: 'items' });
  expect((await get('/referral/history', aarav._id)).data).toMatchObject({
    items: list,
    total: 7,
  });
});

test('the programme switch turns the config off and refuses applies', async () => {
  // Reading the config before the switch proves that the later false comes from the control call
  // and not from the seed.
  expect((await get('/referral/config', rohit._id)).data.enabled).toBe(true);
  await control(backend(), 'POST', '/referral/config', { enabled: false });
  expect((await get('/referral/config', rohit._id)).data.enabled).toBe(false);
  expect((await apply(rohit._id, 'AARAVS5001')).status).toBe(403);
});

describe('apply', () => {
  test('starts the invite as PENDING, seen by both sides', async () => {
    // Spaces and lower case are sent on purpose: the code must still be matched, and is reported
    // back as AARAVS5001.
    const reply = await apply(rohit._id, ' aaravs5001 ');
    expect(reply.json).toEqual({ success: true, message: 'Referral code applied.' });
    expect((await get('/referral/summary', rohit._id)).data.asReferred).toMatchObject({
      status: 'PENDING',
      referralCode: 'AARAVS5001',
      appliedAt: expect.any(String),
      depositQualifiedAt: null,
    });
    // The 7 seeded invites plus the one just applied.
    expect((await get('/referral/summary', aarav._id)).data.asReferrer.total).toBe(8);
  });

  // Each row's prepare runs inside the test, so its hours count back from that moment. 25 hours is
  // just past the 24-hour sign-up limit, and 5 hours is well under the 72 a code needs before it
  // works.
  test.each`
    label                             | prepare                                                       | code            | status | message
    ${'a code applied before'}        | ${() => {}}                                                   | ${'ROHITY5003'} | ${400} | ${'A referral code has already been applied.'}
    ${'more than 24 h after sign-up'} | ${(u: Json) => (u.createdAt = hoursAgo(25))}                  | ${'AARAVS5001'} | ${400} | ${'Referral codes can only be applied within 24 hours of sign-up.'}
    ${'the own code'}                 | ${() => {}}                                                   | ${'SNEHAK5004'} | ${400} | ${'You cannot use your own referral code.'}
    ${'an unknown code'}              | ${() => {}}                                                   | ${'ZZZZ9999'}   | ${404} | ${'Invalid referral code.'}
    ${'a code younger than 72 h'}     | ${(_u: Json, owner: Json) => (owner.createdAt = hoursAgo(5))} | ${'AARAVS5001'} | ${400} | ${'This referral code is not active yet.'}
  `('refuses $label', async ({ prepare, code, status, message }) => {
    const store = backend().state.store;
    const sneha = store.findUser('66a1f0c2b7e4d21a9c3e5004')!;
    // The code itself selects this extra step: the first apply succeeds and the checked one below
    // is the repeat. Another row using ROHITY5003 would get the same first apply.
    if (code === 'ROHITY5003') await apply(sneha._id, 'ROHITY5003');
    prepare(sneha, store.findUser(aarav._id));
    const reply = await apply(sneha._id, code);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, message });
  });
});

test('the control API moves an invite through its steps with their times', async () => {
  await apply(rohit._id, 'AARAVS5001');
  // The invite is addressed by the id of the player who applied the code, not by an id of its own.
  const move = (status: string, extra: Json = {}) =>
    control(backend(), 'POST', `/referral/invites/${rohit._id}/status`, { status, ...extra });
  await move('DEPOSIT_QUALIFIED');
  await move('REWARD_PENDING');
  const pending = (await get('/referral/summary', rohit._id)).data.asReferred;
  expect(pending).toMatchObject({
    status: 'REWARD_PENDING',
    depositQualifiedAt: expect.any(String),
    qualifiedAt: expect.any(String),
  });
  // The reward is due exactly one hour (3,600,000 ms) after qualifying. Both times come from the
  // reply, so the test's own clock plays no part.
  expect(Date.parse(pending.rewardScheduledAt) - Date.parse(pending.qualifiedAt)).toBe(3600_000);
  await move('REJECTED', { rejectionReason: 'USER_MISSING' });
  expect((await get('/referral/summary', rohit._id)).data.asReferred).toMatchObject({
    status: 'REJECTED',
    rejectionReason: 'USER_MISSING',
  });
  expect((await move('SOMETHING')).success).toBe(false);
});

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3600_000).toISOString();
}
