import { isJsonObject, type JsonMap, parseIsoInstant, textForm, trimOrNull } from './json';

const appProduct = /zentrix/i;
// What the HTTP stacks beneath the client send when no user agent is set.
const httpLibraryAgent = /^(okhttp|axios)\//i;
const appleDevice = /iPhone|iPad|iOS/i;
export const appBrowserName = 'Zentrix App';

function isDesktopOrNone(type: string | null): boolean {
  return type === null || type.toLowerCase() === 'desktop';
}

function joinPresent(parts: readonly (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p !== '').join(' · ');
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function sameText(a: string | null, b: string | null): boolean {
  return (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
}

/** One device on which the account is signed in. */
export class SessionModel {
  constructor(
    readonly id: string,
    readonly isCurrent: boolean,
    readonly type: string | null,
    readonly browser: string | null,
    readonly os: string | null,
    readonly userAgent: string | null,
    readonly ipAddress: string | null,
    readonly location: string | null,
    readonly lastActiveAt: Date | null,
  ) {}

  /**
   * Reads one record. Sessions the app made are described better than the back end's own
   * detection does: a phone, its system, and the app as the browser.
   */
  static fromJson(json: JsonMap): SessionModel {
    const id = textForm(json.id) ?? textForm(json._id) ?? '';
    const isCurrent = json.isCurrent === true;
    const device = isJsonObject(json.device) ? json.device : {};
    const userAgent = trimOrNull(device.userAgent);
    let type = trimOrNull(device.type);
    let browser = trimOrNull(device.browser);
    let os = trimOrNull(device.os);
    const lastActiveText = textForm(json.lastActiveAt);
    const lastActiveAt = lastActiveText === null ? null : parseIsoInstant(lastActiveText);

    const appMade =
      (userAgent !== null && (appProduct.test(userAgent) || httpLibraryAgent.test(userAgent))) ||
      (isCurrent && os === null && browser === null && isDesktopOrNone(type));
    if (appMade) {
      if (isDesktopOrNone(type)) type = 'mobile';
      os ??= userAgent !== null && appleDevice.test(userAgent) ? 'iOS' : 'Android';
      browser ??= appBrowserName;
    }
    return new SessionModel(
      id,
      isCurrent,
      type,
      browser,
      os,
      userAgent,
      trimOrNull(device.ipAddress),
      trimOrNull(device.location),
      lastActiveAt,
    );
  }

  /** "Android · Zentrix App", else the kind of device, else "Unknown device". */
  get deviceLabel(): string {
    const label = joinPresent([this.os, this.browser]);
    if (label !== '') return label;
    const type = this.type?.trim() ?? '';
    return type !== '' ? capitalised(type) : 'Unknown device';
  }

  /** Address and place, those known; "" when neither is. */
  get networkLabel(): string {
    return joinPresent([this.ipAddress, this.location]);
  }

  /**
   * Whether `other` can only be an older session of this very device: the same description,
   * user agent and address. Another phone running the app looks alike in everything but those
   * last two, and must stay for the player to decide about.
   */
  isSameDeviceAs(other: SessionModel): boolean {
    return (
      sameText(this.type, other.type) &&
      sameText(this.os, other.os) &&
      sameText(this.browser, other.browser) &&
      this.userAgent !== null &&
      this.userAgent === other.userAgent &&
      this.ipAddress !== null &&
      this.ipAddress === other.ipAddress
    );
  }
}
