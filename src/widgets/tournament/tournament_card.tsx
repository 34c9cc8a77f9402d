/*
 * Draws a tournament as a tappable card and keeps a list of such cards from redrawing needlessly.
 * TournamentCard selects the joining and new-room state from the providers, picks an outline and
 * hands the tournament to its banner, figures, progress and join button. TournamentListCard wraps
 * it in memo, comparing tournaments by cardSignature so that a refreshed but equal object costs no
 * redraw. Provider changes still reach a memoized card, because the selections are made inside
 * TournamentCard rather than passed as props.
 */
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { AppTheme } from '../../constants/app_theme';
import { TournamentStatus } from '../../enums/tournament_status';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useSelect } from '../../providers/hooks';
import { TournamentProvider } from '../../providers/tournament_provider';
import { useAppTheme } from '../common/use_app_theme';
import { showPrizeBreakdownSheet } from './prize_breakdown_sheet';
import { TournamentHero } from './tournament_hero';
import { TournamentJoinButton } from './tournament_join_button';
import { TournamentProgress } from './tournament_progress';
import { TournamentStats } from './tournament_stats';
import { TournamentValueStrip } from './tournament_value_badges';

export interface TournamentCardProps {
  tournament: TournamentModel;
  onTap: () => void;
  /**
   * The result is ignored, so a handler may return a promise.
   */
  onJoin: () => unknown;
}

export type CardOutline = 'mega' | 'didoza' | 'extra' | 'live' | 'default';

/** The card's outline case, first match. */
export function cardOutlineOf(t: TournamentModel): CardOutline {
  // The order is the priority: a live tournament with a mega payout gets 'mega', and the 'live'
  // outline is left for one with none of the three payout marks.
  if (t.isMegaPayout) return 'mega';
  if (t.hasDidozaBonus) return 'didoza';
  if (t.isExtraPayout) return 'extra';
  if (t.status === TournamentStatus.live) return 'live';
  return 'default';
}

/**
 * Each case returns the full set of border and shadow values, so nothing carries over when a
 * card's outline changes.
 */
function outlineStyle(outline: CardOutline) {
  switch (outline) {
    case 'mega':
      // The one case with a thicker border and a glow; the glow is appended to a copy, leaving the
      // shared shadowCard list unchanged.
      return {
        borderWidth: 1.6,
        borderColor: AppTheme.accentReward,
        boxShadow: [...AppTheme.shadowCard, ...AppTheme.glow(AppTheme.accentReward, 0.28)],
      };
    case 'didoza':
      return {
        borderWidth: 1,
        borderColor: withAlpha(AppTheme.accentReward, 0.55),
        boxShadow: AppTheme.shadowCard,
      };
    case 'extra':
      return {
        borderWidth: 1,
        borderColor: withAlpha(AppTheme.accentSuccess, 0.55),
        boxShadow: AppTheme.shadowCard,
      };
    case 'live':
      return {
        borderWidth: 1,
        borderColor: withAlpha(AppTheme.accentDanger, 0.55),
        boxShadow: AppTheme.shadowCard,
      };
    case 'default':
      return {
        borderWidth: 1,
        borderColor: AppTheme.borderDefault,
        boxShadow: AppTheme.shadowCard,
      };
    default: {
      // A new CardOutline value without its own case fails type checking at this assignment. The
      // throw covers a value that slips past the types at run time.
      const unknown: never = outline;
      throw new Error(`Unknown outline ${String(unknown)}`);
    }
  }
}

/** The payout strip shows for a paid tournament with an approved bonus or a payout highlight. */
export function showsValueStrip(t: TournamentModel): boolean {
  // A free tournament shows no strip, even with an approved bonus.
  return t.entryFee !== 0 && (t.hasApprovedWinnerBonus || t.hasPayoutHighlight);
}

