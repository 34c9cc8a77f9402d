/*
 * Takes a player from a tap on join to the message that ends it, and leaves the request itself to
 * the provider. A solo tournament is requested at once; a team tournament goes through a queued
 * dialog whose submit callback makes the request, possibly more than once. Both paths end alike:
 * the outcome first starts the refreshes, then picks the feedback. Team errors go back to the
 * dialog as text, so the closing feedback leaves them out.
 */
import type { TeamJoinDetails } from '../models/team_join_details';
import type { TournamentModel } from '../models/tournament_model';
import { MyMatchesProvider } from '../providers/my_matches_provider';
import { read } from '../providers/registry';
import { JoinOutcome, type TournamentProvider } from '../providers/tournament_provider';
import { TransactionProvider } from '../providers/transaction_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { DialogQueue } from '../routes/dialog_queue';
import { AppSnackbar, AppSnackType, DEFAULT_SNACK_DURATION_MS } from '../utils/app_snackbar';

/** What the flow needs of the screen that started it. */
export interface JoinContext {
  /** False once the starting screen has gone; feedback is then skipped, refreshes still run. */
  readonly mounted: boolean;
}

/**
 * Stands in when the outcome is failed but the provider holds no error text, in the snackbar and
 * in the dialog's reply alike.
 */
export const joinFailedFallback = 'Unable to join tournament.';
export const joinBusyMessage = 'A join is already in progress.';
/**
 * Hinglish: the result could not be found out, so check My Matches and Wallet, and join again only
 * if the match is not there.
 */
export const joinUnknownWarning =
  'Join ka result pata nahi chal paya. Paisa kata hai ya nahi, My Matches aur Wallet mein check karo, aur dobara join tab hi karo jab match wahan na dikhe.';
export const joinedTitle = "You're in!";
export const joinedFreeDetail = 'Free entry — no money was deducted. Find it in My Matches.';
export const joinedPaidDetail = 'Entry fee paid from your wallet. Find it in My Matches.';

/**
 * Ten seconds, because this warning is long and asks the player to do something.
 */
const unknownSnackMs = 10_000;

/** The holders a join may have changed, taken before anything is awaited. */
class AfterJoin {
  constructor(
    private readonly myMatches: MyMatchesProvider,
    private readonly wallet: WalletProvider,
    private readonly transactions: TransactionProvider,
  ) {}

  /**
   * Later refreshes use these same instances, whatever the registry would return by then.
   */
  static read(): AfterJoin {
    return new AfterJoin(read(MyMatchesProvider), read(WalletProvider), read(TransactionProvider));
  }

  /** Money may have moved: refresh what shows it, in this order, without waiting. */
  refreshIfMaybeJoined(outcome: JoinOutcome): void {
    // Unknown is handled like joined, since the request may have gone through; failed and busy
    // leave all three holders alone.
    if (outcome !== JoinOutcome.joined && outcome !== JoinOutcome.unknown) return;
    this.myMatches.markStale();
    void this.wallet.refreshQuietly();
    void this.transactions.refreshQuietly();
  }
}

function snack(
  context: JoinContext,
  message: string,
  type: AppSnackType,
  duration: number = DEFAULT_SNACK_DURATION_MS,
): void {
  // Tested at the moment of showing, as the screen may have gone during an await.
  if (context.mounted) AppSnackbar.show(message, type, duration);
}

/**
 * Solo joins pass showErrors as true; team joins pass false, because their error text was already
 * returned to the dialog.
 */
function showFeedback(
  context: JoinContext,
  provider: TournamentProvider,
  outcome: JoinOutcome,
  showErrors: boolean,
  tournament: TournamentModel,
): void {
  switch (outcome) {
    case JoinOutcome.joined:
      if (!context.mounted) return;
      // Queued without waiting, so the flow does not depend on the player dismissing it.
      void DialogQueue.request({
        kind: 'success',
        title: joinedTitle,
        message: tournament.title,
        detail: tournament.isFree ? joinedFreeDetail : joinedPaidDetail,
      });
      return;
    case JoinOutcome.failed:
      if (showErrors) snack(context, provider.error ?? joinFailedFallback, AppSnackType.error);
      return;
    case JoinOutcome.unknown:
      snack(context, joinUnknownWarning, AppSnackType.warning, unknownSnackMs);
      return;
    case JoinOutcome.busy:
      // A repeated solo tap is silent; a team submit has already been answered with
      // joinBusyMessage.
      return;
    default: {
      // A new outcome without a case above stops compiling here.
      const unreachable: never = outcome;
      return unreachable;
    }
  }
}

/** The one join flow, for solo, duo and squad tournaments alike. Holds no state. */
export const TournamentJoinHandler = {
  /** Completes when the flow, dialog included, has ended; never fails. */
  async join(
    context: JoinContext,
    provider: TournamentProvider,
    tournament: TournamentModel,
  ): Promise<void> {
    const after = AfterJoin.read();
    const isFree = tournament.entryFee === 0;

    // A size of 0 also counts as solo, so no team dialog opens for it.
    if (tournament.teamSize <= 1) {
      const outcome = await provider.joinTournament(tournament.id, isFree);
      after.refreshIfMaybeJoined(outcome);
      if (context.mounted) showFeedback(context, provider, outcome, true, tournament);
      return;
    }

    // Only the last submit's outcome counts.
    const last: { outcome: JoinOutcome | null } = { outcome: null };
    // Returns null for joined and unknown, and a text for failed and busy.
    const onSubmit = async (details: TeamJoinDetails): Promise<string | null> => {
      const outcome = await provider.joinTournament(tournament.id, isFree, {
        teammates: details.teammates,
        teamName: details.teamName,
      });
      // Each submit overwrites the one before: failed and then joined leaves joined, and the
      // refreshes run once, after the dialog.
      last.outcome = outcome;
      switch (outcome) {
        case JoinOutcome.joined:
        case JoinOutcome.unknown:
          return null;
        case JoinOutcome.failed:
          return provider.error ?? joinFailedFallback;
        case JoinOutcome.busy:
          return joinBusyMessage;
        default: {
          const unreachable: never = outcome;
          return unreachable;
        }
      }
    };
    await DialogQueue.request({
      kind: 'teamJoin',
      modeLabel: tournament.modeLabel,
      teammateCount: tournament.teammatesRequired,
      onSubmit,
      isFree,
    });
    const outcome = last.outcome;
    // Null means that no submit was answered before the dialog ended, so there is nothing to
    // refresh or report.
    if (outcome === null) return;
    after.refreshIfMaybeJoined(outcome);
    if (context.mounted) showFeedback(context, provider, outcome, false, tournament);
  },
};
