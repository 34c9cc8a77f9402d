import { AccountStateHolder } from './account_state_holder';

export class SessionProvider extends AccountStateHolder {}
