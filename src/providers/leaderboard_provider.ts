import { ChangeNotifier } from './change_notifier';

export class LeaderboardProvider extends ChangeNotifier {}
