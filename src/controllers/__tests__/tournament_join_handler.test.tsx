/*
 * Drives the join flow of TournamentJoinHandler end to end against a real dialog queue and host,
 * with only the provider's join call and the three refreshes replaced by recorders. Each test sets
 * the next outcomes in a script, runs the flow, then compares four records: joins sent, overlays
 * requested, snack bars queued and refreshes made. The solo path sends at once; the team path
 * first opens a dialog, whose submits consume the script one by one. These records are module
 * variables renewed before each test, so a test must fill the script before the join it is meant
 * for is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyMatchesProvider } from '../../providers/my_matches_provider';
import { read, resetRegistry } from '../../providers/registry';
import { JoinOutcome, TournamentProvider } from '../../providers/tournament_provider';
import { TransactionProvider } from '../../providers/transaction_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { deferred, settle, tm } from '../../providers/__tests__/tournament_fixture';
import { DialogQueue, type DialogRequest } from '../../routes/dialog_queue';
import { AppSnackType, snackQueue } from '../../utils/app_snackbar';
import { DialogHost } from '../../widgets/hosts/dialog_host';
import { emptyHostsWithoutMotion } from '../../widgets/hosts/__tests__/hosts_fixture';
import {
  joinBusyMessage,
  joinedFreeDetail,
  joinedPaidDetail,
  joinUnknownWarning,
  TournamentJoinHandler,
} from '../tournament_join_handler';

// Jest lifts this call above the imports, so the modules loaded there already get the stub.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

emptyHostsWithoutMotion();

let refreshes: string[];
let provider: TournamentProvider;
let joins: { id: string; isFree: boolean; teammates?: readonly string[]; teamName?: unknown }[];
/** What the next joins complete with, in turn: an outcome and the provider's error text. */
let script: [JoinOutcome, string | null][];
/**
 * Every dialog request in order, whatever its kind; the overlay helper picks the success ones out.
 */
let requested: DialogRequest[];
/**
 * Taken while the method is still the real one. The spy below passes requests on through it;
 * calling DialogQueue.request there would call the spy again without end.
 */
const request = DialogQueue.request.bind(DialogQueue);

beforeEach(() => {
  // The reset comes before the spies, because they are set on the very objects that read hands out
  // afterwards.
  resetRegistry();
  snackQueue.clear();
  refreshes = [];
  jest.spyOn(read(MyMatchesProvider), 'markStale').mockImplementation(() => {
    refreshes.push('markStale');
  });
  jest.spyOn(read(WalletProvider), 'refreshQuietly').mockImplementation(() => {
    refreshes.push('wallet');
    // Never resolves, so a flow that waited for its refreshes would hang and time the test out.
    return new Promise(() => {});
  });
  jest.spyOn(read(TransactionProvider), 'refreshQuietly').mockImplementation(() => {
    refreshes.push('transactions');
    return new Promise(() => {});
  });
  provider = new TournamentProvider();
  joins = [];
  script = [];
  requested = [];
  jest.spyOn(DialogQueue, 'request').mockImplementation((r) => {
    requested.push(r);
    return request(r);
  });
  // Spreading the options adds nothing when none are passed, so a solo join is recorded with just
  // id and isFree.
  jest.spyOn(provider, 'joinTournament').mockImplementation(async (id, isFree, options) => {
    joins.push({ id, isFree, ...options });
    // An empty script means a plain successful join, so tests that don't care about the outcome
    // leave it unset.
    const [outcome, error] = script.shift() ?? [JoinOutcome.joined, null];
    // The outcome has no text of its own; the error is put on the provider before the answer,
    // ready to be read once the join returns.
    provider.error = error;
    return outcome;
  });
});

const solo = (fee: number, mode = 'solo') =>
  tm('t-solo', { title: 'Bermuda Solo', mode, entryFee: fee });
const squad = (fee: number) =>
  tm('t-squad', { title: 'Squad Night', mode: 'squad', entryFee: fee });

/**
 * Empties the queue while reading it: dismissing the current snack bar brings up the next, until
 * null ends the loop. A second call in the same test therefore starts from nothing.
 */
const snacks = () => {
  const shown = [];
  for (let item = snackQueue.current; item !== null; item = snackQueue.current) {
    shown.push([item.message, AppSnackType[item.type], item.duration]);
    snackQueue.dismiss(item.id);
  }
  return shown;
};
/**
 * Counts success overlays when they are requested, so one that has since closed is still listed.
 * Other kinds, such as the team dialog, are dropped.
 */
const overlay = () =>
  requested.flatMap((r) => (r.kind === 'success' ? [[r.title, r.message, r.detail]] : []));

/**
 * Compared as an array, so this fixes the order as well as one call of each.
 */
