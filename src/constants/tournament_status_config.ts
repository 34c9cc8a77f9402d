import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { TournamentStatus } from '../enums/tournament_status';
import { type AppColor, withAlpha } from './app_color';
import { AppTheme } from './app_theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** How a status pill looks; made afresh on every lookup so a preset change shows at once. */
export interface TournamentStatusConfig {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly color: AppColor;
  readonly backgroundColor: AppColor;
  readonly borderColor: AppColor;
}

function row(label: string, icon: MaterialIconName, role: AppColor): TournamentStatusConfig {
  return { label, icon, color: role, backgroundColor: withAlpha(role, 0.15), borderColor: role };
}

export const TournamentStatusConfig = {
  /** Draft is in title case; the other labels are capitals. */
  of(status: TournamentStatus): TournamentStatusConfig {
    switch (status) {
      case 'draft':
        return row('Draft', 'hourglass-top', AppTheme.accentReward);
      case 'upcoming':
        return row('UPCOMING', 'access-time', AppTheme.accentInteractive);
      case 'live':
        return row('LIVE', 'circle', AppTheme.accentDanger);
      case 'completed':
        return row('COMPLETED', 'check-circle', AppTheme.textSecondary);
      case 'cancelled':
        return row('CANCELLED', 'cancel', AppTheme.textTertiary);
      default: {
        const unknown: never = status;
        throw new Error(`Unknown tournament status ${String(unknown)}`);
      }
    }
  },
};
