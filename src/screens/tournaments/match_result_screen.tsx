/*
 * Shows how a match ended, for whichever tournament TournamentProvider currently holds as
 * selected. After the first frame the screen asks the provider for the tournament detail and the
 * match teams, if they are not there yet, and then picks one body from the provider's state: not
 * found, loading, error, not declared or the results. The order of those checks matters, because
 * the declared flag is read only once the detail is fresh. Results are one scrolling page with a
 * badge, the player's own winnings and a card per team. Pulling down on the results or on the
 * not-declared card reloads both detail and teams.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { inter, rajdhani } from '../../constants/app_typography';
import type { TeamResultModel } from '../../models/match_result_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/hooks';
import { TournamentProvider } from '../../providers/tournament_provider';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppNameFormat } from '../../utils/app_name_format';
import { AnimatedCounterText } from '../../widgets/common/animated_counter_text';
import { AppEmptyState } from '../../widgets/common/app_empty_state';
import { materialIcon } from '../../widgets/common/app_icon';
import { AppErrorState } from '../../widgets/common/app_error_state';
import { AppLoading } from '../../widgets/common/app_loading';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { PullToRefresh, useRefreshing } from '../../widgets/common/pull_to_refresh';
import { useAfterFirstFrame } from '../../widgets/common/use_after_first_frame';
import { useAppTheme } from '../../widgets/common/use_app_theme';

/**
 * An empty string comes back empty, since charAt(0) gives '' there and not undefined.
 */
function _capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A mode other than duo or squad falls back to "team", so an unfamiliar value still reads as a
 * word. Solo lands there too, which is why callers deal with solo before they call this.
 */
function modeWord(mode: string): string {
  return mode === 'duo' ? 'duo' : mode === 'squad' ? 'squad' : 'team';
}

/** The empty-list text: players for solo, otherwise the mode's team word. */
export function noTeamsText(mode: string): string {
  // The plural "s" is added outside the choice, so each word must be singular: solo gives "No
  // players to show yet.", duo gives "No duos to show yet." and an unknown mode "No teams to show
  // yet."
  return `No ${mode === 'solo' ? 'player' : modeWord(mode)}s to show yet.`;
}

/** What the player won over every winning team they are in; none when they are in none. */
export function winningsFor(teams: readonly TeamResultModel[], userId: string): number | null {
  // Both conditions must hold: a winning team without the player adds nothing, and neither does
  // the player's own team when it did not win.
  const mine = teams.filter((t) => t.isWinner && t.hasParticipant(userId));
  // Null and 0 mean different things to WinningsBanner. Null hides the banner, while a winning
  // team with 0 winnings gives 0 and still shows it. Two winning teams of the player with 500 and
  // 200 give 700.
  if (mine.length === 0) return null;
  return mine.reduce((sum, t) => sum + t.winnings, 0);
}

/** The card's title: the captain for solo, else the team name or the mode's word. */
export function teamTitle(team: TeamResultModel, mode: string, isSolo: boolean): string {
  // Solo returns before teamName is looked at, so a team name stored on a solo entry is not shown.
  if (isSolo) return AppNameFormat.display(team.captain.name);
  // Trimming serves the emptiness test; the name is returned as stored, outer spaces included. A
  // missing name or one of spaces only becomes '' here, so a squad is then titled "Squad" and an
  // unknown mode "Team".
  const name = team.teamName?.trim() ?? '';
  return name !== '' ? (team.teamName as string) : _capitalized(modeWord(mode));
}

/** A pull that works however short its content: the child fills at least the space given. */
function PullableFill({
  onRefresh,
  children,
  testID,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testID?: string;
}) {
  // The refreshing flag drives the spinner, and refresh wraps the onRefresh passed in, so the
  // caller's promise should settle only when its reload is over.
  const [refreshing, refresh] = useRefreshing(onRefresh);
  // Starts at 0, so the first render sets no useful minimum. onLayout then reports the real height
  // of the scroll view, and the next render stretches the content to it. A rotation or resize
  // fires onLayout again and corrects the value.
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      testID={testID}
      // It may hold nothing else to land on; a keyboard still needs to reach it to scroll.
      focusable
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[styles.fill, { minHeight: height }]}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Built on PullableFill although it is a single card, because pulling down is how the player
 * checks again. The auto vertical margins of the card centre it in the height that PullableFill
 * guarantees.
 */
