import { NotificationProvider } from '../providers/notification_provider';
import { read } from '../providers/registry';
import { TournamentProvider } from '../providers/tournament_provider';
import { pushNamed, pushPage } from '../routes/app_navigator';
import type { PushActions, PushData } from '../services/push_service';
import { SupportService } from '../services/support_service';
import { tournamentService } from '../services/tournament_service';
import { debugPrint } from './debug_log';
import { SupportPages } from './support_pages';

const roomTypes = new Set(['room-shared', 'room-updated']);

// The match that is open shows the room the moderator just shared.
function refreshOpenRoom(data: PushData): void {
  const matchId = data.matchId;
  if (!matchId || !roomTypes.has(data.type ?? '')) return;
  const tournaments = read(TournamentProvider);
  if (tournaments.selectedTournament?.id === matchId) {
    void tournaments.loadTournamentDetail(matchId);
  }
}

async function openMatch(matchId: string, stillCurrent: () => boolean): Promise<void> {
  try {
    const match = await tournamentService.getMatchDetail(matchId);
    if (!stillCurrent()) return;
    const tournaments = read(TournamentProvider);
    tournaments.update({ selectedTournament: match });
    void tournaments.loadTournamentDetail(matchId);
    pushPage('tournament-details');
  } catch (error) {
    debugPrint(`Opening a tapped match failed: ${String(error)}`);
    if (stillCurrent()) pushNamed('/my-matches');
  }
}

async function openTicket(ticketId: string, stillCurrent: () => boolean): Promise<void> {
  try {
    const { ticket } = await SupportService.shared.ticket(ticketId);
    if (!stillCurrent()) return;
    SupportPages.openTicket(ticket);
  } catch (error) {
    debugPrint(`Opening a tapped ticket failed: ${String(error)}`);
    if (stillCurrent()) pushNamed('/contact-support');
  }
}

/**
 * What push messages do in the app. Only "matchId" and "ticketId" are read from the data, and
 * only as ids for the services' encoded paths; no route is ever taken from it.
 */
export const pushRouting: PushActions = {
  received(data) {
    refreshOpenRoom(data);
    // The bell's badge; every failure of it is ignored.
    void read(NotificationProvider).loadUnreadCount();
  },

  async open(data, stillCurrent) {
    const matchId = data.matchId ?? '';
    if (matchId !== '') return openMatch(matchId, stillCurrent);
    const ticketId = data.ticketId ?? '';
    if (ticketId !== '') return openTicket(ticketId, stillCurrent);
  },
};
