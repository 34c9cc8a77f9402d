import { AccountStateHolder } from './account_state_holder';

export class ReferralProvider extends AccountStateHolder {}
