import type { AnnouncementModel } from '../models/announcement_model';
import { AppPreferences, Preferences } from '../platform/preferences';
import { AnnouncementService } from '../services/announcement_service';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { debugPrint } from '../utils/debug_log';
import { AccountStateHolder } from './account_state_holder';

const unableToLoadNotices = 'Unable to load notices right now.';

/** The part of the preferences store the dismissed ids need. */
export type DismissedIdsStore = Pick<typeof Preferences, 'get' | 'set'>;

function startMs(notice: AnnouncementModel): number {
  return notice.startsAt?.date.getTime() ?? 0;
}

/** Pinned first; then the latest start first, an undated notice counting as 1970. */
export function sortAnnouncements(items: readonly AnnouncementModel[]): AnnouncementModel[] {
  return [...items].sort((a, b) => {
    if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
    return startMs(b) - startMs(a);
  });
}

/**
 * The operator's active notices and the ids the player dismissed. The dismissed ids belong to
 * the device, not to the account: they survive `clear`.
 */
export class AnnouncementProvider extends AccountStateHolder {
  items: readonly AnnouncementModel[] = [];
  loaded = false;
  loading = false;
  error: string | null = null;

  // In the order they were added: restored ones first, then each new dismissal.
  private readonly dismissedIds = new Set<string>();
  // Until one read succeeds, every load tries to restore the stored ids again.
  private restored = false;
  private visibleCache: {
    items: readonly AnnouncementModel[];
    size: number;
    list: readonly AnnouncementModel[];
  } | null = null;
  // Writes of the dismissed ids, one after another.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: AnnouncementService = AnnouncementService.shared,
    private readonly store: DismissedIdsStore = Preferences,
  ) {
    super();
  }

  /** The notices to show: every notice but the dismissible ones the player dismissed. */
  get visibleItems(): readonly AnnouncementModel[] {
    const cached = this.visibleCache;
    if (cached && cached.items === this.items && cached.size === this.dismissedIds.size) {
      return cached.list;
    }
    const list = Object.freeze(
      this.items.filter((a) => !(a.isDismissible && this.dismissedIds.has(a.id))),
    );
    this.visibleCache = { items: this.items, size: this.dismissedIds.size, list };
    return list;
  }

  get hasVisibleItems(): boolean {
    return this.visibleItems.length > 0;
  }

  /**
   * Loads the notices unless a load runs, or they are loaded and `force` is not set (both
   * return at once). Keeps the list on a failure; never fails.
   */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.loading || (this.loaded && !force)) return;
    const ticket = this.generation.current;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    await this.restoreDismissed();
    let items: readonly AnnouncementModel[] | null = null;
    let error: string | null = null;
    try {
      items = sortAnnouncements(await this.service.getActiveAnnouncements());
    } catch (e) {
      error = NetworkErrorHelper.failureTextOr(e, unableToLoadNotices);
    }
    // A clear came in between: the list was the previous player's, and the flags are reset.
    if (!this.generation.isCurrent(ticket)) return;
    if (items) {
      this.items = items;
      this.loaded = true;
    }
    this.error = error;
    this.loading = false;
    this.notifyListeners();
  }

  /** Hides a dismissible notice at once, then stores every dismissed id. */
  async dismiss(id: string): Promise<void> {
    const notice = this.items.find((a) => a.id === id);
    if (!notice || !notice.isDismissible) return;
    this.dismissedIds.add(id);
    this.notifyListeners();
    const write = this.writing.then(() => this.persistDismissed());
    this.writing = write;
    await write;
  }

  private async restoreDismissed(): Promise<void> {
    if (this.restored) return;
    try {
      this.mergeStored(await this.store.get(AppPreferences.announcementDismissedIds));
    } catch (error) {
      debugPrint(`Could not read dismissed announcements: ${String(error)}`);
    }
  }

  // Stored ids go first, so the kept order stays the order the ids were first added.
  private mergeStored(stored: readonly string[] | null): void {
    const mine = [...this.dismissedIds];
    this.dismissedIds.clear();
    for (const id of [...(stored ?? []), ...mine]) this.dismissedIds.add(id);
    this.restored = true;
  }

  /**
   * Reads the stored ids again and writes the union, so a store that could not be read before
   * is never overwritten with the newest ids alone. While it cannot be read, nothing is written
   * and the dismissals stay in memory.
   */
  private async persistDismissed(): Promise<void> {
    try {
      this.mergeStored(await this.store.get(AppPreferences.announcementDismissedIds));
    } catch (error) {
      debugPrint(`Could not persist dismissed announcement: ${String(error)}`);
      return;
    }
    try {
      await this.store.set(AppPreferences.announcementDismissedIds, [...this.dismissedIds]);
    } catch (error) {
      debugPrint(`Could not persist dismissed announcement: ${String(error)}`);
    }
  }

  /** The dismissed ids stay: a notice one account dismissed stays dismissed for the next. */
  protected override resetState(): void {
    this.items = [];
    this.loaded = false;
    this.loading = false;
    this.error = null;
  }
}
