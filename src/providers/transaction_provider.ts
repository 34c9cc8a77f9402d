import { ChangeNotifier } from './change_notifier';

export class TransactionProvider extends ChangeNotifier {}
