import { AppTheme } from '../constants/app_theme';
import type { AppColor } from '../constants/app_color';
import { isJsonObject, type JsonMap, parseIsoInstant, textForm, trimOrNull } from './json';

/** What a ticket is about; the wire value is the ticket's "category". */
export enum SupportTopic {
  payment = 'payment',
  withdrawal = 'withdrawal',
  matchDispute = 'matchDispute',
  account = 'account',
  technical = 'technical',
  other = 'other',
}

type TopicRow = {
  apiValue: string;
  label: string;
  hint: string;
  /** A Material icon name. */
  icon: string;
  color: () => AppColor;
};

const topicRows: Record<SupportTopic, TopicRow> = {
  [SupportTopic.payment]: {
    apiValue: 'payment',
    label: 'Payment',
    hint: "Added money but it isn't in your wallet",
    icon: 'account-balance-wallet',
    color: () => AppTheme.accentInteractive,
  },
  [SupportTopic.withdrawal]: {
    apiValue: 'withdrawal',
    label: 'Withdrawal',
    hint: 'A withdrawal is late or was rejected',
    icon: 'north-east',
    color: () => AppTheme.accentSuccess,
  },
  [SupportTopic.matchDispute]: {
    apiValue: 'match-dispute',
    label: 'Match issue',
    hint: 'Room, result, prize or a cheating player',
    icon: 'sports-esports',
    color: () => AppTheme.accentReward,
  },
  [SupportTopic.account]: {
    apiValue: 'account',
    label: 'Account',
    hint: 'Login, profile or game ID problems',
    icon: 'person-outline',
    color: () => AppTheme.accentPrimary,
  },
  [SupportTopic.technical]: {
    apiValue: 'technical',
    label: 'App problem',
    hint: "Something in the app isn't working",
    icon: 'build',
    color: () => AppTheme.accentDanger,
  },
  [SupportTopic.other]: {
    apiValue: 'other',
    label: 'Something else',
    hint: "Anything that doesn't fit above",
    icon: 'chat-bubble-outline',
    color: () => AppTheme.textSecondary,
  },
};

export namespace SupportTopic {
  /** Every topic, in the order the help centre shows them. */
  export const all: readonly SupportTopic[] = [
    SupportTopic.payment,
    SupportTopic.withdrawal,
    SupportTopic.matchDispute,
    SupportTopic.account,
    SupportTopic.technical,
    SupportTopic.other,
  ];

  /** The first topic whose wire value equals the text exactly, case included; else `other`. */
  export function fromApi(text: string | null | undefined): SupportTopic {
    return all.find((t) => topicRows[t].apiValue === text) ?? SupportTopic.other;
  }

  export function apiValue(topic: SupportTopic): string {
    return topicRows[topic].apiValue;
  }
  export function label(topic: SupportTopic): string {
    return topicRows[topic].label;
  }
  export function hint(topic: SupportTopic): string {
    return topicRows[topic].hint;
  }
  export function icon(topic: SupportTopic): string {
    return topicRows[topic].icon;
  }
  /** Read from the active preset on every call. */
  export function color(topic: SupportTopic): AppColor {
    return topicRows[topic].color();
  }
}

/** Where a ticket stands; the wire value is the ticket's "status". */
export enum SupportTicketStatus {
  open = 'open',
  inReview = 'inReview',
  waitingUser = 'waitingUser',
  resolved = 'resolved',
  rejected = 'rejected',
}

type StatusRow = { apiValue: string; label: string; isOpen: boolean; color: () => AppColor };

const statusRows: Record<SupportTicketStatus, StatusRow> = {
  [SupportTicketStatus.open]: {
    apiValue: 'open',
    label: 'Received',
    isOpen: true,
    color: () => AppTheme.accentInteractive,
  },
  [SupportTicketStatus.inReview]: {
    apiValue: 'in-review',
    label: 'In review',
    isOpen: true,
    color: () => AppTheme.accentPrimary,
  },
  [SupportTicketStatus.waitingUser]: {
    apiValue: 'waiting-user',
    label: 'Needs your reply',
    isOpen: true,
    color: () => AppTheme.accentReward,
  },
  [SupportTicketStatus.resolved]: {
    apiValue: 'resolved',
    label: 'Resolved',
    isOpen: false,
    color: () => AppTheme.accentSuccess,
  },
  [SupportTicketStatus.rejected]: {
    apiValue: 'rejected',
    label: 'Closed',
    isOpen: false,
    color: () => AppTheme.accentDanger,
  },
};

