import {
  instantFromEpochMs,
  type IsoDateTime,
  type JsonMap,
  parseIsoDateTime,
  textForm,
  trimOrNull,
} from './json';

/** The kind of a notice, in this order. */
export enum AnnouncementType {
  info = 'info',
  warning = 'warning',
  maintenance = 'maintenance',
  promo = 'promo',
}

export namespace AnnouncementType {
  const labels: Record<AnnouncementType, string> = {
    [AnnouncementType.info]: 'Notice',
    [AnnouncementType.warning]: 'Warning',
    [AnnouncementType.maintenance]: 'Maintenance',
    [AnnouncementType.promo]: 'Offer',
  };

  /** The text lower-cased; anything unknown, and none, is info. */
  export function fromWire(text: string | null): AnnouncementType {
    switch (text?.toLowerCase()) {
      case 'warning':
        return AnnouncementType.warning;
      case 'maintenance':
        return AnnouncementType.maintenance;
      case 'promo':
        return AnnouncementType.promo;
      default:
        return AnnouncementType.info;
    }
  }

  /** What the card shows for the kind. */
  export function label(type: AnnouncementType): string {
    return labels[type];
  }
}

/**
 * A date of a notice: milliseconds since 1970 (local time), else ISO 8601 text with its own
 * zone kept; none for anything else.
 */
function dateOrNull(value: unknown): IsoDateTime | null {
  if (typeof value === 'number') {
    const date = instantFromEpochMs(value);
    return date === null ? null : { date, offsetMinutes: null };
  }
  const text = textForm(value);
  return text === null ? null : parseIsoDateTime(text);
}

/** One notice from the operator. */
export class AnnouncementModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly type: AnnouncementType,
    readonly isPinned: boolean,
    readonly isDismissible: boolean,
    readonly actionLabel: string | null,
    readonly actionUrl: string | null,
    readonly startsAt: IsoDateTime | null,
    readonly updatedAt: IsoDateTime | null,
  ) {}

  /** Every value in its text form; never throws. */
  static fromJson(json: JsonMap): AnnouncementModel {
    const id = json._id ?? json.id;
    return new AnnouncementModel(
      textForm(id) ?? '',
      textForm(json.title)?.trim() ?? '',
      textForm(json.message)?.trim() ?? '',
      AnnouncementType.fromWire(textForm(json.type)),
      json.isPinned === true,
      json.isDismissible !== false,
      trimOrNull(json.actionLabel),
      trimOrNull(json.actionUrl),
      dateOrNull(json.startsAt),
      dateOrNull(json.updatedAt),
    );
  }

  /** Both a label and an address to act on. */
  get hasAction(): boolean {
    return this.actionLabel !== null && this.actionUrl !== null;
  }
}
