import { isJsonObject } from '../models/json';
import { CategoryModel, SeriesModel } from '../models/series_model';
import { AppPreferences, Preferences, type Preference } from '../platform/preferences';
import { type SeriesService, seriesService } from '../services/series_service';
import { debugPrint } from '../utils/debug_log';
import { SingleFlight } from '../utils/single_flight';
import { ChangeNotifier } from './change_notifier';

/** A fetch this recent is not repeated, and a disk copy this recent sends nothing. */
const freshMs = 600_000;
/** A disk copy older than this (or from the future) is ignored. */
const diskCopyMaxAgeMs = 86_400_000;

export interface SeriesPreferences {
  get(preference: Preference<string>): Promise<string | null>;
  set(preference: Preference<string>, value: string): Promise<void>;
}

/**
 * The series and the game categories derived from them, with a one-day copy on disk shared by
 * every player of the device. Kept across accounts: logout does not clear it.
 */
export class SeriesProvider extends ChangeNotifier {
  series: readonly SeriesModel[] = [];
  lastFetchedAt: Date | null = null;
  private categoriesCache: readonly CategoryModel[] | null = null;
  /** A network fetch has ended (either way) or a usable disk copy was read. */
  loaded = false;
  private readonly inFlight = new SingleFlight<void>();

  constructor(
    private readonly service: Pick<SeriesService, 'getSeries'> = seriesService,
    private readonly openPreferences: () => SeriesPreferences = () => Preferences,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get hasData(): boolean {
    return this.series.length > 0;
  }

  /** Unique by id (empty ids left out), first seen kept, ordered by `sortPriority`. */
  get categories(): readonly CategoryModel[] {
    if (this.categoriesCache === null) {
      const byId = new Map<string, CategoryModel>();
      for (const s of this.series) {
        const category = s.category;
        if (category.id !== '' && !byId.has(category.id)) byId.set(category.id, category);
      }
      // Array.prototype.sort is stable, so equal priorities keep the order met.
      this.categoriesCache = Object.freeze(
        [...byId.values()].sort((a, b) => a.sortPriority - b.sortPriority),
      );
    }
    return this.categoriesCache;
  }

  /**
   * Shares a running fetch (also with `force`); otherwise skips a fetch less than 600 s old
   * unless forced. `force` never reads the disk copy. Never fails.
   */
  fetchSeries({ force = false }: { force?: boolean } = {}): Promise<void> {
    const running = this.inFlight.current;
    if (running) return running;
    const last = this.lastFetchedAt;
    if (!force && this.hasData && last !== null && this.now() - last.getTime() < freshMs) {
      return Promise.resolve();
    }
    return this.inFlight.run(() => this.doFetchSeries(force));
  }

  private async doFetchSeries(force: boolean): Promise<void> {
    if (!force && !this.hasData && (await this.tryHydrateFromDisk())) return;
    this.notifyListeners();
    try {
      const fetched = await this.service.getSeries();
      const now = this.now();
      this.series = Object.freeze([...fetched]);
      this.categoriesCache = null;
      this.lastFetchedAt = new Date(now);
      await this.persistToDisk(now, fetched);
    } catch (error) {
      debugPrint(`SeriesProvider: fetching the series failed (${String(error)})`);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** Whether the disk copy is fresh enough to skip the network. */
  private async tryHydrateFromDisk(): Promise<boolean> {
    try {
      const stored = await this.openPreferences().get(AppPreferences.seriesCache);
      if (stored === null || stored === '') return false;
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) return false;
      const { savedAt, items } = decoded;
      if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || !Array.isArray(items)) {
        return false;
      }
      const age = this.now() - savedAt;
      if (age < 0 || age >= diskCopyMaxAgeMs) return false;
      const series = items.filter(isJsonObject).map((item) => SeriesModel.fromJson(item));
      if (series.length === 0) return false;
      this.series = Object.freeze(series);
      this.categoriesCache = null;
      this.loaded = true;
      if (age >= freshMs) {
        // Shown while the network fetch goes on; not counted as a fetch.
        this.notifyListeners();
        return false;
      }
      this.lastFetchedAt = new Date(savedAt);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  private async persistToDisk(savedAt: number, series: readonly SeriesModel[]): Promise<void> {
    try {
      const copy = { savedAt, items: series.map((s) => s.toJson()) };
      await this.openPreferences().set(AppPreferences.seriesCache, JSON.stringify(copy));
    } catch {
      debugPrint('SeriesProvider: saving the series copy failed');
    }
  }
}
