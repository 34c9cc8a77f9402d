import type { NotificationItemModel } from '../models/notification_item_model';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { NotificationService } from '../services/notification_service';
import { AccountStateHolder } from './account_state_holder';

const unableToLoad = 'Unable to load notifications right now.';
const unableToLoadMore = 'Unable to load more notifications.';
const couldNotMarkAll = 'Could not mark notifications as read.';
const couldNotDelete = 'Could not delete notification.';

const userText = NetworkErrorHelper.failureTextOr;

/**
 * The player's notification inbox: its pages, the unread filter and the unread count (the bell's
 * badge). Marks and deletes show at once and are undone when the server refuses them.
 *
 * Overlaps: the newest page-1 load wins; an older one, and a load-more running when a page-1
 * load starts, are dropped when they end. Anything ending after `clear` is dropped too.
 */
export class NotificationProvider extends AccountStateHolder {
  private list: readonly NotificationItemModel[] = [];
  unreadCount = 0;
  page = 1;
  hasMore = false;
  unreadOnly = false;
  isLoaded = false;
  isLoading = false;
  isLoadingMore = false;
  isMarkingAll = false;
  error: string | null = null;

  // Bumped by every page-1 load; the list a load-more or an undo belongs to.
  private listVersion = 0;

  constructor(private readonly service: NotificationService = NotificationService.shared) {
    super();
  }

  /** The items in the server's order. */
  get items(): readonly NotificationItemModel[] {
    return this.list;
  }

  /** Loads page 1, with the given filter or the current one. Never fails. */
  async loadNotifications({ unreadOnly }: { unreadOnly?: boolean } = {}): Promise<void> {
    const ticket = this.generation.current;
    if (unreadOnly !== undefined) this.unreadOnly = unreadOnly;
    const filter = this.unreadOnly;
    const version = ++this.listVersion;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await this.service.getNotifications(1, filter);
      if (!this.isCurrentLoad(ticket, version)) return;
      this.list = Object.freeze([...page.items]);
      this.page = page.currentPage;
      this.hasMore = page.hasNextPage;
      this.isLoaded = true;
      if (filter) this.unreadCount = Math.max(0, page.totalItems);
    } catch (e) {
      if (!this.isCurrentLoad(ticket, version)) return;
      this.error = userText(e, unableToLoad);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The next page, when idle and there is one; ids already listed are not added again. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const ticket = this.generation.current;
    const version = this.listVersion;
    this.isLoadingMore = true;
    this.notifyListeners();
    let failure: unknown = null;
    let page = null;
    try {
      page = await this.service.getNotifications(this.page + 1, this.unreadOnly);
    } catch (e) {
      failure = e;
    }
    if (!this.generation.isCurrent(ticket)) return;
    // A page-1 load started meanwhile: this page belongs to the list it replaced.
    if (version === this.listVersion) {
      if (page) {
        const seen = new Set(this.list.map((item) => item.id));
        const fresh = page.items.filter((item) => {
          if (seen.has(item.id)) return false;
          seen.add(item.id);
          return true;
        });
        this.list = Object.freeze([...this.list, ...fresh]);
        this.page = page.currentPage;
        this.hasMore = page.hasNextPage;
      } else {
        this.error = userText(failure, unableToLoadMore);
      }
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** Refreshes the badge; every failure is ignored. */
  async loadUnreadCount(): Promise<void> {
    const ticket = this.generation.current;
    let count: number;
    try {
      count = await this.service.getUnreadCount();
    } catch {
      return;
    }
    if (!this.generation.isCurrent(ticket) || count === this.unreadCount) return;
    this.unreadCount = Math.max(0, count);
    this.notifyListeners();
  }

  /** Reloads page 1 when the filter changes, or when nothing has loaded yet. */
  async setFilter(unreadOnly: boolean): Promise<void> {
    if (unreadOnly !== this.unreadOnly || !this.isLoaded) {
      await this.loadNotifications({ unreadOnly });
    }
  }

  /** Shown read at once (gone under the unread filter); put back silently when refused. */
  async markAsRead(id: string): Promise<void> {
    const index = this.list.findIndex((item) => item.id === id);
    const item = this.list[index];
    if (!item || !item.isUnread) return;
    const undo = this.snapshot();
    this.list = Object.freeze(
      this.unreadOnly
        ? this.list.filter((_, i) => i !== index)
        : this.list.map((entry, i) =>
            i === index ? entry.copyWith({ readAt: new Date() }) : entry,
          ),
    );
    if (this.unreadCount > 0) this.unreadCount -= 1;
    this.notifyListeners();
    try {
      await this.service.markRead(id);
    } catch {
      undo();
    }
  }

  /** Waits for the server; none on success, else the text for the player. */
  async markAllAsRead(): Promise<string | null> {
    if (this.isMarkingAll) return null;
    const ticket = this.generation.current;
    this.isMarkingAll = true;
    this.notifyListeners();
    try {
      await this.service.markAllRead();
    } catch (e) {
      if (!this.generation.isCurrent(ticket)) return null;
      this.isMarkingAll = false;
      this.notifyListeners();
      return userText(e, couldNotMarkAll);
    }
    if (!this.generation.isCurrent(ticket)) return null;
    if (this.unreadOnly) {
      this.list = Object.freeze([]);
      this.hasMore = false;
    } else {
      const now = new Date();
      this.list = Object.freeze(
        this.list.map((item) => (item.isUnread ? item.copyWith({ readAt: now }) : item)),
      );
    }
    this.unreadCount = 0;
    this.isMarkingAll = false;
    this.notifyListeners();
    return null;
  }

  /** Gone at once; put back when refused, with the text for the player. None when not listed. */
  async deleteNotification(id: string): Promise<string | null> {
    const item = this.list.find((entry) => entry.id === id);
    if (!item) return null;
    const undo = this.snapshot();
    this.list = Object.freeze(this.list.filter((entry) => entry !== item));
    if (item.isUnread && this.unreadCount > 0) this.unreadCount -= 1;
    this.notifyListeners();
    try {
      await this.service.deleteNotification(id);
      return null;
    } catch (e) {
      undo();
      return userText(e, couldNotDelete);
    }
  }

  /**
   * Keeps the list and the count as they are now; the returned undo puts both back, unless a
   * clear or a page-1 load has replaced the list since (the newer state stands).
   */
  private snapshot(): () => void {
    const ticket = this.generation.current;
    const version = this.listVersion;
    const list = this.list;
    const count = this.unreadCount;
    return () => {
      if (!this.isCurrentLoad(ticket, version)) return;
      this.list = list;
      this.unreadCount = count;
      this.notifyListeners();
    };
  }

  private isCurrentLoad(ticket: number, version: number): boolean {
    return this.generation.isCurrent(ticket) && version === this.listVersion;
  }

  protected override resetState(): void {
    this.list = Object.freeze([]);
    this.unreadCount = 0;
    this.page = 1;
    this.hasMore = false;
    this.unreadOnly = false;
    this.isLoaded = false;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isMarkingAll = false;
    this.error = null;
  }
}
