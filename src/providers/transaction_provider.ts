import { AccountStateHolder } from './account_state_holder';

export class TransactionProvider extends AccountStateHolder {}
