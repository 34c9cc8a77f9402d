/*
 * Pins down how one team's match result is read from JSON. A user reference may be a bare id or an
 * object with `_id`, and a captain missing either part gets empty text for it. Counters, flags and
 * the player list are strict, and a wrong type throws a TypeError. The membership check then
 * compares against the ids that were read.
 */
import type { JsonMap } from '../json';
import { TeamResultModel } from '../match_result_model';

describe('team results', () => {
  test.each`
    captain                                     | id      | name
    ${'u1'}                                     | ${'u1'} | ${''}
    ${{ _id: 'u1', name: 'aarav', avatar: '' }} | ${'u1'} | ${'aarav'}
    ${{ name: 'no id' }}                        | ${''}   | ${'no id'}
    ${null}                                     | ${''}   | ${''}
  `('captain $captain', ({ captain, id, name }) => {
    expect(TeamResultModel.fromJson({ captain }).captain).toEqual({ id, name });
  });

  // 'u3' is dropped because a player has to be an object. The last player stays, since its
  // reference may be a plain id, and its absent kills count as 0.
  test('players: object references, truncated kills, non-objects skipped', () => {
    const team = TeamResultModel.fromJson({
      players: [
        { userId: { _id: 'u2', name: 'priya' }, kills: 4.0, points: 8 },
        'u3',
        { userId: 'u4' },
      ],
    });
    expect(team.players.map((p) => [p.userId.id, p.kills])).toEqual([
      ['u2', 4],
      ['u4', 0],
    ]);
  });

  test('position and winnings as sent', () => {
    expect(TeamResultModel.fromJson({})).toMatchObject({
      position: null,
      winnings: 0,
      teamName: null,
    });
    // Position is cut to a whole number (2.7 becomes 2) while winnings keep their fraction. A
    // numeric team name is turned into text.
    expect(TeamResultModel.fromJson({ position: 2.7, winnings: 150.5, teamName: 7 })).toMatchObject(
      {
        position: 2,
        winnings: 150.5,
        teamName: '7',
      },
    );
  });

  // Text that looks like a number is refused too, and one bad figure inside a player fails the
  // entire team. A player list that is an object throws instead of reading as empty.
  test.each`
    json
    ${{ totalKills: '3' }}
    ${{ winnings: '150' }}
    ${{ position: '1' }}
    ${{ resultUpdated: 'yes' }}
    ${{ isWinner: 1 }}
    ${{ isMatchWinner: 'true' }}
    ${{ players: {} }}
    ${{ players: [{ kills: '2' }] }}
    ${{ players: [{ points: '2' }] }}
  `('$json fails the read', ({ json }) => {
    expect(() => TeamResultModel.fromJson(json as JsonMap)).toThrow(TypeError);
  });

  test.each`
    userId  | member
    ${'u1'} | ${true}
    ${'u2'} | ${true}
    ${'u9'} | ${false}
    ${''}   | ${false}
  `('hasParticipant($userId) is $member', ({ userId, member }) => {
    // The captain comes as a bare id and the player as an object, so both reference forms have to
    // count for membership.
    const team = TeamResultModel.fromJson({ captain: 'u1', players: [{ userId: { _id: 'u2' } }] });
    expect(team.hasParticipant(userId)).toBe(member);
    // An empty captain id never makes everybody a member.
    expect(TeamResultModel.fromJson({ captain: '' }).hasParticipant('')).toBe(false);
  });
});
