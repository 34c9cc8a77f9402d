import { AccountStateHolder } from './account_state_holder';

export class NotificationProvider extends AccountStateHolder {}