export namespace SupportTicketStatus {
  export const all: readonly SupportTicketStatus[] = [
    SupportTicketStatus.open,
    SupportTicketStatus.inReview,
    SupportTicketStatus.waitingUser,
    SupportTicketStatus.resolved,
    SupportTicketStatus.rejected,
  ];

  /** The first status whose wire value equals the text exactly, case included; else `open`. */
  export function fromApi(text: string | null | undefined): SupportTicketStatus {
    return all.find((s) => statusRows[s].apiValue === text) ?? SupportTicketStatus.open;
  }

  export function apiValue(status: SupportTicketStatus): string {
    return statusRows[status].apiValue;
  }
  export function label(status: SupportTicketStatus): string {
    return statusRows[status].label;
  }
  /** Open, in review and waiting for the player count as open. */
  export function isOpen(status: SupportTicketStatus): boolean {
    return statusRows[status].isOpen;
  }
  /** Read from the active preset on every call. */
  export function color(status: SupportTicketStatus): AppColor {
    return statusRows[status].color();
  }
}

/** How long after sending a player may add to a ticket. */
export const SUPPORT_EDIT_WINDOW_MS = 900_000;

/** A time as the support records read it: the text form as ISO 8601, else none. */
function dateOrNull(value: unknown): Date | null {
  const text = textForm(value);
  return text === null ? null : parseIsoInstant(text);
}

/** One support ticket. */
export class SupportTicketModel {
  constructor(
    readonly id: string,
    readonly ticketNumber: string,
    readonly subject: string,
    readonly category: SupportTopic,
    readonly status: SupportTicketStatus,
    readonly createdAt: Date,
    readonly lastMessageAt: Date,
    readonly resolutionNote: string | null,
    readonly assigneeName: string | null,
  ) {}

  /** A time from the reply; now when absent or unreadable. */
  static _date(value: unknown, now: Date = new Date()): Date {
    return dateOrNull(value) ?? now;
  }

  static fromJson(json: JsonMap, now: Date = new Date()): SupportTicketModel {
    const createdAt = SupportTicketModel._date(json.createdAt, now);
    const last = json.lastMessageAt;
    const lastMessageAt =
      last === undefined || last === null ? createdAt : SupportTicketModel._date(last, now);
    const assignee = isJsonObject(json.assignedTo) ? trimOrNull(json.assignedTo.name) : null;
    return new SupportTicketModel(
      textForm(json._id) ?? '',
      textForm(json.ticketNumber) ?? '',
      textForm(json.subject) ?? '',
      SupportTopic.fromApi(textForm(json.category)),
      SupportTicketStatus.fromApi(textForm(json.status)),
      createdAt,
      lastMessageAt,
      trimOrNull(json.resolutionNote),
      assignee,
    );
  }

  /** Details may still be added: strictly before 900 s after sending. */
  canEditAt(time: Date): boolean {
    return time.getTime() < this.createdAt.getTime() + SUPPORT_EDIT_WINDOW_MS;
  }
}

/** One message of a ticket's conversation. */
export class SupportMessageModel {
  constructor(
    readonly message: string,
    readonly isStaff: boolean,
    readonly createdAt: Date,
    readonly attachments: readonly string[],
  ) {}

  /** Raises a type error when "attachments" is there but is not a list. */
  static fromJson(json: JsonMap, now: Date = new Date()): SupportMessageModel {
    const raw = json.attachments;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new TypeError('"attachments" is not a list');
    }
    const attachments: string[] = [];
    for (const item of (raw as readonly unknown[] | null | undefined) ?? []) {
      if (!isJsonObject(item)) continue;
      const url = textForm(item.url);
      if (url) attachments.push(url);
    }
    return new SupportMessageModel(
      textForm(json.message) ?? '',
      json.senderType === 'staff',
      SupportTicketModel._date(json.createdAt, now),
      attachments,
    );
  }
}
