import { AccountStateHolder } from './account_state_holder';

export class MyMatchesProvider extends AccountStateHolder {}
