// Refer-and-earn invites as the back end keeps them: one per referred player, moved through
// its statuses by the control API as deposits, matches and payouts would.

export const REFERRAL_STATUSES = [
  'PENDING',
  'DEPOSIT_QUALIFIED',
  'MATCH_QUALIFIED',
  'REWARD_PENDING',
  'REWARD_PROCESSING',
  'REWARDED',
  'REJECTED',
] as const;
export type ReferralStatusValue = (typeof REFERRAL_STATUSES)[number];

export type ReferralInvite = {
  _id: string;
  referrerId: string;
  referredUserId: string;
  /** For the other side's display; seeded friends have no account here. */
  referredName: string;
  referralCode: string;
  status: ReferralStatusValue;
  referrerReward: number;
  referredReward: number;
  createdAt: string;
  appliedAt: string;
  depositQualifiedAt?: string;
  qualifiedAt?: string;
  rewardScheduledAt?: string;
  rewardedAt?: string;
  rejectionReason?: string;
};

export type ReferralData = {
  /** The programme switch of GET /referral/config. */
  enabled: boolean;
  /** GET /referral/history answers a plain list, or { items } in "data". */
  historyShape: 'list' | 'items';
  invites: ReferralInvite[];
};

export const REFERRAL_REWARD = 5;
/** The bonus is paid this long after the qualifying match. */
export const REWARD_DELAY_MS = 60 * 60 * 1000;

let inviteCounter = 0;

export function newInvite(input: {
  referrerId: string;
  referredUserId: string;
  referredName: string;
  referralCode: string;
  at?: Date;
}): ReferralInvite {
  inviteCounter += 1;
  const at = (input.at ?? new Date()).toISOString();
  return {
    _id: `ref_${Date.now().toString(36)}_${inviteCounter}`,
    referrerId: input.referrerId,
    referredUserId: input.referredUserId,
    referredName: input.referredName,
    referralCode: input.referralCode,
    status: 'PENDING',
    referrerReward: REFERRAL_REWARD,
    referredReward: REFERRAL_REWARD,
    createdAt: at,
    appliedAt: at,
  };
}

/** Moves an invite to a status and stamps the time its step happened (now, or the payout due). */
export function moveInvite(
  invite: ReferralInvite,
  status: ReferralStatusValue,
  options: { at?: Date; rejectionReason?: string } = {},
): void {
  const at = options.at ?? new Date();
  const stamp = at.toISOString();
  invite.status = status;
  switch (status) {
    case 'PENDING':
      break;
    case 'DEPOSIT_QUALIFIED':
      invite.depositQualifiedAt ??= stamp;
      break;
    case 'MATCH_QUALIFIED':
      invite.depositQualifiedAt ??= stamp;
      invite.qualifiedAt ??= stamp;
      break;
    case 'REWARD_PENDING':
    case 'REWARD_PROCESSING':
      invite.depositQualifiedAt ??= stamp;
      invite.qualifiedAt ??= stamp;
      invite.rewardScheduledAt ??= new Date(at.getTime() + REWARD_DELAY_MS).toISOString();
      break;
    case 'REWARDED':
      invite.depositQualifiedAt ??= stamp;
      invite.qualifiedAt ??= stamp;
      invite.rewardedAt = stamp;
      break;
    case 'REJECTED':
      invite.rejectionReason = options.rejectionReason ?? 'DEPOSIT_MISSING';
      break;
  }
  if (status !== 'REJECTED') delete invite.rejectionReason;
}

const DEFAULT_REFERRER = '66a1f0c2b7e4d21a9c3e5001';
const DEFAULT_REFERRER_CODE = 'AARAVS5001';

function seeded(
  referredUserId: string,
  referredName: string,
  daysAgo: number,
  status: ReferralStatusValue,
  rejectionReason?: string,
): ReferralInvite {
  const applied = new Date(Date.now() - daysAgo * 86_400_000);
  const invite = newInvite({
    referrerId: DEFAULT_REFERRER,
    referredUserId,
    referredName,
    referralCode: DEFAULT_REFERRER_CODE,
    at: applied,
  });
  invite._id = `ref_seed_${referredUserId.slice(-4)}`;
  if (status !== 'PENDING') {
    moveInvite(invite, status, {
      at: new Date(applied.getTime() + 36 * 3600_000),
      rejectionReason,
    });
  }
  return invite;
}

/** The default player's friends at every step; priya joined with that player's code. */
export function createReferralData(): ReferralData {
  return {
    enabled: true,
    historyShape: 'list',
    invites: [
      seeded('66a1f0c2b7e4d21a9c3e5002', 'priya nair', 40, 'REWARDED'),
      seeded('66a1f0c2b7e4d21a9c3e9101', 'vikram joshi', 12, 'REWARD_PENDING'),
      seeded('66a1f0c2b7e4d21a9c3e9102', 'ananya das', 9, 'MATCH_QUALIFIED'),
      seeded('66a1f0c2b7e4d21a9c3e9103', 'farhan ali', 6, 'DEPOSIT_QUALIFIED'),
      seeded('66a1f0c2b7e4d21a9c3e9104', 'ishita roy', 3, 'REJECTED', 'MATCH_INVALIDATED'),
      seeded('66a1f0c2b7e4d21a9c3e9105', 'karan gill', 1, 'PENDING'),
      seeded('66a1f0c2b7e4d21a9c3e9106', 'neha bose', 2, 'REWARD_PROCESSING'),
    ],
  };
}
