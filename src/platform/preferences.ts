import AsyncStorage from '@react-native-async-storage/async-storage';

/** One stored preference: its key and how its value is written as text. */
export interface Preference<T> {
  readonly key: string;
  encode(value: T): string;
  /** None when the stored text is not a value of this preference. */
  decode(stored: string): T | null;
}

function flag(key: string): Preference<boolean> {
  return {
    key,
    encode: (value) => (value ? 'true' : 'false'),
    decode: (stored) => (stored === 'true' ? true : stored === 'false' ? false : null),
  };
}

function text(key: string): Preference<string> {
  return { key, encode: (value) => value, decode: (stored) => stored };
}

/** A JSON list; on reading, entries that are not items of the preference are dropped. */
function jsonList<T>(key: string, itemsOf: (entry: unknown) => T[]): Preference<readonly T[]> {
  return {
    key,
    encode: (value) => JSON.stringify(value),
    decode: (stored) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        return null;
      }
      return Array.isArray(parsed) ? parsed.flatMap((entry: unknown) => itemsOf(entry)) : null;
    },
  };
}

function textList(key: string): Preference<readonly string[]> {
  return jsonList(key, (item) => (typeof item === 'string' ? [item] : []));
}

/** Counts per text, in a kept order: JSON pairs of the text and a whole number of at least 1. */
function countList(key: string): Preference<readonly (readonly [string, number])[]> {
  return jsonList(key, (entry): [string, number][] => {
    if (!Array.isArray(entry) || entry.length !== 2) return [];
    const [name, count] = entry as unknown[];
    if (typeof name !== 'string' || typeof count !== 'number') return [];
    return Number.isInteger(count) && count >= 1 ? [[name, count]] : [];
  });
}

/** The key of a preference kept per player: the prefix followed by the player's id. */
export function playerPreferenceKey(prefix: string, userId: string): string {
  return prefix + userId;
}

/**
 * Every preference the app stores, with its key. Tokens and the cached user live in the
 * encrypted store instead. Nothing here is cleared at logout except where a flow says so.
 */
export const AppPreferences = {
  hapticsEnabled: flag('haptics_enabled'),
  pushRegisteredToken: text('push_registered_token'),
  appThemePreset: text('app_theme_preset'),
  googleTermsAccepted: flag('google_terms_accepted_v1'),
  seriesCache: text('series_cache_v1'),
  announcementDismissedIds: textList('announcement_dismissed_ids'),
  /**
   * Avatar addresses evicted from the picture cache, oldest first, with their eviction counts.
   * The device's picture cache outlives a restart, so the counts do too; kept across accounts.
   */
  avatarEvictions: countList('avatar_evictions_v1'),
  /** JSON object: tournament id → the newest room shared time the player saw. */
  roomSeen: (userId: string) => text(playerPreferenceKey('room_seen_v1_', userId)),
  /** Ten digits; "player" stands in for an empty id. */
  upiMobile: (userId: string) =>
    text(playerPreferenceKey('upi_mobile_v1_', userId === '' ? 'player' : userId)),
} as const;

/** Typed access to the preferences store. Store failures reach the caller, which decides. */
export const Preferences = {
  /** None when absent or not readable as this preference's value. */
  async get<T>(preference: Preference<T>): Promise<T | null> {
    const stored = await AsyncStorage.getItem(preference.key);
    return stored === null ? null : preference.decode(stored);
  },

  async set<T>(preference: Preference<T>, value: T): Promise<void> {
    await AsyncStorage.setItem(preference.key, preference.encode(value));
  },

  async remove(preference: Preference<unknown>): Promise<void> {
    await AsyncStorage.removeItem(preference.key);
  },
};
