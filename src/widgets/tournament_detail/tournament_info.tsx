/*
 * Turns a tournament into a card of labelled rows, from the prize pool to the scoring type. The
 * model is first reduced to plain row data, with every text and special case settled there, and a
 * row component then only draws what it is given. One callback that opens the prize breakdown is
 * shared by the prize row and by the value strip above the rows. The theme is read while drawing,
 * whereas the row accents come from the fixed AppTheme colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, numeric } from '../../constants/app_typography';
import type { MaterialIconName } from '../../constants/tournament_status_config';
import { ScoringType } from '../../enums/scoring_type';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AnimatedCounterText } from '../common/animated_counter_text';
import { ScaleDown } from '../common/scale_down';
import { useAppTheme } from '../common/use_app_theme';
import { showPrizeBreakdownSheet } from '../tournament/prize_breakdown_sheet';
import { TournamentValueStrip } from '../tournament/tournament_value_badges';
import { SectionHeader } from './section_header';

/**
 * Everything one row needs, with the texts already formatted. A row with both `count` and `format`
 * draws the animated counter in place of `value`; if either is missing, `value` is drawn as it
 * stands.
 */
export interface InfoRowData {
  icon: MaterialIconName;
  accent: AppColor;
  label: string;
  value: string;
  /** Counted up to, each step written by `format`. */
  count?: number;
  format?: (n: number) => string;
  /**
   * Its presence also changes the look: the row becomes a button with a ripple and a trailing
   * chevron.
   */
  onTap?: () => void;
  /**
   * Selects the smaller, secondary-coloured value style, for a value that is a remark rather than
   * an amount.
   */
  muted: boolean;
}

/** The five rows of the information card. */
export function infoRowsOf(t: TournamentModel, openBreakdown: () => void): InfoRowData[] {
  // Free entry with a real pool behind it: a fee of 0 and a pool of 500 count as sponsored, while
  // a fee of 0 and a pool of 0 do not. The test uses `prizePool`, although the amount shown is
  // `displayPrizePool`.
  const sponsored = t.entryFee === 0 && t.prizePool > 0;
  // Serves as both the final text and the counter's formatter, so the "(sponsored)" suffix is
  // there from the first step of the count and does not pop in at the end.
  const prize = (n: number) => `${AppCurrencyFormat.rupees(n)}${sponsored ? ' (sponsored)' : ''}`;
  // Four outcomes: with per-kill pay, a bonus of 10 gives the amount followed by "/ kill" and a
  // bonus of 0 gives a dash; without it, a fee of 0 gives "Free match" and a fee of 50 gives
  // "Position only". The last two are the ones drawn muted.
  let kill: string;
  if (t.paysPerKill)
    kill = t.perKillBonus > 0 ? `${AppCurrencyFormat.rupees(t.perKillBonus)} / kill` : '—';
  else kill = t.entryFee === 0 ? 'Free match' : 'Position only';
  return [
    {
      icon: 'emoji-events',
      accent: AppTheme.accentReward,
      label: t.isShowingProjectedPool ? 'Prize Pool (Full Lobby)' : 'Prize Pool',
      value: prize(t.displayPrizePool),
      count: t.displayPrizePool,
      format: prize,
      onTap: openBreakdown,
      muted: false,
    },
    {
      icon: 'account-balance-wallet',
      accent: AppTheme.accentInteractive,
      label: 'Entry Fee',
      value: t.entryFee === 0 ? 'FREE' : AppCurrencyFormat.rupees(t.entryFee),
      muted: false,
    },
    {
      icon: 'local-fire-department',
      accent: AppTheme.accentDanger,
      label: 'Kill Bonus',
      value: kill,
      muted: !t.paysPerKill,
    },
    {
      icon: 'groups',
      accent: AppTheme.accentPrimary,
      label: 'Players',
      value: `${t.joinedPlayerCount}/${t.totalPlayerCount}`,
      muted: false,
    },
    {
      icon: 'gps-fixed',
      accent: AppTheme.accentSuccess,
      label: 'Scoring Type',
      value: ScoringType.label(t.scoringType),
      muted: false,
    },
  ];
}

function InfoRow({ icon, accent, label, value, count, format, onTap, muted }: InfoRowData) {
  const theme = useAppTheme();
  // Both branches give an array of styles, which Text accepts directly but which is flattened
  // before it goes to the counter.
  const valueStyle = muted
    ? [styles.mutedValue, { color: theme.textSecondary }]
    : [styles.value, { color: theme.textPrimary }];
  // Built once and placed in either wrapper below, so tappable and plain rows cannot drift apart
  // in layout.
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: withAlpha(accent, 0.16) }]}>
        <MaterialIcons name={icon} size={18} color={accent} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.label, { color: theme.textTertiary }]}>{label}</Text>
        <ScaleDown>
          {count !== undefined && format !== undefined ? (
            <AnimatedCounterText
              value={count}
              from={0}
              formatter={format}
              duration={500}
              style={StyleSheetFlat(valueStyle)}
            />
          ) : (
            <Text numberOfLines={1} style={valueStyle}>
              {value}
            </Text>
          )}
        </ScaleDown>
      </View>
      {onTap ? <MaterialIcons name="chevron-right" size={22} color={theme.textTertiary} /> : null}
    </>
  );
  // A row without an action stays a plain View, so it is not announced as a button and does not
  // react to touch.
  if (!onTap) {
    return (
      <View style={styles.row} testID="info-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withAlpha(accent, 0.14) }}
      style={styles.row}
      testID="info-row"
    >
      {content}
    </Pressable>
  );
}

/**
 * Merges a style array into one object, later entries winning, for the counter's `style`.
 */
function StyleSheetFlat(style: object[]) {
  return StyleSheet.flatten(style);
}

/** Prize, entry, kill bonus, players and scoring of the selected tournament. */
export function TournamentInfo({ tournament }: { tournament: TournamentModel }) {
  const theme = useAppTheme();
  // The sheet's promise is dropped on purpose: nothing here waits for the sheet to close.
  const open = () => void showPrizeBreakdownSheet(tournament);
  const strip = tournament.hasDidozaBonus || tournament.isMegaPayout || tournament.isExtraPayout;
  // The labels become React keys below, so they must be unique. When the prize label switches
  // between "Prize Pool (Full Lobby)" and "Prize Pool", that row is mounted anew and its counter
  // starts again.
  const rows = infoRowsOf(tournament, open);
  return (
    <View
      testID="tournament-info"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault, boxShadow: theme.shadowCard },
      ]}
    >
      <SectionHeader
        icon="info-outline"
        title="Match Information"
        subtitle="Prize, entry and format"
      />
      {strip ? <TournamentValueStrip tournament={tournament} onOpenBreakdown={open} /> : null}
      <View>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.borderSubtle }]} />
            ) : null}
            <InfoRow {...row} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, ...inter(500) },
  value: { fontSize: 18, ...numeric() },
  mutedValue: { fontSize: 14, ...inter(500) },
  divider: { height: 1 },
});
