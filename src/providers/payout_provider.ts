import { AccountStateHolder } from './account_state_holder';

export class PayoutProvider extends AccountStateHolder {}
