import { AccountStateHolder } from './account_state_holder';

export class TournamentProvider extends AccountStateHolder {}
