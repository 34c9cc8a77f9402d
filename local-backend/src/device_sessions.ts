// One session per signed-in device: what the back end recorded about the device, and when.

export type DeviceRecord = {
  userAgent: string | null;
  type: string | null;
  browser: string | null;
  os: string | null;
  ipAddress: string | null;
  location: string | null;
};

export type DeviceSession = {
  id: string;
  userId: string;
  device: DeviceRecord;
  /** Epoch milliseconds. */
  createdAt: number;
  lastActiveAt: number;
  /** Whether the device itself has been seen making a request (control-minted ones have not). */
  seen: boolean;
};

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function pick(source: string, rules: readonly [RegExp, string][]): string | null {
  for (const [pattern, name] of rules) if (pattern.test(source)) return name;
  return null;
}

/**
 * The back end's own device detection: it knows browsers only, so an app's user agent comes out
 * as a "desktop" with neither os nor browser, as the real service reports it.
 */
export function describeDevice(userAgent: string | null, ipAddress: string | null): DeviceRecord {
  const ua = userAgent?.trim() || null;
  const record: DeviceRecord = {
    userAgent: ua,
    type: 'desktop',
    browser: null,
    os: null,
    ipAddress,
    location: locationOf(ipAddress),
  };
  if (ua === null || !/^Mozilla\//.test(ua)) return record;
  record.browser = pick(ua, [
    [/Edg\//, 'Edge'],
    [/(Headless)?Chrome\//, 'Chrome'],
    [/Firefox\//, 'Firefox'],
    [/Safari\//, 'Safari'],
  ]);
  record.os = pick(ua, [
    [/Windows/, 'Windows'],
    [/Android/, 'Android'],
    [/iPhone|iPad/, 'iOS'],
    [/Mac OS X/, 'macOS'],
    [/Linux/, 'Linux'],
  ]);
  record.type = /iPad|Tablet/.test(ua) ? 'tablet' : /Mobile|iPhone/.test(ua) ? 'mobile' : 'desktop';
  return record;
}

/** The address without the IPv4-in-IPv6 form Node reports for loopback. */
export function plainAddress(ip: string | undefined): string | null {
  if (!ip) return null;
  return ip.startsWith('::ffff:') ? ip.slice('::ffff:'.length) : ip;
}

const knownPlaces: Record<string, string> = {
  '49.36.128.17': 'Mumbai, Maharashtra',
  '106.201.44.9': 'Pune, Maharashtra',
};

function locationOf(ip: string | null): string | null {
  return ip === null ? null : (knownPlaces[ip] ?? null);
}

/** Devices where the first seeded player signed in earlier; they hold no live tokens. */
export function seededSessions(userId: string, now: number): DeviceSession[] {
  const hours = (n: number) => now - n * 60 * 60 * 1000;
  return [
    {
      id: 'ses_seed_windows_chrome',
      userId,
      device: describeDevice(
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
        '49.36.128.17',
      ),
      createdAt: hours(24 * 9),
      lastActiveAt: hours(26),
      seen: true,
    },
    {
      id: 'ses_seed_other_phone',
      userId,
      device: describeDevice('Zentrix/1.0.0 (Linux; Android; Mobile)', '106.201.44.9'),
      createdAt: hours(24 * 20),
      lastActiveAt: hours(24 * 3 + 5),
      seen: true,
    },
  ];
}

/** A session as GET /sessions sends it. */
export function sessionJson(session: DeviceSession, currentId: string | null) {
  return {
    id: session.id,
    isCurrent: session.id === currentId,
    isActive: true,
    mfaVerified: false,
    device: { ...session.device },
    createdAt: new Date(session.createdAt).toISOString(),
    lastActiveAt: new Date(session.lastActiveAt).toISOString(),
    expiresAt: new Date(session.createdAt + SESSION_LIFETIME_MS).toISOString(),
  };
}
