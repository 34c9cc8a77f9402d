/*
 * Holds the selected tab number and notifies listeners only when it changes, so a reset while
 * already on tab 0 is silent.
 */
import { ChangeNotifier } from './change_notifier';

/** Tab numbers of the shell. */
export const AppTab = {
  home: 0,
  tournaments: 1,
  leaderboard: 2,
  wallet: 3,
  profile: 4,
} as const;

export class NavigationProvider extends ChangeNotifier {
  private index = 0;

  get currentIndex(): number {
    return this.index;
  }

  setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  reset(): void {
    this.setIndex(0);
  }
}
