import { ChangeNotifier } from './change_notifier';

export class AnnouncementProvider extends ChangeNotifier {}
