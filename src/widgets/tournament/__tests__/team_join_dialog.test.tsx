/*
 * Tests the team join dialog, mostly by opening it through the dialog queue with the host
 * rendered, so that the queue's answer is covered too. The submit callback is scripted: it records
 * what was sent and returns a promise that the test settles when it likes, which holds the dialog
 * in its submitting state for as long as needed. The field rules are also called directly as a
 * function, to pin down their order. Server replies then show which field an error lands on and
 * what clears it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GameProfileModel } from '../../../models/game_profile_model';
import type { TeamJoinDetails } from '../../../models/team_join_details';
import { GameProfileProvider } from '../../../providers/game_profile_provider';
import { read, resetRegistry } from '../../../providers/registry';
import { DialogQueue } from '../../../routes/dialog_queue';
import { deferred } from '../../../providers/__tests__/tournament_fixture';
import { DialogHost } from '../../hosts/dialog_host';
import { emptyHostsWithoutMotion } from '../../hosts/__tests__/hosts_fixture';
import { ownUidMessage, sameUidMessage, validateTeammateUid } from '../team_join_dialog';

// Stands in for the module, so no test opens a real link.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

emptyHostsWithoutMotion();
// Providers live in a shared registry, so a game profile set by one test would otherwise still be
// there in the next.
beforeEach(() => resetRegistry());

/**
 * These two texts are spelt out here, unlike the imported own-UID and same-UID messages, so
 * changing their wording in the dialog fails these tests.
 */
const required = 'Free Fire UID is required';
const badUid = 'Enter a valid Free Fire UID (4–20 digits)';

/**
 * Only the game UID matters to these tests; the other arguments are neutral fillers.
 */
function withGameUid(gameUID: string): void {
  read(GameProfileProvider).setGameProfile(
    new GameProfileModel(0, 0, 0, 0, '', 0, '', '', 'me', false, gameUID, 0),
  );
}

/** Opens the dialog through the queue, as the join flow does, with a scripted submit. */
function open({
  teammateCount = 3,
  isFree = false,
  modeLabel = 'Squad',
}: { teammateCount?: number; isFree?: boolean; modeLabel?: string } = {}) {
  // One entry per call, each with its own pending reply, so the length of the list is also the
  // number of submits.
  const submits: { details: TeamJoinDetails; reply: ReturnType<typeof deferred<string | null>> }[] =
    [];
  const onSubmit = jest.fn((details: TeamJoinDetails) => {
    // Resolving with null means the join succeeded; resolving with a text makes the dialog show it
    // as an error.
    const reply = deferred<string | null>();
    submits.push({ details, reply });
    return reply.promise;
  });
  render(<DialogHost />);
  // The assertion is needed because the compiler cannot tell that act runs its callback, and so
  // the assignment, before returning.
  let answer!: Promise<true | undefined>;
  act(() => {
    // The host is already mounted, so the request shows the dialog within this act.
    answer = DialogQueue.request({ kind: 'teamJoin', modeLabel, teammateCount, onSubmit, isFree });
  });
  // The promise is wrapped in an object, so callers can hold it while it is still pending.
  return { submits, onSubmit, answer };
}

/**
 * Counts from 0, whereas the labels on screen count from 1: uid(0) is the field "Teammate 1 UID".
 */
const uid = (n: number) => screen.getByTestId(`teammate-uid-${n}`);
/**
 * Gives undefined when the field shows no error, which is why later checks compare with undefined
 * and not null.
 */
const errorOf = (n: number) => screen.queryByTestId(`teammate-uid-${n}-error`)?.props.children;
const general = () => screen.queryByTestId('team-join-error')?.props.children;

/**
 * Fills from the first field on; with fewer texts than fields the rest stay untouched.
 */
function typeUids(...uids: string[]): void {
  uids.forEach((text, i) => fireEvent.changeText(uid(i), text));
}

