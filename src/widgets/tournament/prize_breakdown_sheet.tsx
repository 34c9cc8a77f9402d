/*
 * Shows how a tournament's prizes are split, in a modal sheet. The list item is drawn at once; if
 * it lacks prize detail, the sheet fetches the match once and swaps the result in. On each render
 * prizeBreakdownOf turns the tournament and the loading flag into texts, rows and nullable
 * sections, and the JSX lays those out. Rules about what to show therefore belong in that
 * function, where they can be checked without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { inter, numeric } from '../../constants/app_typography';
import { ScoringType } from '../../enums/scoring_type';
import type { TournamentModel } from '../../models/tournament_model';
import { TournamentService } from '../../services/tournament_service';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import type { GlassSheet } from '../common/glass_bottom_sheet';
import { showModalBottomSheet } from '../common/modal_bottom_sheet';
import { useAppTheme } from '../common/use_app_theme';
import { TournamentValueStrip } from './tournament_value_badges';

const rupees = (value: number) => AppCurrencyFormat.rupees(value);

/**
 * Names the scoring for the header badge. The Didoza bonus is mentioned just for kill scoring; for
 * the other types it appears in its own section further down the sheet.
 */
export function scoringBadgeOf(t: TournamentModel): string {
  switch (t.scoringType) {
    case ScoringType.hybrid:
      return 'Position + Kill';
    case ScoringType.placement:
      return 'Position Only';
    case ScoringType.kills:
      return t.hasDidozaBonus ? 'Per Kill + Didoza' : 'Per Kill Only';
    default: {
      // The never type makes the compiler reject this line when a scoring type is added without a
      // case. A value that still gets here at run time is shown as its own text.
      const unknown: never = t.scoringType;
      return String(unknown);
    }
  }
}

/**
 * In a duel, meaning two teams, rank 1 is also called the winner; the other ranks read the same
 * either way.
 */
export function rankLabelOf(rank: number, duel: boolean): string {
  if (rank === 1) return duel ? 'Winner (1st Place)' : '1st Place';
  if (rank === 2) return '2nd Place';
  if (rank === 3) return '3rd Place';
  return `${rank}th Place`;
}

/**
 * Ranks 2 and 3 have fixed colours, while the others take theirs from AppTheme at the moment of
 * the call. The rows are rebuilt on each render of the sheet, so the accents are read again with
 * them.
 */
export function rankAccentOf(rank: number): AppColor {
  if (rank === 1) return AppTheme.accentReward;
  if (rank === 2) return '#C0C7D1';
  if (rank === 3) return '#D98A4E';
  return AppTheme.accentPrimary;
}

/** One player's share of a rank's amount: only for teams of 2 or more and an amount above 0. */
export function perPlayerLineOf(amount: number, teamSize: number): string | null {
  // For example, 200 for a team of 4 gives "₹50 per player". A solo player's share would repeat
  // the row's amount, and the size check also keeps a team size of 0 out of the division.
  if (teamSize < 2 || amount <= 0) return null;
  return `${rupees(amount / teamSize)} per player`;
}

/**
 * One line of the position list. The amount belongs to the whole team, and rank doubles as the
 * React key, so two items of a distribution must not share a rank.
 */
export interface PrizeRowData {
  rank: number;
  label: string;
  accent: AppColor;
  amount: number;
}

