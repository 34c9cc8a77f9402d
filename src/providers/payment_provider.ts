import { AccountStateHolder } from './account_state_holder';

export class PaymentProvider extends AccountStateHolder {}
