import { AccountStateHolder } from './account_state_holder';

export class AnnouncementProvider extends AccountStateHolder {}
