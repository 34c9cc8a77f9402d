/*
 * Turns a game profile into six labelled figures and lays them out as two rows of tiles above the
 * battle card. The figures are made into display strings first, so a tile deals with layout and
 * colour alone. Each tile measures its own cell and derives the icon size and the room for its
 * texts from that width.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import type { GameProfileModel } from '../../models/game_profile_model';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppIcon, type FontAwesome6Name } from '../common/app_icon';
import { ScaleDownText } from '../common/scale_down_text';
import { useAppTheme } from '../common/use_app_theme';
import { BattleCard } from './battle_card';
import { ProfileCardBox } from './profile_card_box';

/**
 * Keys of the theme object. A tile carries the name and not the colour, so the colour is looked up
 * from the theme at each render.
 */
type AccentName = 'accentDanger' | 'accentReward' | 'accentSuccess' | 'accentInteractive';

export interface StatTile {
  readonly label: string;
  readonly value: string;
  readonly icon: FontAwesome6Name;
  readonly accent: AccentName;
}

/** The six tiles in reading order; without a game profile every counter is zero. */
export function statTiles(game: GameProfileModel | null): readonly StatTile[] {
  // The order counts, because StatsRow cuts this list after the third entry. Labels must stay
  // unique, as they serve as React keys and as part of the test ids.
  return [
    {
      label: 'KILLS',
      value: `${game?.totalKills ?? 0}`,
      icon: 'skull-crossbones',
      accent: 'accentDanger',
    },
    { label: 'WINS', value: `${game?.wins ?? 0}`, icon: 'trophy', accent: 'accentReward' },
    {
      label: 'EARNINGS',
      value: AppCurrencyFormat.rupees(game?.totalEarnings ?? 0),
      icon: 'coins',
      accent: 'accentSuccess',
    },
    {
      label: 'MATCHES',
      value: `${game?.matchesPlayed ?? 0}`,
      icon: 'gamepad',
      accent: 'accentInteractive',
    },
    { label: 'LOSSES', value: `${game?.losses ?? 0}`, icon: 'skull', accent: 'accentDanger' },
    {
      label: 'WIN RATE',
      value: game ? `${game.winRate}%` : '0%',
      icon: 'chart-line',
      accent: 'accentInteractive',
    },
  ];
}

/** Icon size of a tile of the given width. */
export function statIconSize(width: number): number {
  // A width of 89 gives 16 and a width of 90 gives 22; a tile not yet measured has width 0 and
  // starts with the small icon.
  return width < 90 ? 16 : 22;
}

/**
 * Used both between the tiles of a row and between the two rows, so the grid is evenly spaced.
 */
const GAP = 10;

function StatCard({ tile }: { tile: StatTile }) {
  const theme = useAppTheme();
  // Filled in by the layout of the outer cell. The texts get 8 less than that, so a cell 110 wide
  // leaves them 102 before they have to shrink.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.cell} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ProfileCardBox radius={14} style={styles.tile} testID={`stat-${tile.label}`}>
        <AppIcon source={tile.icon} size={statIconSize(width)} color={theme[tile.accent]} />
        <View style={{ height: 6 }} />
        <ScaleDownText
          maxWidth={width - 8}
          style={[styles.value, { color: theme.textPrimary }]}
          testID={`stat-${tile.label}-value`}
        >
          {tile.value}
        </ScaleDownText>
        <View style={{ height: 2 }} />
        <ScaleDownText maxWidth={width - 8} style={[styles.label, { color: theme.textTertiary }]}>
          {tile.label}
        </ScaleDownText>
      </ProfileCardBox>
    </View>
  );
}

/** Six statistic tiles in two rows of three, then the battle card. */
export function StatsRow({ gameProfile }: { gameProfile: GameProfileModel | null }) {
  // The first slice holds kills, wins and earnings, the second matches, losses and win rate. The
  // row order is fixed, so the index can serve as the row key.
  const tiles = statTiles(gameProfile);
  return (
    <View testID="stats-row">
      {[tiles.slice(0, 3), tiles.slice(3)].map((row, i) => (
        <View key={i} style={[styles.row, i > 0 ? { marginTop: GAP } : null]}>
          {row.map((tile) => (
            <StatCard key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
      <View style={{ height: 16 }} />
      <BattleCard gameProfile={gameProfile} />
    </View>
  );
}

/**
 * Cells with flex 1 share a row equally whatever their text, and the fixed tile height keeps both
 * rows level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  tile: { height: 110, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 17, ...inter(700) },
  label: { fontSize: 11, letterSpacing: 0.5, ...inter(700) },
});
