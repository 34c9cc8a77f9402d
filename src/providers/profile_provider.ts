/*
 * Adds no state or behaviour of its own to AccountStateHolder.
 */
import { AccountStateHolder } from './account_state_holder';

export class ProfileProvider extends AccountStateHolder {}
