import { ChangeNotifier } from './change_notifier';

export class WithdrawalProvider extends ChangeNotifier {}
