import { isJsonObject, parseIsoInstant, textForm } from '../models/json';
import { AppPreferences, Preferences, type Preference } from '../platform/preferences';
import { debugPrint } from '../utils/debug_log';

/** Entries this old or older are dropped when a record is read. */
const keepMs = 2_592_000_000;

/** The slice of the preferences store the record needs. */
export interface RoomSeenPreferences {
  get(preference: Preference<string>): Promise<string | null>;
  set(preference: Preference<string>, value: string): Promise<void>;
}

/**
 * Per player and tournament, the newest room shared time the player has seen, kept in the
 * preferences store so the "new room" mark survives a restart. Not cleared at logout: the next
 * player's id loads that player's own record in its place.
 */
export class RoomSeenStore {
  private loadedUserId: string | null = null;
  private seen = new Map<string, Date>();
  private pending: Promise<void> | null = null;
  private pendingUserId: string | null = null;

  constructor(
    private readonly openPreferences: () => RoomSeenPreferences = () => Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Completes when the player's record is in memory; never fails. */
  load(userId: string): Promise<void> {
    if (this.loadedUserId === userId) return Promise.resolve();
    if (this.pending !== null && this.pendingUserId === userId) return this.pending;
    const read: Promise<void> = this.read(userId).then((map) => {
      this.seen = map;
      this.loadedUserId = userId;
      if (this.pending === read) {
        this.pending = null;
        this.pendingUserId = null;
      }
    });
    this.pending = read;
    this.pendingUserId = userId;
    return read;
  }

  isLoadedFor(userId: string): boolean {
    return this.loadedUserId === userId;
  }

  seenSharedAt(tournamentId: string): Date | null {
    return this.seen.get(tournamentId) ?? null;
  }

  /** Records a seen time; it only ever moves forward. Saves in the background. */
  markSeen(tournamentId: string, sharedAt: Date): void {
    const userId = this.loadedUserId;
    if (userId === null) return;
    const known = this.seen.get(tournamentId);
    if (known !== undefined && sharedAt.getTime() <= known.getTime()) return;
    this.seen.set(tournamentId, sharedAt);
    const stored: Record<string, string> = {};
    for (const [id, time] of this.seen) stored[id] = time.toISOString();
    let saving: Promise<void>;
    try {
      saving = this.openPreferences().set(AppPreferences.roomSeen(userId), JSON.stringify(stored));
    } catch (error) {
      saving = Promise.reject(error);
    }
    // The map keeps the time; the next save that works writes it too.
    saving.catch(() => debugPrint('RoomSeenStore: saving the seen rooms failed'));
  }

  private async read(userId: string): Promise<Map<string, Date>> {
    const map = new Map<string, Date>();
    try {
      const stored = await this.openPreferences().get(AppPreferences.roomSeen(userId));
      if (stored === null) return map;
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) return map;
      const cutOff = this.now() - keepMs;
      for (const [tournamentId, value] of Object.entries(decoded)) {
        const time = parseIsoInstant(textForm(value) ?? '');
        if (time !== null && time.getTime() > cutOff) map.set(tournamentId, time);
      }
      return map;
    } catch {
      debugPrint('RoomSeenStore: the stored seen rooms are unreadable; starting empty');
      return new Map();
    }
  }
}