function NotDeclared({ refresh }: { refresh: () => Promise<void> }) {
  const theme = useAppTheme();
  return (
    <PullableFill onRefresh={refresh} testID="result-not-declared">
      <View
        style={[
          styles.card,
          styles.notDeclared,
          GradientStyle.linearGradientStyle(theme.surfaceGradient),
          { borderColor: theme.borderDefault },
        ]}
      >
        <MaterialIcons name="hourglass-empty" size={40} color={theme.accentInteractive} />
        <Text style={[styles.notDeclaredTitle, { color: theme.textPrimary }]}>
          Result not declared yet. The staff is still verifying.
        </Text>
        <Text style={[styles.centred, { color: theme.textSecondary }]}>
          {"Kills, positions and prizes appear here once it's declared. Pull down to check again."}
        </Text>
      </View>
    </PullableFill>
  );
}

function DeclaredBadge() {
  const theme = useAppTheme();
  // One accent colours the icon, the title and, through withAlpha, the fill at 0.12 and the border
  // at 0.5, so changing this line recolours the whole badge.
  const color = theme.accentSuccess;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.5) },
      ]}
    >
      <MaterialIcons name="emoji-events" size={28} color={color} />
      <View style={styles.flex}>
        <Text style={[styles.badgeTitle, { color }]}>RESULT DECLARED</Text>
        <Text style={{ color: theme.textSecondary, ...inter(400) }}>
          Final results and prizes are below.
        </Text>
      </View>
    </View>
  );
}

/**
 * Kept at module level so that the animated counter receives the same function on every render. An
 * inline arrow would be a new prop each time.
 */
const youWon = (value: number) => `You won ${AppCurrencyFormat.rupees(value)}!`;

function WinningsBanner({ teams, userId }: { teams: readonly TeamResultModel[]; userId: string }) {
  const theme = useAppTheme();
  // The sum covers winning teams that include this player, so it can be lower than the prizes
  // shown on the cards below, which belong to every team.
  const total = winningsFor(teams, userId);
  // The early return sits after the theme hook, because hooks must run in the same order on every
  // render whether or not there is a banner to show.
  if (total === null) return null;
  return (
    <View
      testID="winnings-banner"
      style={[
        styles.banner,
        GradientStyle.linearGradientStyle(theme.primaryGradient),
        { boxShadow: theme.glow(theme.accentPrimary, 0.35) },
      ]}
    >
      <MaterialIcons name="celebration" size={28} color={theme.textOnAccent} />
      <AnimatedCounterText
        value={total}
        duration={900}
        formatter={youWon}
        style={{ ...styles.bannerText, color: theme.textOnAccent }}
      />
    </View>
  );
}

/**
 * The nested Text elements make label and value one run of text, so they share a baseline and wrap
 * together. The two spaces after the label are the gap between them. Without a color the value
 * uses the primary text colour.
 */
function StatChip({ label, value, color }: { label: string; value: string; color?: AppColor }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.surface2 }]}>
      <Text>
        <Text style={{ color: theme.textTertiary, ...inter(500) }}>{`${label}  `}</Text>
        <Text style={[styles.numeric, { color: color ?? theme.textPrimary }]}>{value}</Text>
      </Text>
    </View>
  );
}

/**
 * The first three places get their own colour and every other number shares the tertiary one, so 4
 * and 40 look alike apart from the text. Position must be a number here; TeamResultCard leaves the
 * chip out when a team has none.
 */