/** Everything the sheet shows for a tournament, in words and figures. */
export function prizeBreakdownOf(t: TournamentModel, loading: boolean) {
  // A free match counts as promotional just while it has no pool. With a fee of 0 and a sponsored
  // pool of 500 this is false, and the normal sections appear.
  const promo = t.entryFee === 0 && t.prizePool <= 0;
  const duel = t.maxTeams === 2;
  const killRate = t.perKillBonus;
  // Full-lobby figures are used when the tournament is showing a projection, or when there is no
  // current pool to show. With a fee of 50 and a pool of 0, the amounts come from
  // fullLobbyPrizePool instead of reading as zero.
  const fullLobby = !promo && (t.isShowingProjectedPool || t.prizePool <= 0);
  const pool = fullLobby ? t.fullLobbyPrizePool : t.prizePool;
  const scoring = t.scoringType;
  // Hybrid scoring switches on both this section and the kill section. A promotional match
  // switches off both, whatever its scoring type.
  const positionOn =
    !promo && (scoring === ScoringType.placement || scoring === ScoringType.hybrid);
  const killOn = !promo && (scoring === ScoringType.kills || scoring === ScoringType.hybrid);
  const joined = t.joinedPlayerCount;
  const total = t.totalPlayerCount;

  // Amounts are resolved against the same pool that the subtitle quotes, so heading and rows
  // cannot disagree about full lobby or current pool. The rows are built for kill scoring too, but
  // are then left out with the position section.
  const rows: PrizeRowData[] = t.prizeDistribution.map((item) => ({
    rank: item.rank,
    label: rankLabelOf(item.rank, duel),
    accent: rankAccentOf(item.rank),
    amount: item.resolvedAmount(pool, scoring),
  }));

  // Kill scoring is tested first because its rate does not depend on how full the lobby is; the
  // later branches speak of position payouts. A text is chosen for promotional matches as well and
  // dropped in the returned object.
  let footnote: string;
  if (scoring === ScoringType.kills) {
    // The middle piece closes the first bracket and opens the second. A rate of 10 with 8 of 48
    // joined gives "Per-kill payout (₹10/kill) is fixed. Total pool scales with joined players
    // (8/48 joined)."
    footnote =
      `Per-kill payout (${rupees(killRate)}` +
      (t.hasDidozaBonus
        ? '/kill) is fixed. Total pool & Didoza bonus scale with joined players ('
        : '/kill) is fixed. Total pool scales with joined players (') +
      `${joined}/${total} joined).`;
  } else if (fullLobby && t.prizePool > 0) {
    // The rows show projected amounts here, so the real pool is stated beside them.
    footnote = `Showing full-lobby rewards (${total} players). Current pool: ${rupees(t.prizePool)} (${joined}/${total} joined) — position payouts scale with joined players.`;
  } else if (fullLobby) {
    // Reached when the pool is 0 or less, so there is no current figure worth quoting.
    footnote = `${joined}/${total} joined — showing full-lobby payouts. Position payouts scale with joined players.`;
  } else {
    footnote = `Shown for ${joined}/${total} joined players.`;
  }

  // Null for position, kill, didoza or footnote means that the part is left out. Inside a section,
  // a non-null text replaces the rows or the rate, and its wording depends on whether a fetch is
  // still running. The value strip gives way to the Didoza bonus, which has a card of its own. A
  // kill rate of 10 yields chips of ₹10, ₹30, ₹50 and ₹100 for 1, 3, 5 and 10 kills.
  return {
    subtitle: fullLobby ? `Up to ${rupees(pool)} (Full Lobby)` : `Current Pool: ${rupees(pool)}`,
    badge: scoringBadgeOf(t),
    showsStrip: (t.isMegaPayout || t.isExtraPayout) && !t.hasDidozaBonus,
    promo,
    position: positionOn
      ? {
          heading: fullLobby ? 'POSITION REWARDS (EST. FULL LOBBY)' : 'POSITION REWARDS',
          rows,
          text:
            rows.length > 0
              ? null
              : loading
                ? 'Loading rank-wise payouts...'
                : 'Rank-wise payouts will be confirmed once match details load.',
        }
      : null,
    kill: killOn
      ? {
          rate: killRate > 0 ? `${rupees(killRate)} / kill` : null,
          chips:
            killRate > 0
              ? [1, 3, 5, 10].map(
                  (n) => `${n} ${n === 1 ? 'Kill' : 'Kills'} → ${rupees(killRate * n)}`,
                )
              : [],
          text:
            killRate > 0
              ? null
              : loading
                ? 'Loading per-kill payout...'
                : 'Per-kill payout will be confirmed once match details load.',
        }
      : null,
    didoza: t.hasDidozaBonus ? `+${rupees(t.didozaBonusAmount)}` : null,
    footnote: promo ? null : footnote,
    teamSize: t.teamSize,
  };
}

function SectionCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: theme.surface2, borderColor: theme.borderDefault },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Shows the team's amount on the right and, where perPlayerLineOf returns one, a single player's
 * share under the label.
 */
