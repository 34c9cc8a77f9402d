import { ChangeNotifier } from './change_notifier';

export class ReferralProvider extends ChangeNotifier {}