function PositionChip({ position }: { position: number }) {
  const theme = useAppTheme();
  const color =
    position === 1
      ? theme.accentReward
      : position === 2
        ? theme.textSecondary
        : position === 3
          ? theme.accentDanger
          : theme.textTertiary;
  return (
    <View
      style={[
        styles.position,
        { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.6) },
      ]}
    >
      <Text style={[styles.positionText, { color }]}>{`#${position}`}</Text>
    </View>
  );
}

/**
 * One team's row of title, stats and players. The "Won" chip needs winnings above 0 and the
 * "Bonus" chip needs isMatchWinner, so a team may show either, both or neither. Player chips are
 * skipped for solo and for teams of fewer than two players, where they would add little to the
 * title. The player's own team is marked twice, by the YOU label and by a border of 2 that
 * overrides the card's 1 because it comes later in the style array.
 */
function TeamResultCard({
  team,
  mode,
  isSolo,
  isMine,
}: {
  team: TeamResultModel;
  mode: string;
  isSolo: boolean;
  isMine: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="team-result-card"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        isMine
          ? { borderColor: theme.accentPrimary, borderWidth: 2 }
          : { borderColor: theme.borderDefault },
      ]}
    >
      <View style={styles.row}>
        {team.position !== null ? <PositionChip position={team.position} /> : null}
        <Text numberOfLines={1} style={[styles.teamName, { color: theme.textPrimary }]}>
          {teamTitle(team, mode, isSolo)}
        </Text>
        {isMine ? <Text style={[styles.you, { color: theme.accentPrimary }]}>YOU</Text> : null}
      </View>
      <View style={styles.wrap}>
        <StatChip label="Kills" value={String(team.totalKills)} />
        <StatChip label="Points" value={String(team.totalPoints)} />
        {team.winnings > 0 ? (
          <StatChip
            label="Won"
            value={AppCurrencyFormat.rupees(team.winnings)}
            color={theme.accentSuccess}
          />
        ) : null}
        {team.isMatchWinner ? (
          <StatChip label="Bonus" value="Match Winner" color={theme.accentReward} />
        ) : null}
      </View>
      {!isSolo && team.players.length >= 2 ? (
        <View style={styles.wrap}>
          {team.players.map((player, i) => (
            <View key={i} style={[styles.playerChip, { backgroundColor: theme.surface2 }]}>
              <Text style={{ color: theme.textSecondary, ...inter(500), fontSize: 12 }}>
                {`${AppNameFormat.display(player.userId.name)} · ${player.kills}K`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Starts both loads at once and settles when the two are done, so the pull spinner lasts as long
 * as the slower one. If either promise rejects, the combined promise rejects too. The final then
 * drops the two results to fit Promise<void>.
 */
function _refresh(provider: TournamentProvider, id: string): Promise<void> {
  return Promise.all([provider.loadTournamentDetail(id), provider.loadMatchTeams(id)]).then(
    () => undefined,
  );
}

/** The declared result of the selected tournament. */
export function MatchResultScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const provider = useWatch(TournamentProvider);
  const auth = useWatch(AuthProvider);
  const tournament = provider.selectedTournament;
  const userId = auth.user?.id ?? '';
  // Falls back to '' without a selected tournament. That value does not reach a request, because
  // the body is then the empty state, which offers no refresh.
  const id = tournament?.id ?? '';
  // Changes identity with the id, so a pull after another tournament was selected reloads that
  // one.
  const refresh = useCallback(() => _refresh(provider, id), [provider, id]);

  useAfterFirstFrame(() => {
    // Read from the provider again at the time the callback runs, not taken from the render that
    // registered it.
    const selected = provider.selectedTournament;
    if (selected === null) return;
    // The second test avoids a duplicate request when a detail load is already running, for
    // example one begun before this page opened.
    if (!provider.hasFreshDetail && !provider.isDetailLoading) {
      void provider.loadTournamentDetail(selected.id);
    }
    // Asked per tournament id, since the provider may still hold the teams of a match that was
    // opened earlier.
    if (!provider.matchTeamsLoadedFor(selected.id)) void provider.loadMatchTeams(selected.id);
  });

  // The order of the branches is the logic here: each one relies on the ones above having failed.
  let body;
  if (tournament === null) {
    body = (
      <AppEmptyState
        icon={materialIcon('search-off')}
        title="Match not found."
        actionLabel="Go back"
        actionIcon="arrow-left"
        onAction={() => {
          // The check matters when this page is the first in its stack, where there is nothing to
          // go back to.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        primaryAction={false}
      />
    );
  } else if (!provider.hasFreshDetail && provider.detailError === null) {
    // Covers the time before the load has begun as well as the load itself. The selected
    // tournament may still be one built from a list row, as My Matches does, so its declared flag
    // is not used yet.
    body = <AppLoading />;
  } else if (!provider.hasFreshDetail) {
    // The assertion holds because the branch above took the case of a null error. Retrying reloads
    // the teams along with the detail.
    body = <AppErrorState message={provider.detailError!} onRetry={() => void refresh()} />;
  } else if (!tournament.resultDeclared) {
    body = <NotDeclared refresh={refresh} />;
  } else if (provider.isLoadingMatchTeams && !provider.matchTeamsLoadedFor(id)) {
    // Teams that are already loaded for this id skip this branch, so a pull to refresh keeps the
    // cards on screen and does not swap them for the loader.
    body = <AppLoading />;
  } else if (provider.matchTeamsError !== null && !provider.matchTeamsLoadedFor(id)) {
    // Reached only while no teams are loaded for this id; a refresh that fails later leaves the
    // earlier cards in place. Retry asks for the teams alone, as the detail is fresh by now.
    body = (
      <AppErrorState
        message={provider.matchTeamsError}
        onRetry={() => void provider.loadMatchTeams(id)}
      />
    );
  } else {
    // The id check keeps another match's teams off this page: unless the held teams belong to this
    // id, the list is empty and the page shows the text from noTeamsText.
    const teams = provider.matchTeamsLoadedFor(id) ? (provider.matchTeams?.teams ?? []) : [];
    const mode = tournament.mode;
    const isSolo = mode === 'solo';
    body = (
      <PullableFill onRefresh={refresh} testID="match-result-list">
        <View style={styles.list}>
          <DeclaredBadge />
          <View style={styles.gap16} />
          <WinningsBanner teams={teams} userId={userId} />
          <View style={styles.gap20} />
          {teams.length === 0 ? (
            <Text style={[styles.noTeams, { color: theme.textSecondary }]}>
              {noTeamsText(mode)}
            </Text>
          ) : (
            teams.map((team, i) => (
              <View key={i} style={i > 0 ? styles.gap12Top : undefined}>
                <TeamResultCard
                  team={team}
                  mode={mode}
                  isSolo={isSolo}
                  isMine={team.hasParticipant(userId)}
                />
              </View>
            ))
          )}
        </View>
      </PullableFill>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="match-result-screen">
      <CommonAppBar title="Match Result" />
      {body}
    </View>
  );
}

/**
 * In notDeclared, marginVertical overrides margin for top and bottom, so 24 applies to the sides
 * and auto does the centring. The position chip is a circle because its radius of 18 is half of
 * its 36 width and height; change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  fill: { flexGrow: 1 },
  list: { padding: 24 },
  notDeclared: { margin: 24, marginVertical: 'auto', alignItems: 'center', gap: 12 },
  notDeclaredTitle: { fontSize: 16, textAlign: 'center', ...inter(700) },
  centred: { textAlign: 'center', fontSize: 14, lineHeight: 20, ...inter(400) },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  badgeTitle: { fontSize: 15, ...inter(800) },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 16 },
  bannerText: { fontSize: 18, ...inter(800) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  teamName: { flex: 1, fontSize: 16, ...inter(700) },
  you: { fontSize: 12, ...inter(800) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  numeric: { fontSize: 15, ...rajdhani(700), fontVariant: ['tabular-nums'] },
  playerChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  position: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontSize: 13, ...inter(800) },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap12Top: { marginTop: 12 },
  noTeams: { marginTop: 40, textAlign: 'center', fontSize: 14, ...inter(500) },
});
