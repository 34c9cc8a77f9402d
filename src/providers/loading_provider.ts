import { ChangeNotifier } from './change_notifier';

/** Counts running operations; never drops below zero. */
export class LoadingProvider extends ChangeNotifier {
  private counter = 0;

  get count(): number {
    return this.counter;
  }

  get isLoading(): boolean {
    return this.counter >= 1;
  }

  start = (): void => {
    this.counter++;
    this.notifyListeners();
  };

  // An arrow so it can be handed out as a callback.
  stop = (): void => {
    if (this.counter === 0) return;
    this.counter--;
    this.notifyListeners();
  };
}