const all = ['markStale', 'wallet', 'transactions'];

describe('solo path', () => {
  // An unknown outcome refreshes just like a joined one but warns for 10000 instead of opening the
  // overlay, while failed and busy refresh nothing. For example, fee 0 must be sent as isFree true
  // and end with joinedFreeDetail; fee 10 gives false and joinedPaidDetail.
  test.each`
    name                       | fee   | outcome                | error                         | overlayShown                                          | snack                                              | refreshed
    ${'joined, paid'}          | ${10} | ${JoinOutcome.joined}  | ${null}                       | ${[["You're in!", 'Bermuda Solo', joinedPaidDetail]]} | ${[]}                                              | ${all}
    ${'joined, free'}          | ${0}  | ${JoinOutcome.joined}  | ${null}                       | ${[["You're in!", 'Bermuda Solo', joinedFreeDetail]]} | ${[]}                                              | ${all}
    ${'failed with a text'}    | ${10} | ${JoinOutcome.failed}  | ${'This tournament is full.'} | ${[]}                                                 | ${[['This tournament is full.', 'error', 4000]]}   | ${[]}
    ${'failed without a text'} | ${10} | ${JoinOutcome.failed}  | ${null}                       | ${[]}                                                 | ${[['Unable to join tournament.', 'error', 4000]]} | ${[]}
    ${'unknown'}               | ${10} | ${JoinOutcome.unknown} | ${null}                       | ${[]}                                                 | ${[[joinUnknownWarning, 'warning', 10000]]}        | ${all}
    ${'busy'}                  | ${10} | ${JoinOutcome.busy}    | ${null}                       | ${[]}                                                 | ${[]}                                              | ${[]}
  `('$name', async ({ fee, outcome, error, overlayShown, snack, refreshed }) => {
    render(<DialogHost />);
    script = [[outcome, error]];
    await act(() => TournamentJoinHandler.join({ mounted: true }, provider, solo(fee)));
    expect(joins).toEqual([{ id: 't-solo', isFree: fee === 0 }]);
    expect(overlay()).toEqual(overlayShown);
    expect(snacks()).toEqual(snack);
    expect(refreshes).toEqual(refreshed);
  });

  // The mode is compared with its case: "SQUAD" joins alone, although "squad" opens the team
  // dialog in the tests below.
  test.each(['solo', 'Duo', 'SQUAD', ''])('mode "%s" takes the solo path', async (mode) => {
    render(<DialogHost />);
    await act(() => TournamentJoinHandler.join({ mounted: true }, provider, solo(10, mode)));
    expect(joins).toEqual([{ id: 't-solo', isFree: false }]);
    expect(screen.queryByTestId('team-join-dialog')).toBeNull();
  });

  test.each([JoinOutcome.joined, JoinOutcome.unknown, JoinOutcome.failed])(
    'the screen gone before a %s answer: refreshes as usual, no feedback',
    async (outcome) => {
      render(<DialogHost />);
      const context = { mounted: true };
      const reply = deferred<JoinOutcome>();
      // Replaces the scripted answer with one the test releases itself, leaving a gap between
      // sending and answering. This join is not recorded in joins.
      jest.spyOn(provider, 'joinTournament').mockReturnValue(reply.promise);
      const flow = TournamentJoinHandler.join(context, provider, solo(10));
      // Must happen before the answer is released: the flow holds this same object and has to find
      // the screen gone when it resumes.
      context.mounted = false;
      reply.resolve(outcome);
      await act(() => flow);
      expect([overlay(), snacks()]).toEqual([[], []]);
      expect(refreshes).toEqual(outcome === JoinOutcome.failed ? [] : all);
    },
  );
});

