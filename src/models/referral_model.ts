import type { AppColor } from '../constants/app_color';
import { AppTheme } from '../constants/app_theme';
import { isJsonObject, parseIsoInstant, readNumber, textForm, type JsonMap } from './json';

type ColorRole = 'accentReward' | 'accentInteractive' | 'accentSuccess' | 'accentDanger';

/** The progress of one invite, in its four steps. */
export class ReferralStatus {
  static readonly pending = new ReferralStatus(
    'pending',
    'PENDING',
    'Code applied',
    1,
    'accentReward',
    'Next: Friend needs to complete their first wallet deposit.',
    'Next: Add money to your wallet to complete Step 2.',
  );
  static readonly depositQualified = new ReferralStatus(
    'depositQualified',
    'DEPOSIT_QUALIFIED',
    'Deposit done',
    2,
    'accentInteractive',
    'Deposit done! Next: Friend plays a paid match (100% Main Balance).',
    'Deposit done! Next: Join & complete a paid match using 100% Main Balance (no bonus).',
  );
  static readonly matchQualified = new ReferralStatus(
    'matchQualified',
    'MATCH_QUALIFIED',
    'Match qualified',
    3,
    'accentInteractive',
    'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.',
  );
  static readonly rewardPending = new ReferralStatus(
    'rewardPending',
    'REWARD_PENDING',
    'Reward scheduled',
    3,
    'accentReward',
    'Match verified! ₹5 Bonus unlocks automatically 1 hour after match completion.',
  );
  static readonly rewardProcessing = new ReferralStatus(
    'rewardProcessing',
    'REWARD_PROCESSING',
    'Crediting reward',
    3,
    'accentReward',
    'Verification complete — crediting ₹5 Bonus to both wallets…',
  );
  static readonly rewarded = new ReferralStatus(
    'rewarded',
    'REWARDED',
    'Rewarded',
    4,
    'accentSuccess',
    '₹5 Bonus credited to both wallets!',
  );
  static readonly rejected = new ReferralStatus(
    'rejected',
    'REJECTED',
    'Rejected',
    0,
    'accentDanger',
    'Qualification failed verification check.',
  );

  /** Declaration order. */
  static readonly values: readonly ReferralStatus[] = [
    ReferralStatus.pending,
    ReferralStatus.depositQualified,
    ReferralStatus.matchQualified,
    ReferralStatus.rewardPending,
    ReferralStatus.rewardProcessing,
    ReferralStatus.rewarded,
    ReferralStatus.rejected,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
    readonly label: string,
    /** Steps done out of 4. */
    readonly completedSteps: number,
    private readonly colorRole: ColorRole,
    private readonly referrerHint: string,
    private readonly referredHint: string = referrerHint,
  ) {}

  /** Exact match, case included; none or an unknown value is `pending`. */
  static fromApi(value: string | null | undefined): ReferralStatus {
    return ReferralStatus.values.find((s) => s.apiValue === value) ?? ReferralStatus.pending;
  }

  /** A colour role of the active preset, read when drawn. */
  get color(): AppColor {
    return AppTheme[this.colorRole];
  }

  /** What happens next, told to the one who shared the code or to the one who applied it. */
  nextStepHint(isReferrer: boolean): string {
    return isReferrer ? this.referrerHint : this.referredHint;
  }

  /** Reason codes compared exactly, without trimming. */
  static formatRejectionReason(reason: string | null | undefined): string {
    switch (reason) {
      case 'MATCH_INVALIDATED':
        return 'Qualifying match was refunded or invalidated.';
      case 'DEPOSIT_INVALIDATED':
      case 'DEPOSIT_MISSING':
        return 'Qualifying deposit was not completed or was reversed.';
      case 'USER_MISSING':
        return 'One of the linked accounts is no longer active.';
      case null:
      case undefined:
      case '':
        return 'Qualification did not meet program rules.';
      default:
        return `Qualification rejected (${reason}).`;
    }
  }

  toString(): string {
    return `ReferralStatus.${this.name}`;
  }
}

