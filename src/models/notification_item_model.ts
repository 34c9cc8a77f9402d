import {
  intFromNumberOrText,
  isJsonObject,
  type JsonMap,
  parseIsoInstant,
  textForm,
  trimOrNull,
} from './json';

/** A number as the inbox sends it: an integer, another number truncated, or whole-number text. */
export function toInt(value: unknown, fallback: number): number {
  return intFromNumberOrText(value) ?? fallback;
}

// Only text is read as a date; an unreadable one is none.
function dateOrNull(value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? parseIsoInstant(value) : null;
}

/** "data" as text keys and text values; entries without a key or with a null value are left out. */
function dataMap(value: unknown): Readonly<Record<string, string>> {
  const map: Record<string, string> = {};
  if (!isJsonObject(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    const text = textForm(entry);
    if (key !== '' && text !== null) map[key] = text;
  }
  return map;
}

/** One entry of the player's notification inbox; unread while `readAt` is none. */
export class NotificationItemModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    /** What a tap opens: "matchId", "ticketId", "type". */
    readonly data: Readonly<Record<string, string>>,
    readonly deepLink: string | null,
    readonly priority: string | null,
    readonly readAt: Date | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): NotificationItemModel {
    return new NotificationItemModel(
      textForm(json._id ?? json.id) ?? '',
      textForm(json.type) ?? '',
      textForm(json.title) ?? '',
      textForm(json.body) ?? '',
      dataMap(json.data),
      trimOrNull(json.deepLink),
      trimOrNull(json.priority),
      dateOrNull(json.readAt),
      dateOrNull(json.createdAt) ?? new Date(),
    );
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  copyWith({ readAt }: { readAt: Date | null }): NotificationItemModel {
    return new NotificationItemModel(
      this.id,
      this.type,
      this.title,
      this.body,
      this.data,
      this.deepLink,
      this.priority,
      readAt,
      this.createdAt,
    );
  }
}

/** One page of the inbox. */
export class NotificationsPage {
  constructor(
    readonly items: readonly NotificationItemModel[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly totalItems: number,
    readonly hasNextPage: boolean,
    readonly hasPrevPage: boolean,
  ) {}

  /** From the whole reply body: "data" (objects only) and "pagination". */
  static fromJson(body: JsonMap): NotificationsPage {
    const data = Array.isArray(body.data) ? body.data : [];
    const items = data.filter(isJsonObject).map((item) => NotificationItemModel.fromJson(item));
    const pagination = isJsonObject(body.pagination) ? body.pagination : {};
    return new NotificationsPage(
      items,
      toInt(pagination.currentPage, 1),
      toInt(pagination.totalPages, 1),
      toInt(pagination.totalItems, items.length),
      pagination.hasNextPage === true,
      pagination.hasPrevPage === true,
    );
  }
}