describe('team path', () => {
  // Returns once the dialog is up, with the flow still pending. The promise is wrapped in an
  // object because an async function that returned it directly would wait for the whole flow,
  // which cannot end before the dialog is answered.
  async function startSquad(fee = 100, context = { mounted: true }) {
    render(<DialogHost />);
    let flow!: Promise<void>;
    // The braces keep the callback from returning the promise, so act stays synchronous and does
    // not wait for the flow.
    act(() => {
      flow = TournamentJoinHandler.join(context, provider, squad(fee));
    });
    // A promise cannot be asked whether it has settled, so a flag records it.
    let ended = false;
    void flow.then(() => (ended = true));
    return { flow, ended: () => ended };
  }
  // The position of each UID selects its field: the second argument goes into teammate-uid-1.
  async function submit(...uids: string[]) {
    uids.forEach((uid, i) => fireEvent.changeText(screen.getByTestId(`teammate-uid-${i}`), uid));
    await act(async () => {
      fireEvent.press(screen.getByText('Join'));
    });
    // Gives the answer and the dialog's reaction to it time to arrive before the test looks at the
    // screen.
    await act(settle);
  }

  test.each`
    name         | fee    | outcome                | overlayShown                                         | snack                                       | refreshed
    ${'joined'}  | ${100} | ${JoinOutcome.joined}  | ${[["You're in!", 'Squad Night', joinedPaidDetail]]} | ${[]}                                       | ${all}
    ${'free'}    | ${0}   | ${JoinOutcome.joined}  | ${[["You're in!", 'Squad Night', joinedFreeDetail]]} | ${[]}                                       | ${all}
    ${'unknown'} | ${100} | ${JoinOutcome.unknown} | ${[]}                                                | ${[[joinUnknownWarning, 'warning', 10000]]} | ${all}
  `(
    '$name closes the dialog, then refreshes and tells',
    async ({ fee, outcome, overlayShown, snack, refreshed }) => {
      const { flow } = await startSquad(fee);
      expect(screen.getByText('Join Squad')).toBeTruthy();
      script = [[outcome, null]];
      await submit('1111', '2222', '3333');
      await act(() => flow);
      // The team name was left untouched, and it must be sent as null rather than as an empty
      // text.
      expect(joins).toEqual([
        { id: 't-squad', isFree: fee === 0, teammates: ['1111', '2222', '3333'], teamName: null },
      ]);
      expect(screen.queryByTestId('team-join-dialog')).toBeNull();
      expect(overlay()).toEqual(overlayShown);
      expect(snacks()).toEqual(snack);
      expect(refreshes).toEqual(refreshed);
    },
  );

  // Unlike the solo path, busy has a text here, because the open dialog has a place to show it.
  test.each`
    name                     | outcome               | error                         | shown
    ${'failed with a text'}  | ${JoinOutcome.failed} | ${'This tournament is full.'} | ${'This tournament is full.'}
    ${'failed without text'} | ${JoinOutcome.failed} | ${null}                       | ${'Unable to join tournament.'}
    ${'busy'}                | ${JoinOutcome.busy}   | ${null}                       | ${joinBusyMessage}
  `(
    '$name stays in the dialog; cancelling then shows and refreshes nothing',
    async ({ outcome, error, shown }) => {
      const { flow, ended } = await startSquad();
      script = [[outcome, error]];
      await submit('1111', '2222', '3333');
      expect(screen.getByTestId('team-join-error').props.children).toBe(shown);
      // A refused submit leaves the flow waiting, so the player can correct the entries and send
      // again.
      expect(ended()).toBe(false);
      expect([snacks(), refreshes]).toEqual([[], []]);
      await act(async () => {
        fireEvent.press(screen.getByText('Cancel'));
      });
      await act(() => flow);
      // The earlier failure must not come back as a snack bar once the dialog is cancelled.
      expect([overlay(), snacks(), refreshes]).toEqual([[], [], []]);
    },
  );

  test('only the last submit counts: a failure corrected, then joined', async () => {
    const { flow } = await startSquad();
    script = [
      [JoinOutcome.failed, 'No Zentrix account found for UID 2222.'],
      [JoinOutcome.joined, null],
    ];
    await submit('1111', '2222', '3333');
    // UID 2222 was typed into the second field, so the error belongs to index 1 and not to the
    // dialog as a whole.
    expect(screen.getByTestId('teammate-uid-1-error').props.children).toBe(
      'No Zentrix account found for UID 2222.',
    );
    await submit('1111', '2224', '3333');
    await act(() => flow);
    expect(joins.map((j) => j.teammates)).toEqual([
      ['1111', '2222', '3333'],
      ['1111', '2224', '3333'],
    ]);
    expect(overlay()).toHaveLength(1);
    expect(snacks()).toEqual([]);
    // Two submits, yet one round of refreshes: the failed one adds none.
    expect(refreshes).toEqual(all);
  });

  test('cancelled with nothing sent: no join, no feedback', async () => {
    const { flow } = await startSquad();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    await act(() => flow);
    expect([joins, overlay(), snacks(), refreshes]).toEqual([[], [], [], []]);
  });

  test('the screen gone while the dialog was open: refreshes, no feedback', async () => {
    const context = { mounted: true };
    const { flow } = await startSquad(100, context);
    script = [[JoinOutcome.unknown, null]];
    // Only the calling screen is gone; the dialog lives in its own host and can still be
    // submitted. The unknown outcome would normally warn, so the empty snack list shows that the
    // check is made after the dialog ends.
    context.mounted = false;
    await submit('1111', '2222', '3333');
    await act(() => flow);
    expect([overlay(), snacks()]).toEqual([[], []]);
    expect(refreshes).toEqual(all);
  });
});
