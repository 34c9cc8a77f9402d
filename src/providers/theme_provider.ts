import type { AppNavigatorKey } from '../routes/app_navigator';
import { ChangeNotifier } from './change_notifier';

export class ThemeProvider extends ChangeNotifier {
  constructor(readonly navigatorKey: AppNavigatorKey) {
    super();
  }

  async load(): Promise<void> {}
}
