import { ChangeNotifier } from './change_notifier';

export class SessionProvider extends ChangeNotifier {}
