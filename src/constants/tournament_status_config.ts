import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { TournamentStatus } from '../enums/tournament_status';
import { type AppColor, withAlpha } from './app_color';
import { AppTheme } from './app_theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** How a status pill looks; made afresh on every lookup so a preset change shows at once. */
export class TournamentStatusConfig {
  /** The pill's fill: the role at opacity 0.15. */
  readonly backgroundColor: AppColor;
  /** The pill's one-pixel outline. */
  readonly borderColor: AppColor;

  private constructor(
    readonly label: string,
    readonly icon: MaterialIconName,
    /** Icon, dot and text colour: the row's theme role. */
    readonly color: AppColor,
  ) {
    this.backgroundColor = withAlpha(color, 0.15);
    this.borderColor = color;
  }

  /** Draft is in title case; the other labels are capitals. */
  static of(status: TournamentStatus): TournamentStatusConfig {
    const row = (label: string, icon: MaterialIconName, role: AppColor) =>
      new TournamentStatusConfig(label, icon, role);
    switch (status) {
      case TournamentStatus.draft:
        return row('Draft', 'hourglass-top', AppTheme.accentReward);
      case TournamentStatus.upcoming:
        return row('UPCOMING', 'access-time', AppTheme.accentInteractive);
      case TournamentStatus.live:
        return row('LIVE', 'circle', AppTheme.accentDanger);
      case TournamentStatus.completed:
        return row('COMPLETED', 'check-circle', AppTheme.textSecondary);
      case TournamentStatus.cancelled:
        return row('CANCELLED', 'cancel', AppTheme.textTertiary);
      default: {
        const unknown: never = status;
        throw new Error(`Unknown tournament status ${String(unknown)}`);
      }
    }
  }
}