/**
 * The async act also waits for state updates that follow from promises the press starts.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('what the dialog shows', () => {
  test.each`
    count | modeLabel  | labels                                                    | instructions
    ${1}  | ${'Duo'}   | ${['Teammate UID']}                                       | ${"Enter your teammate's Free Fire UID. They must have a Zentrix account and must not have joined this match yet."}
    ${3}  | ${'Squad'} | ${['Teammate 1 UID', 'Teammate 2 UID', 'Teammate 3 UID']} | ${'Enter the Free Fire UIDs of your 3 teammates. They must have Zentrix accounts and must not have joined this match yet.'}
  `('$count teammate field(s) for "$modeLabel"', ({ count, modeLabel, labels, instructions }) => {
    open({ teammateCount: count, modeLabel });
    expect(screen.getByText(`Join ${modeLabel}`)).toBeTruthy();
    expect(screen.getByText(instructions)).toBeTruthy();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    // The pattern is anchored at both ends so that it counts the inputs and not their error texts,
    // whose ids go on after the digit.
    expect(screen.queryAllByTestId(/^teammate-uid-\d$/)).toHaveLength(count);
    expect(screen.getByLabelText('Team name (optional)').props.maxLength).toBe(20);
    expect(screen.queryByText('Free entry. No money will be deducted.')).toBeNull();
  });

  test('a free tournament says so; UID fields take digits only', () => {
    open({ teammateCount: 1, isFree: true });
    expect(screen.getByText('Free entry. No money will be deducted.')).toBeTruthy();
    // Letters, the space and the hyphen are dropped and the digits keep their order.
    fireEvent.changeText(uid(0), '12a3 4-5');
    expect(uid(0).props.value).toBe('12345');
    expect(uid(0).props.keyboardType).toBe('number-pad');
  });
});

describe('field checks', () => {
  // Server errors are keyed by field index, so this one belongs to the second field.
  const server = new Map([[1, 'Server says no']]);
  // Several rows break two rules at once to fix which one wins: the field with the server error is
  // also blank, "12" is both too short and the own UID, and "5555" is both the own UID and a
  // duplicate. One UID is 2^53 + 1, which a JavaScript number cannot hold exactly, so UIDs are
  // passed as strings. The leading space in " 1111" does not hide the duplicate.
  test.each`
    name                            | index | uids                            | own                   | servers      | expected
    ${'a server error comes first'} | ${1}  | ${['1111', '', '1111']}         | ${null}               | ${server}    | ${'Server says no'}
    ${'blank'}                      | ${0}  | ${['', '2222']}                 | ${null}               | ${new Map()} | ${required}
    ${'too short'}                  | ${0}  | ${['123', '2222']}              | ${null}               | ${new Map()} | ${badUid}
    ${'too long'}                   | ${0}  | ${['1'.repeat(21), '2222']}     | ${null}               | ${new Map()} | ${badUid}
    ${'the rule before own UID'}    | ${0}  | ${['12']}                       | ${'12'}               | ${new Map()} | ${badUid}
    ${'own UID'}                    | ${0}  | ${['9007199254740993', '2222']} | ${'9007199254740993'} | ${new Map()} | ${ownUidMessage}
    ${'own UID before a duplicate'} | ${1}  | ${['5555', '5555']}             | ${'5555'}             | ${new Map()} | ${ownUidMessage}
    ${'own UID unknown: no check'}  | ${0}  | ${['5555']}                     | ${null}               | ${new Map()} | ${null}
    ${'own UID "0": no check'}      | ${0}  | ${['0000']}                     | ${'0'}                | ${new Map()} | ${null}
    ${'the same UID twice'}         | ${2}  | ${['1111', '2222', ' 1111']}    | ${'9999'}             | ${new Map()} | ${sameUidMessage}
    ${'valid'}                      | ${1}  | ${['1111', '2222', '3333']}     | ${'9999'}             | ${new Map()} | ${null}
  `('$name', ({ index, uids, own, servers, expected }) => {
    expect(validateTeammateUid(index, uids, servers, own)).toBe(expected);
  });

  test('the own-UID check reads the game profile', () => {
    // Set before the dialog opens, so the profile is in the registry when the field is checked.
    withGameUid('2197345610');
    open({ teammateCount: 1 });
    typeUids('2197345610');
    expect(errorOf(0)).toBe(ownUidMessage);
  });

  test('a field shows its check once edited; submit checks all and sends nothing while one fails', async () => {
    const { onSubmit } = open();
    typeUids('123');
    expect(errorOf(0)).toBe(badUid);
    // This field is blank and would fail, but stays quiet because nobody has edited it yet.
    expect(errorOf(1)).toBeUndefined();
    fireEvent.changeText(uid(0), '4444');
    // Now the first and third fields hold the same UID and the second is still blank, so one press
    // has to bring up two kinds of error.
    fireEvent.changeText(uid(2), '4444');
    await press('Join');
    // A duplicate is reported on both fields that share the UID, not just on the later one.
    expect([errorOf(0), errorOf(1), errorOf(2)]).toEqual([
      sameUidMessage,
      required,
      sameUidMessage,
    ]);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  test.each`
    teamName           | sent
    ${''}              | ${null}
    ${'    '}          | ${null}
    ${'  Night Owls '} | ${'Night Owls'}
  `('team name "$teamName" is sent as $sent; UIDs in field order', async ({ teamName, sent }) => {
    const { submits } = open();
    typeUids('1111', '2222', '3333');
    fireEvent.changeText(screen.getByTestId('team-name'), teamName);
    await press('Join');
    // The name is trimmed, and one with nothing left is sent as null, not as an empty string.
    // Comparing the whole list also proves there was just one submit.
    expect(submits.map((s) => s.details)).toEqual([
      { teammates: ['1111', '2222', '3333'], teamName: sent },
    ]);
  });

  test('while submitting: fields and Cancel disabled, a spinner for "Join", a second submit ignored; no error closes with true', async () => {
    const { submits, answer } = open({ teammateCount: 1 });
    typeUids('1111');
    await press('Join');
    // The spinner replaces the button's text, so the next press has to find the button by its test
    // id.
    expect(screen.queryByText('Join')).toBeNull();
    expect(uid(0).props.editable).toBe(false);
    // Tries the three ways out of the form while the reply is pending: the button, the keyboard's
    // done action and Cancel. None may submit again or close the dialog.
    fireEvent.press(screen.getByTestId('team-join-submit'));
    fireEvent(screen.getByTestId('team-name'), 'submitEditing');
    await press('Cancel');
    expect(submits).toHaveLength(1);
    expect(screen.getByTestId('team-join-dialog')).toBeTruthy();
    // Null reports success, which closes the dialog and answers the queue with true.
    await act(async () => submits[0]!.reply.resolve(null));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('team-join-dialog')).toBeNull();
  });

  test("the team name's done action submits; Cancel from idle closes with no answer", async () => {
    const { submits, answer } = open({ teammateCount: 1 });
    typeUids('1111');
    await act(async () => {
      fireEvent(screen.getByTestId('team-name'), 'submitEditing');
    });
    expect(submits).toHaveLength(1);
    // An error text ends the submitting state and leaves the dialog open, so Cancel works again.
    await act(async () => submits[0]!.reply.resolve('Nope'));
    await press('Cancel');
    // Undefined tells the caller that the player left, as opposed to the true of a completed join.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('where a server error goes', () => {
  // The second error names 3333 before 1111 yet lands on the first field: the order of the fields
  // decides, not the order in the text. Only one field is marked.
  test.each`
    name                           | error                                                 | field   | below
    ${'names the second UID'}      | ${'No Zentrix account found for UID 2222.'}           | ${1}    | ${null}
    ${'names the first and third'} | ${'Player with UID 3333 or 1111 has already joined.'} | ${0}    | ${null}
    ${'names no UID'}              | ${'This tournament is full.'}                         | ${null} | ${'This tournament is full.'}
  `('an error that $name', async ({ error, field, below }) => {
    const { submits } = open();
    typeUids('1111', '2222', '3333');
    await press('Join');
    await act(async () => submits[0]!.reply.resolve(error));
    // The button's text is back, so the dialog accepts another submit after an error.
    expect(screen.getByText('Join')).toBeTruthy();
    // Checks all three fields at once, so an error repeated on a second field would fail too.
    expect([0, 1, 2].map(errorOf)).toEqual([0, 1, 2].map((i) => (i === field ? error : undefined)));
    // The table writes null for no general error, while the helper gives undefined.
    expect(general()).toBe(below ?? undefined);
  });

  test('editing the named field clears its error; editing another keeps it', async () => {
    const { submits } = open();
    typeUids('1111', '2222', '3333');
    await press('Join');
    await act(async () => submits[0]!.reply.resolve('UID 2222 is taken.'));
    // Stays different from the other two UIDs, so no duplicate error can take the place of the
    // server's text.
    fireEvent.changeText(uid(0), '1112');
    expect(errorOf(1)).toBe('UID 2222 is taken.');
    fireEvent.changeText(uid(1), '2223');
    // The new value passes the local checks as well, so nothing replaces the cleared error.
    expect(errorOf(1)).toBeUndefined();
  });

  test.each`
    edit
    ${'a UID field'}
    ${'the team name'}
  `('a general error goes when $edit is edited', async ({ edit }) => {
    const { submits } = open();
    typeUids('1111', '2222', '3333');
    await press('Join');
    await act(async () => submits[0]!.reply.resolve('A join is already in progress.'));
    expect(general()).toBe('A join is already in progress.');
    // Either edit must clear the message, since it is tied to no single field.
    if (edit === 'a UID field') fireEvent.changeText(uid(2), '3334');
    else fireEvent.changeText(screen.getByTestId('team-name'), 'Owls');
    expect(general()).toBeUndefined();
  });

  test('editing the team name clears every field server error', async () => {
    const { submits } = open();
    typeUids('1111', '2222', '3333');
    await press('Join');
    await act(async () => submits[0]!.reply.resolve('UID 3333 is taken.'));
    expect(errorOf(2)).toBe('UID 3333 is taken.');
    // Unlike an edit of another UID field, which keeps the error, a change of team name removes it
    // although the named UID is unchanged.
    fireEvent.changeText(screen.getByTestId('team-name'), 'Owls');
    expect(errorOf(2)).toBeUndefined();
  });
});
