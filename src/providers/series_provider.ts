import { ChangeNotifier } from './change_notifier';

export class SeriesProvider extends ChangeNotifier {}
