import { TournamentStatus } from '../enums/tournament_status';
import type { TournamentModel } from '../models/tournament_model';
import type { AppColor } from './app_color';
import { AppTheme } from './app_theme';
import type { MaterialIconName } from './tournament_status_config';

/** How the join button looks and whether it takes a tap; made afresh on every resolution. */
export class TournamentJoinConfig {
  private constructor(
    readonly label: string,
    readonly icon: MaterialIconName,
    /** The theme role: text, icon, tint and outline of an outline button. */
    readonly color: AppColor,
    /** Only "Join Tournament" takes a tap. */
    readonly enabled: boolean,
    /** Drawn on the primary gradient; otherwise a tinted outline in `color`. */
    readonly filled: boolean,
  ) {}

  /**
   * The first row that holds: a running join, then the status (so a joined player of a live or
   * finished tournament sees its status), then joined before full.
   */
  static resolve(
    tournament: TournamentModel,
    userId: string,
    isJoining: boolean,
  ): TournamentJoinConfig {
    const row = (label: string, icon: MaterialIconName, color: AppColor, tappable = false) =>
      new TournamentJoinConfig(label, icon, color, tappable, tappable);
    if (isJoining) {
      // Still drawn on the gradient, but takes no tap.
      return new TournamentJoinConfig(
        'Joining...',
        'arrow-forward',
        AppTheme.accentInteractive,
        false,
        true,
      );
    }
    switch (tournament.status) {
      case TournamentStatus.cancelled:
        return row('CANCELLED', 'cancel', AppTheme.textTertiary);
      case TournamentStatus.completed:
        return row('COMPLETED', 'emoji-events', AppTheme.textSecondary);
      case TournamentStatus.live:
        return row('LIVE', 'podcasts', AppTheme.accentDanger);
      case TournamentStatus.draft:
        return row('Draft', 'hourglass-top', AppTheme.accentReward);
      case TournamentStatus.upcoming:
        break;
    }
    if (tournament.isJoined(userId)) return row('Joined', 'check-circle', AppTheme.accentSuccess);
    if (tournament.isFull) return row('Tournament Full', 'block', AppTheme.textSecondary);
    return row('Join Tournament', 'arrow-forward', AppTheme.accentInteractive, true);
  }
}
