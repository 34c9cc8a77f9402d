import { ChangeNotifier } from './change_notifier';

export class MyMatchesProvider extends ChangeNotifier {}