const DEFAULT_REWARD = 5;

/** Counts must be JSON numbers; they are truncated, 0 when absent. */
function count(json: JsonMap, key: string): number {
  const value = readNumber(json, key);
  return value === null ? 0 : Math.trunc(value) || 0;
}

function reward(json: JsonMap, key: string): number {
  return readNumber(json, key) ?? DEFAULT_REWARD;
}

/** Any value as text, read as ISO 8601; none when absent, empty or unreadable. */
function time(value: unknown): Date | null {
  const text = textForm(value);
  return text === null ? null : parseIsoInstant(text);
}

/** The programme switch. */
export class ReferralConfigModel {
  constructor(readonly enabled: boolean) {}

  /** Only the boolean true switches it on. */
  static fromJson(json: JsonMap): ReferralConfigModel {
    return new ReferralConfigModel(json.enabled === true);
  }
}

/** The player's own referral figures and the invite they applied, if any. */
export class ReferralSummaryModel {
  constructor(
    readonly total: number,
    readonly rewarded: number,
    readonly pending: number,
    /** None exactly when the player applied no code. */
    readonly status: ReferralStatus | null,
    readonly referralCode: string | null,
    readonly referredReward: number,
    readonly appliedAt: Date | null,
    readonly rewardScheduledAt: Date | null,
    readonly rejectionReason: string | null,
  ) {}

  /** Throws `JsonFormatError` when a count or reward is present and not a number. */
  static fromJson(json: JsonMap): ReferralSummaryModel {
    const asReferrer = isJsonObject(json.asReferrer) ? json.asReferrer : {};
    const total = count(asReferrer, 'total');
    const rewarded = count(asReferrer, 'rewarded');
    const pending = count(asReferrer, 'pending');
    count(asReferrer, 'rejected');
    const asReferred = isJsonObject(json.asReferred) ? json.asReferred : null;
    if (asReferred === null) {
      return new ReferralSummaryModel(
        total,
        rewarded,
        pending,
        null,
        null,
        DEFAULT_REWARD,
        null,
        null,
        null,
      );
    }
    return new ReferralSummaryModel(
      total,
      rewarded,
      pending,
      ReferralStatus.fromApi(textForm(asReferred.status)),
      textForm(asReferred.referralCode),
      reward(asReferred, 'referredReward'),
      time(asReferred.appliedAt),
      time(asReferred.rewardScheduledAt),
      textForm(asReferred.rejectionReason),
    );
  }
}

/** One invite the player took part in, on either side. */
export class ReferralHistoryItemModel {
  constructor(
    readonly referrerId: string,
    readonly referralCode: string,
    readonly status: ReferralStatus,
    readonly referrerReward: number,
    readonly referredReward: number,
    readonly appliedAt: Date | null,
    readonly depositQualifiedAt: Date | null,
    readonly qualifiedAt: Date | null,
    readonly rewardScheduledAt: Date | null,
    readonly rewardedAt: Date | null,
    readonly createdAt: Date | null,
    readonly rejectionReason: string | null,
  ) {}

  /** Throws `JsonFormatError` when a reward is present and not a number. */
  static fromJson(json: JsonMap): ReferralHistoryItemModel {
    const referrer = json.referrerId;
    const referrerId = isJsonObject(referrer) ? textForm(referrer._id) : textForm(referrer);
    return new ReferralHistoryItemModel(
      referrerId ?? '',
      textForm(json.referralCode) ?? '',
      ReferralStatus.fromApi(textForm(json.status)),
      reward(json, 'referrerReward'),
      reward(json, 'referredReward'),
      time(json.appliedAt),
      time(json.depositQualifiedAt),
      time(json.qualifiedAt),
      time(json.rewardScheduledAt),
      time(json.rewardedAt),
      time(json.createdAt),
      textForm(json.rejectionReason),
    );
  }

  /** An empty or absent viewer id never matches. */
  isReferrerFor(userId: string | null | undefined): boolean {
    return userId !== null && userId !== undefined && userId !== '' && userId === this.referrerId;
  }
}
