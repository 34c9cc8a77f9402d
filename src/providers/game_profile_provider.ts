import { ChangeNotifier } from './change_notifier';

export class GameProfileProvider extends ChangeNotifier {}
