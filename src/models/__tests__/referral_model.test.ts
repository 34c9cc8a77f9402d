/*
 * Covers the referral models: the status of an invitation, the programme switch, a user's summary
 * and single history items. A status is parsed from the server's text and supplies the label,
 * progress, colour and hints on display. Summary and history items hold such a status, with
 * pending standing in for one that is missing. Status text and dates are read leniently, but a
 * count or reward of the wrong type throws and fails the whole read.
 */
import { AppTheme } from '../../constants/app_theme';
import { JsonFormatError } from '../json';
import {
  ReferralConfigModel,
  ReferralHistoryItemModel,
  ReferralStatus,
  ReferralSummaryModel,
} from '../referral_model';

describe('ReferralStatus', () => {
  // The match is exact, so a lower-case or padded 'REWARDED' reads as pending. An unknown status
  // thus shows as an invitation still at its start, not as an error.
  test.each`
    wire                   | status
    ${'PENDING'}           | ${ReferralStatus.pending}
    ${'DEPOSIT_QUALIFIED'} | ${ReferralStatus.depositQualified}
    ${'MATCH_QUALIFIED'}   | ${ReferralStatus.matchQualified}
    ${'REWARD_PENDING'}    | ${ReferralStatus.rewardPending}
    ${'REWARD_PROCESSING'} | ${ReferralStatus.rewardProcessing}
    ${'REWARDED'}          | ${ReferralStatus.rewarded}
    ${'REJECTED'}          | ${ReferralStatus.rejected}
    ${'rewarded'}          | ${ReferralStatus.pending}
    ${' REWARDED'}         | ${ReferralStatus.pending}
    ${''}                  | ${ReferralStatus.pending}
    ${null}                | ${ReferralStatus.pending}
  `('"$wire" reads as $status', ({ wire, status }) => {
    expect(ReferralStatus.fromApi(wire)).toBe(status);
  });

  // Progress has four steps. Both reward states stay at 3 because the fourth step is reached when
  // the bonus has been credited. Rejected drops to 0, even if earlier steps had been done.
  test.each`
    status                             | label                 | steps | color
    ${ReferralStatus.pending}          | ${'Code applied'}     | ${1}  | ${'accentReward'}
    ${ReferralStatus.depositQualified} | ${'Deposit done'}     | ${2}  | ${'accentInteractive'}
    ${ReferralStatus.matchQualified}   | ${'Match qualified'}  | ${3}  | ${'accentInteractive'}
    ${ReferralStatus.rewardPending}    | ${'Reward scheduled'} | ${3}  | ${'accentReward'}
    ${ReferralStatus.rewardProcessing} | ${'Crediting reward'} | ${3}  | ${'accentReward'}
    ${ReferralStatus.rewarded}         | ${'Rewarded'}         | ${4}  | ${'accentSuccess'}
    ${ReferralStatus.rejected}         | ${'Rejected'}         | ${0}  | ${'accentDanger'}
  `('$status: "$label", $steps of 4, $color', ({ status, label, steps, color }) => {
    // The table holds the colour's key and the theme is looked up here, so changing a theme colour
    // does not break the test. The cast just satisfies the index type; other keys pass through it
    // as well.
    expect([status.label, status.completedSteps, status.color]).toEqual([
      label,
      steps,
      AppTheme[color as 'accentReward'],
    ]);
  });

  test.each`
    status                             | referrer                                                                           | referred
    ${ReferralStatus.pending}          | ${'Next: Friend needs to complete their first wallet deposit.'}                    | ${'Next: Add money to your wallet to complete Step 2.'}
    ${ReferralStatus.depositQualified} | ${'Deposit done! Next: Friend plays a paid match (100% Main Balance).'}            | ${'Deposit done! Next: Join & complete a paid match using 100% Main Balance (no bonus).'}
    ${ReferralStatus.matchQualified}   | ${'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.'} | ${'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.'}
    ${ReferralStatus.rewardPending}    | ${'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.'} | ${'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.'}
    ${ReferralStatus.rewardProcessing} | ${'Verification complete — crediting ₹5 Bonus to both wallets…'}                   | ${'Verification complete — crediting ₹5 Bonus to both wallets…'}
    ${ReferralStatus.rewarded}         | ${'₹5 Bonus credited to both wallets!'}                                            | ${'₹5 Bonus credited to both wallets!'}
    ${ReferralStatus.rejected}         | ${'Qualification failed verification check.'}                                      | ${'Qualification failed verification check.'}
  `('$status hints', ({ status, referrer, referred }) => {
    // True asks for the referrer's wording, false for the invited friend's. The two differ while
    // the friend still has something to do, in pending and depositQualified; from matchQualified
    // on, both sides read the same sentence.
    expect(status.nextStepHint(true)).toBe(referrer);
    expect(status.nextStepHint(false)).toBe(referred);
  });

  // Known codes are matched exactly, and both deposit codes share one sentence. An unknown code is
  // shown raw in brackets, with its case and spaces kept, so a new server code stays visible.
  // Empty and null get the general sentence instead of empty brackets.
  test.each`
    reason                   | text
    ${'MATCH_INVALIDATED'}   | ${'Qualifying match was refunded or invalidated.'}
    ${'DEPOSIT_INVALIDATED'} | ${'Qualifying deposit was not completed or was reversed.'}
    ${'DEPOSIT_MISSING'}     | ${'Qualifying deposit was not completed or was reversed.'}
    ${'USER_MISSING'}        | ${'One of the linked accounts is no longer active.'}
    ${'user_missing'}        | ${'Qualification rejected (user_missing).'}
    ${' USER_MISSING'}       | ${'Qualification rejected ( USER_MISSING).'}
    ${'SELF_REFERRAL'}       | ${'Qualification rejected (SELF_REFERRAL).'}
    ${''}                    | ${'Qualification did not meet program rules.'}
    ${null}                  | ${'Qualification did not meet program rules.'}
  `('the rejection reason $reason reads "$text"', ({ reason, text }) => {
    expect(ReferralStatus.formatRejectionReason(reason)).toBe(text);
  });

  // The member name, not the server's text, appears here; that also keeps the table titles above
  // readable.
  test('its text form names the member', () => {
    expect(String(ReferralStatus.depositQualified)).toBe('ReferralStatus.depositQualified');
  });
});

