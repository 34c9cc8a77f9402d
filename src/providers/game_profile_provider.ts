/*
 * Has no fields, so `clear` only bumps the generation and notifies.
 */
import { AccountStateHolder } from './account_state_holder';

export class GameProfileProvider extends AccountStateHolder {}
