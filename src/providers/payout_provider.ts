import { ChangeNotifier, Generation } from './change_notifier';

export class PayoutProvider extends ChangeNotifier {
  /** Results of loads started before the last clear are dropped against this. */
  protected readonly generation = new Generation();

  /** Back to the empty state of a fresh start; loads still in flight become harmless. */
  clear(): void {
    this.generation.bump();
    this.notifyListeners();
  }
}