function PrizeRow({ rank, label, accent, amount, teamSize }: PrizeRowData & { teamSize: number }) {
  const theme = useAppTheme();
  const perPlayer = perPlayerLineOf(amount, teamSize);
  return (
    <View style={styles.prizeRow} testID="prize-row">
      <View
        style={[styles.disc, { backgroundColor: withAlpha(accent, 0.15), borderColor: accent }]}
      >
        <Text style={[styles.discText, { color: accent }]}>{`#${rank}`}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[styles.rowLabel, { color: theme.textPrimary }]}>{label}</Text>
        {perPlayer !== null ? (
          <Text style={[styles.small, { color: theme.textTertiary }]}>{perPlayer}</Text>
        ) : null}
      </View>
      <Text style={[styles.amount, { color: accent }]}>{rupees(amount)}</Text>
    </View>
  );
}

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.borderSubtle }]} />;
}

/**
 * Narrowed to the one call the sheet makes, so a test can pass a small object instead of a whole
 * service.
 */
type DetailCalls = Pick<TournamentService, 'getMatchDetail'>;

/**
 * The tournament prop seeds the state and later serves as the fallback for the fetched detail. A
 * changed prop does not replace what is shown, so another tournament needs a new sheet.
 */
export function PrizeBreakdownSheet({
  tournament,
  sheet,
  service = new TournamentService(),
}: {
  tournament: TournamentModel;
  sheet: Pick<GlassSheet<void>, 'isOpen'>;
  service?: DetailCalls;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(tournament);
  // Decided once, from the list item. It also seeds loading, so a tournament that needs no detail
  // never shows the progress bar and never fetches.
  const [started] = useState(() => tournament.needsPrizeDetail);
  const [loading, setLoading] = useState(started);

  useEffect(() => {
    if (!started) return;
    let live = true;
    // Checked after the await, when the sheet may be gone: live turns false on unmount, and isOpen
    // covers a sheet that was closed but is still mounted.
    const open = () => live && sheet.isOpen();
    // An effect may not return a promise, so the async work runs in its own function. Failures of
    // the fetch are caught inside it, which is why the promise can be ignored.
    void (async () => {
      try {
        const detail = await service.getMatchDetail(tournament.id);
        // Returning here still runs the finally block, which makes the same check again before it
        // touches state.
        if (!open()) return;
        setShown(detail.withListFallback(tournament));
      } catch {
        // The list item stays.
      } finally {
        // Runs after a failure too. The bar then disappears, and sections without figures change
        // from "Loading..." to saying that payouts will be confirmed later.
        if (open()) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
    // One fetch per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Derived on each render and not stored, so subtitle, rows and footnote change together when the
  // detail arrives or loading ends.
  const b = prizeBreakdownOf(shown, loading);
  const reward = theme.accentReward;
  return (
    <ScrollView
      testID="prize-breakdown-sheet"
      contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.borderDefault }]} />
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: withAlpha(reward, 0.16) }]}>
          <MaterialIcons name="emoji-events" size={22} color={reward} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: theme.textPrimary }]}>Prize Breakdown</Text>
          <Text style={[styles.small, { color: theme.textSecondary }]}>{b.subtitle}</Text>
        </View>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: withAlpha(theme.accentPrimary, 0.16),
              borderColor: withAlpha(theme.accentPrimary, 0.4),
            },
          ]}
        >
          <Text style={[styles.badgeText, { color: theme.accentPrimary }]}>{b.badge}</Text>
        </View>
      </View>
      {loading ? (
        <ProgressBar
          indeterminate
          color={theme.accentInteractive}
          style={styles.progress}
          testID="prize-breakdown-loading"
        />
      ) : null}
      {b.showsStrip ? <TournamentValueStrip tournament={shown} /> : null}
      {b.promo ? (
        <SectionCard>
          <View style={styles.line}>
            <MaterialIcons name="card-giftcard" size={20} color={reward} />
            <Text style={[styles.text, styles.grow, { color: theme.textSecondary }]}>
              Free promotional match — no cash prize pool for this match.
            </Text>
          </View>
        </SectionCard>
      ) : (
        <>
          {b.position !== null ? (
            <View style={styles.block}>
              <Text style={[styles.heading, { color: theme.textTertiary }]}>
                {b.position.heading}
              </Text>
              <SectionCard>
                {b.position.text !== null ? (
                  <Text style={[styles.text, { color: theme.textSecondary }]}>
                    {b.position.text}
                  </Text>
                ) : (
                  b.position.rows.map((row, i) => (
                    <Fragment key={row.rank}>
                      {i > 0 ? <Divider /> : null}
                      <PrizeRow {...row} teamSize={b.teamSize} />
                    </Fragment>
                  ))
                )}
              </SectionCard>
            </View>
          ) : null}
          {b.position !== null && b.kill !== null ? <View style={styles.gap16} /> : null}
          {b.kill !== null ? (
            <View style={styles.block}>
              <Text style={[styles.heading, { color: theme.textTertiary }]}>KILL REWARDS</Text>
              <SectionCard>
                {b.kill.rate === null ? (
                  <Text style={[styles.text, { color: theme.textSecondary }]}>{b.kill.text}</Text>
                ) : (
                  <>
                    <View style={styles.line}>
                      <MaterialIcons
                        name="local-fire-department"
                        size={20}
                        color={theme.accentDanger}
                      />
                      <Text style={[styles.rowLabel, styles.grow, { color: theme.textPrimary }]}>
                        Per Kill Payout
                      </Text>
                      <Text style={[styles.amount, { color: theme.accentDanger }]}>
                        {b.kill.rate}
                      </Text>
                    </View>
                    <Divider />
                    <View style={styles.chips}>
                      {b.kill.chips.map((chip) => (
                        <View
                          key={chip}
                          style={[
                            styles.chip,
                            {
                              backgroundColor: withAlpha(theme.accentDanger, 0.1),
                              borderColor: withAlpha(theme.accentDanger, 0.35),
                            },
                          ]}
                        >
                          <Text style={[styles.chipText, { color: theme.textPrimary }]}>
                            {chip}
                          </Text>
                        </View>
                      ))}
                    </View>
                  </>
                )}
              </SectionCard>
            </View>
          ) : null}
          {b.didoza !== null ? (
            <SectionCard>
              <View style={styles.line}>
                <MaterialIcons name="workspace-premium" size={22} color={reward} />
                <View style={styles.grow}>
                  <Text style={[styles.rowLabel, { color: theme.textPrimary }]}>
                    5% Didoza Bonus
                  </Text>
                  <Text style={[styles.small, { color: theme.textTertiary }]}>
                    Extra reward for finishing #1 (Didoza)
                  </Text>
                </View>
                <Text style={[styles.amount, { color: reward }]}>{b.didoza}</Text>
              </View>
            </SectionCard>
          ) : null}
          {b.footnote !== null ? (
            <Text style={[styles.footnote, { color: theme.textTertiary }]}>{b.footnote}</Text>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/** Opens the prize breakdown of a tournament; completes when it closes. */
export function showPrizeBreakdownSheet(tournament: TournamentModel): Promise<void> {
  // The sheet object goes to the content so that it can ask whether it is still open. The last
  // step discards whatever the sheet resolved with, leaving a plain completion signal.
  return showModalBottomSheet<void>((sheet) => (
    <PrizeBreakdownSheet tournament={tournament} sheet={sheet} />
  )).then(() => undefined);
}

/**
 * The grow style pairs flex 1 with a minWidth of 0, so a long label can shrink and wrap instead of
 * pushing the amount beside it out of the row. The disc's radius is half its side, 17 of 34, which
 * makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 12, gap: 14 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, ...inter(700) },
  small: { fontSize: 12, marginTop: 2, ...inter(400) },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, ...inter(700) },
  progress: { height: 2 },
  section: { borderWidth: 1, borderRadius: 14, padding: 14 },
  block: { gap: 8 },
  heading: { fontSize: 11, letterSpacing: 0.8, ...inter(700) },
  text: { fontSize: 13, lineHeight: 19, ...inter(400) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  prizeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { fontSize: 12, ...inter(700) },
  rowLabel: { fontSize: 14, ...inter(600) },
  amount: { fontSize: 17, ...numeric() },
  divider: { height: 1, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 12, ...inter(600) },
  gap16: { height: 2 },
  footnote: { fontSize: 11, lineHeight: 16, ...inter(400) },
});
