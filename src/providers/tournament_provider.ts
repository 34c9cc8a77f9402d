import { ChangeNotifier } from './change_notifier';

export class TournamentProvider extends ChangeNotifier {}
