import { AppTheme } from '../constants/app_theme';
import { AppThemePreset } from '../constants/app_theme_preset';
import { AppPreferences, Preferences } from '../platform/preferences';
import type { AppNavigatorKey } from '../routes/app_navigator';
import { ChangeNotifier } from './change_notifier';

/** Owns the player's choice of look: loads it once, applies a new one at once, stores it. */
export class ThemeProvider extends ChangeNotifier {
  private loaded = false;

  /**
   * Told when every mounted screen must render again; each routed screen listens, so views
   * that read `AppTheme` without watching this holder repaint too.
   */
  readonly treeRebuild = new ChangeNotifier();

  constructor(readonly navigatorKey: AppNavigatorKey) {
    super();
  }

  get preset(): AppThemePreset {
    return AppTheme.preset;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Once per process; a failing store leaves the current look. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    let stored: string | null;
    try {
      stored = await Preferences.get(AppPreferences.appThemePreset);
    } catch {
      return;
    }
    const preset = AppThemePreset.fromStorageKey(stored);
    if (preset === AppTheme.preset) return;
    this.apply(preset);
  }

  /** Repaints at once; the write afterwards is best effort. */
  async setPreset(preset: AppThemePreset): Promise<void> {
    if (preset === AppTheme.preset) return;
    this.apply(preset);
    try {
      await Preferences.set(AppPreferences.appThemePreset, preset.storageKey);
    } catch {
      // the new look holds for this run only
    }
  }

  private apply(preset: AppThemePreset): void {
    AppTheme.applyPreset(preset);
    this.notifyListeners();
    this._rebuildMountedTree();
  }

  private _rebuildMountedTree(): void {
    // Before the navigator mounts there is nothing drawn that could be stale.
    if (!this.navigatorKey.isReady()) return;
    this.treeRebuild.notifyListeners();
  }

  override dispose(): void {
    this.treeRebuild.dispose();
    super.dispose();
  }
}
