import { Generation } from '../utils/generation';
import { ChangeNotifier } from './change_notifier';

/**
 * Base of every holder of one player's data. `clear` returns it to the empty state of a fresh
 * start and makes loads still in flight harmless: a load takes `generation.current` before it
 * awaits and drops its result unless `generation.isCurrent(ticket)` afterwards.
 * Every subclass is listed once in the account table, which clears them at logout.
 */
export abstract class AccountStateHolder extends ChangeNotifier {
  protected readonly generation = new Generation();

  /** Bumps the generation, puts the fields back (`resetState`), then notifies. */
  clear(): void {
    this.generation.bump();
    this.resetState();
    this.notifyListeners();
  }

  /** Puts this holder's fields back to their start values; called only by `clear`. */
  protected resetState(): void {}
}
