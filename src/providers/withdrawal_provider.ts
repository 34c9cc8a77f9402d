import { AccountStateHolder } from './account_state_holder';

export class WithdrawalProvider extends AccountStateHolder {}