// Nothing but a real true switches the programme on. A missing, null or oddly typed value leaves
// it off instead of throwing, unlike the counts in the summary.
test.each`
  enabled      | on
  ${true}      | ${true}
  ${false}     | ${false}
  ${'true'}    | ${false}
  ${1}         | ${false}
  ${null}      | ${false}
  ${undefined} | ${false}
`('"enabled" $enabled switches the programme on: $on', ({ enabled, on }) => {
  expect(ReferralConfigModel.fromJson({ enabled }).enabled).toBe(on);
});

describe('ReferralSummaryModel', () => {
  test('without "asReferred": no status, the default reward', () => {
    // Counts are cut toward zero, so 2.9 becomes 2 and -1.5 becomes -1; a negative count is not
    // raised to 0.
    const summary = ReferralSummaryModel.fromJson({
      asReferrer: { total: 7, rewarded: 2.9, pending: -1.5, rejected: 1 },
    });
    expect(summary).toMatchObject({
      total: 7,
      rewarded: 2,
      pending: -1,
      status: null,
      referralCode: null,
      referredReward: 5,
      appliedAt: null,
    });
  });

  // An empty object still means that an invite was applied, so the status is pending, not null.
  // Callers can therefore use a null status to tell that the user was not referred.
  test.each`
    asReferred                     | status
    ${{}}                          | ${ReferralStatus.pending}
    ${{ status: 'SOMETHING_NEW' }} | ${ReferralStatus.pending}
    ${{ status: 'REJECTED' }}      | ${ReferralStatus.rejected}
    ${{ status: 7 }}               | ${ReferralStatus.pending}
  `('"asReferred" $asReferred gives $status', ({ asReferred, status }) => {
    expect(ReferralSummaryModel.fromJson({ asReferred }).status).toBe(status);
  });

  // An array is not accepted as an object, so these three values give the same null status as
  // leaving the key out.
  test.each([null, [], 'x'])('"asReferred" %p counts as missing', (asReferred) => {
    expect(ReferralSummaryModel.fromJson({ asReferred }).status).toBeNull();
  });

  test('reads the applied invite', () => {
    const summary = ReferralSummaryModel.fromJson({
      asReferrer: 'odd',
      asReferred: {
        status: 'REWARD_PENDING',
        referralCode: 'AARAVS5001',
        referredReward: 7.5,
        appliedAt: '2026-12-20T10:00:00Z',
        rewardScheduledAt: '2026-12-27T18:30:00+05:30',
        rejectionReason: null,
        depositQualifiedAt: 'not a date',
      },
    });
    expect(summary).toMatchObject({
      total: 0,
      status: ReferralStatus.rewardPending,
      referralCode: 'AARAVS5001',
      referredReward: 7.5,
      rejectionReason: null,
    });
    expect(summary.appliedAt?.toISOString()).toBe('2026-12-20T10:00:00.000Z');
    // 18:30 at offset +05:30 is 13:00 UTC.
    expect(summary.rewardScheduledAt?.toISOString()).toBe('2026-12-27T13:00:00.000Z');
  });

  // The two halves are not isolated: a bad count on the referrer side also loses the invite on the
  // other side, since no summary is returned.
  test.each`
    json
    ${{ asReferrer: { total: '7' } }}
    ${{ asReferrer: { rewarded: true } }}
    ${{ asReferrer: { rejected: '1' } }}
    ${{ asReferred: { referredReward: '5' } }}
  `('$json fails the whole reply', ({ json }) => {
    expect(() => ReferralSummaryModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('ReferralHistoryItemModel', () => {
  test('an empty item', () => {
    const item = ReferralHistoryItemModel.fromJson({});
    expect(item).toMatchObject({
      referrerId: '',
      referralCode: '',
      status: ReferralStatus.pending,
      referrerReward: 5,
      referredReward: 5,
      createdAt: null,
      rejectionReason: null,
    });
  });

  // Decides which side of the invitation the viewer is on. The referrer may be an id or an object
  // with `_id`. A missing id reads as '', so an empty or null viewer must not match; otherwise a
  // viewer without an id would own invitations that name no referrer.
  test.each`
    referrerId                      | viewer  | mine
    ${'u1'}                         | ${'u1'} | ${true}
    ${{ _id: 'u1', name: 'aarav' }} | ${'u1'} | ${true}
    ${{ _id: 'u1' }}                | ${'u2'} | ${false}
    ${undefined}                    | ${''}   | ${false}
    ${''}                           | ${''}   | ${false}
    ${'u1'}                         | ${null} | ${false}
    ${{ name: 'no id' }}            | ${''}   | ${false}
  `(
    'referrer $referrerId, viewer $viewer: own invitation $mine',
    ({ referrerId, viewer, mine }) => {
      expect(ReferralHistoryItemModel.fromJson({ referrerId }).isReferrerFor(viewer)).toBe(mine);
    },
  );

  test('reads the times, rewards and reason', () => {
    // The referred reward of 0 must survive as 0: the default of 5 is for an absent reward, so a
    // falsy test in the reader would be wrong. The empty rewardedAt reads as no date.
    const item = ReferralHistoryItemModel.fromJson({
      referrerId: 12,
      referralCode: 'AARAVS5001',
      status: 'REJECTED',
      referrerReward: 10,
      referredReward: 0,
      appliedAt: '2026-12-01T09:00:00Z',
      createdAt: '2026-12-01',
      rewardedAt: '',
      rejectionReason: 'MATCH_INVALIDATED',
    });
    expect(item).toMatchObject({
      referrerId: '12',
      status: ReferralStatus.rejected,
      referrerReward: 10,
      referredReward: 0,
      rewardedAt: null,
      rejectionReason: 'MATCH_INVALIDATED',
    });
    expect(item.appliedAt?.toISOString()).toBe('2026-12-01T09:00:00.000Z');
    // A date without a time is taken as local midnight. The plain Date constructor would parse
    // '2026-12-01' as UTC midnight, which is still 30 November in zones west of Greenwich. Month
    // index 11 is December.
    expect(item.createdAt?.getTime()).toBe(new Date(2026, 11, 1).getTime());
  });

  test('a reward given as text fails the item', () => {
    expect(() => ReferralHistoryItemModel.fromJson({ referrerReward: '5' })).toThrow(
      JsonFormatError,
    );
  });
});
