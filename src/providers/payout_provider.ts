import { ChangeNotifier } from './change_notifier';

export class PayoutProvider extends ChangeNotifier {}