/** One tournament of the list: banner, figures, payout strip, fill and the join button. */
export function TournamentCard({ tournament, onTap, onJoin }: TournamentCardProps) {
  const theme = useAppTheme();
  const id = tournament.id;
  // useCallback keeps the selector the same function until the id changes, instead of a new one on
  // each render.
  const isJoining = useSelect(
    TournamentProvider,
    useCallback((p: TournamentProvider) => p.isJoiningTournament(id), [id]),
  );
  const userId = useSelect(AuthProvider, pickUserId);
  const provider = useRead(TournamentProvider);
  // Runs after the first render and again when the signed-in user changes, because hasNewRoom
  // below is asked per user.
  useEffect(() => provider.ensureRoomSeenLoaded(userId), [provider, userId]);
  // Depends on the whole tournament, not just its id, so a refreshed object is checked again.
  const hasNewRoom = useSelect(
    TournamentProvider,
    useCallback((p: TournamentProvider) => p.hasNewRoom(tournament, userId), [tournament, userId]),
  );
  return (
    <View
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        outlineStyle(cardOutlineOf(tournament)),
      ]}
      testID="tournament-card"
    >
      {/* The whole card opens on a tap; for a screen reader or keyboard the banner is the
          button that opens it, so the card's own buttons are not nested inside another. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onTap}
        android_ripple={{ color: withAlpha(theme.textPrimary, 0.08) }}
        style={styles.clip}
      >
        <Pressable accessibilityRole="button" onPress={onTap} testID="tournament-card-open">
          <TournamentHero tournament={tournament} hasNewRoom={hasNewRoom} />
        </Pressable>
        <View style={styles.body}>
          <TournamentStats tournament={tournament} />
          {showsValueStrip(tournament) ? (
            <TournamentValueStrip
              tournament={tournament}
              onOpenBreakdown={() => void showPrizeBreakdownSheet(tournament)}
            />
          ) : null}
          <TournamentProgress tournament={tournament} />
          <View style={[styles.rule, { backgroundColor: theme.borderSubtle }]} />
          <TournamentJoinButton tournament={tournament} onJoin={onJoin} isJoining={isJoining} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Kept at module level so the selector has a stable identity; a missing user gives an empty id.
 */
function pickUserId(auth: AuthProvider): string {
  return auth.user?.id ?? '';
}

// Everything a card draws from its tournament; equal texts mean an equal card.
const signatures = new WeakMap<TournamentModel, string>();

/** The values of a tournament its card shows, as one comparable text. */
export function cardSignature(t: TournamentModel): string {
  // Cached per object, so a tournament must not be changed in place once its signature has been
  // taken: the old text would be returned and the card would stay stale. The weak keys let dropped
  // tournaments be collected.
  let signature = signatures.get(t);
  if (signature === undefined) {
    // A value newly drawn on the card has to be added here, or memo will skip the redraw when only
    // that value changes. The array keeps positions fixed, and a missing share time becomes null.
    signature = JSON.stringify([
      t.id,
      t.displayTitle,
      t.mode,
      t.status,
      t.entryFee,
      t.prizePool,
      t.displayPrizePool,
      t.isShowingProjectedPool,
      t.perKillBonus,
      t.paysPerKill,
      t.isMegaPayout,
      t.isExtraPayout,
      t.payoutPercent,
      t.winnerBonusStatus,
      t.didozaBonusAmount,
      t.joinedCount,
      t.maxTeams,
      t.isFull,
      t.isFillingFast,
      t.joinedFlag,
      t.room.sharedAt?.getTime() ?? null,
      t.teams.map((team) => team.participants.map((p) => p.userId)),
    ]);
    signatures.set(t, signature);
  }
  return signature;
}

export interface TournamentListCardProps {
  tournament: TournamentModel;
  /**
   * Compared by identity in memo, like onJoin. A list that creates these functions anew on each
   * render redraws its cards every time, so pass stable ones.
   */
  onOpen: (id: string) => void;
  onJoin: (id: string) => unknown;
}

/** A list's card, drawn again only when what it shows (or a handler) changes. */
export const TournamentListCard = memo(
  function TournamentListCard({ tournament, onOpen, onJoin }: TournamentListCardProps) {
    // The handlers are bound to the id rather than the object, because a skipped redraw leaves the
    // card holding the earlier, equal tournament.
    const id = tournament.id;
    return (
      <TournamentCard tournament={tournament} onTap={() => onOpen(id)} onJoin={() => onJoin(id)} />
    );
  },
  (a, b) =>
    a.onOpen === b.onOpen &&
    a.onJoin === b.onJoin &&
    (a.tournament === b.tournament || cardSignature(a.tournament) === cardSignature(b.tournament)),
);

/**
 * The clip layer repeats the card's radius of 22 so the banner and ripple follow the same corners;
 * change both together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, overflow: 'hidden' },
  clip: { borderRadius: 22, overflow: 'hidden' },
  body: { padding: 16, gap: 16 },
  rule: { height: 1 },
});
