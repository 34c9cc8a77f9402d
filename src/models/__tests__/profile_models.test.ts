/*
 * Tests two strict profile readers. Absent and null keys get defaults, but a present value of the
 * wrong type throws JsonFormatError and no record is built. Game profiles go through a JSON parser
 * that keeps the written text of numbers, because player UIDs can exceed what a JavaScript number
 * holds exactly and win rates are shown as they were sent.
 */
import { GameProfileModel } from '../game_profile_model';
import { JsonFormatError, parseJsonKeepingNumberText, type JsonMap } from '../json';
import { ProfileModel } from '../profile_model';

/**
 * Use this instead of JSON.parse or an object literal for game profiles: JSON.parse would turn
 * 9007199254740993 into 9007199254740992 and 40.0 into 40 before the model sees them.
 */
const wire = (text: string) => parseJsonKeepingNumberText(text) as JsonMap;

describe('ProfileModel.fromJson', () => {
  test('reads the four keys, with defaults for absent and null ones', () => {
    // The bio of two spaces stays as it is; blank text is not treated as missing.
    expect(
      ProfileModel.fromJson({ id: 'p1', fullAddress: 'Pune, India', bio: '  ', isPublic: true }),
    ).toEqual(new ProfileModel('p1', 'Pune, India', '  ', true));
    expect(ProfileModel.fromJson({ bio: null })).toEqual(new ProfileModel('', '', '', false));
  });

  // Even a numeric id is refused here, whereas the notification reader turns 5 into '5'.
  test.each`
    json
    ${{ isPublic: 'true' }}
    ${{ bio: 12 }}
    ${{ fullAddress: { country: 'India' } }}
    ${{ id: 5 }}
  `('$json fails the record', ({ json }) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('GameProfileModel.fromJson', () => {
  test('a full record, counters truncated, UID beyond 2^53 with every digit', () => {
    const model = GameProfileModel.fromJson(
      wire(
        '{"gameUID":9007199254740993,"inGameName":"aaravOP","teamName":"Owls","level":27,' +
          '"rank":"Diamond","isVerified":true,"matchesPlayed":48,"winRate":22.9,' +
          '"stats":{"totalKills":212,"wins":11,"losses":37,"totalEarnings":1250.75}}',
      ),
    );
    expect(model).toEqual(
      new GameProfileModel(
        212,
        11,
        1250,
        48,
        '22.9',
        27,
        'Diamond',
        'Owls',
        'aaravOP',
        true,
        '9007199254740993',
        37,
      ),
    );
  });

  // A null "stats" counts as absent, but an empty list in its place fails the record, as a later
  // table shows.
  test('without "stats" the counters are zero and the top-level keys are still read', () => {
    const model = GameProfileModel.fromJson(
      wire('{"matchesPlayed":3,"inGameName":"x","stats":null}'),
    );
    expect([model.totalKills, model.wins, model.totalEarnings, model.losses]).toEqual([0, 0, 0, 0]);
    expect([model.matchesPlayed, model.inGameName]).toEqual([3, 'x']);
  });

  // The UID is text made of digits, given as number or string alike. Leading zeros go ('000512'
  // becomes '512'), and '0' stands for no usable UID. 123.0 is refused because its kept text
  // contains a point. Nineteen digits pass in these rows, while the 20-digit value falls back to
  // '0' instead of being cut or rounded.
  test.each`
    text                                    | gameUID
    ${'{"gameUID":1234567890123456789}'}    | ${'1234567890123456789'}
    ${'{"gameUID":"1234567890123456789"}'}  | ${'1234567890123456789'}
    ${'{"gameUID":"000512"}'}               | ${'512'}
    ${'{"gameUID":"12ab"}'}                 | ${'0'}
    ${'{"gameUID":123.0}'}                  | ${'0'}
    ${'{"gameUID":12345678901234567890}'}   | ${'0'}
    ${'{"gameUID":"12345678901234567890"}'} | ${'0'}
    ${'{"gameUID":null}'}                   | ${'0'}
    ${'{}'}                                 | ${'0'}
  `('UID of $text → $gameUID', ({ text, gameUID }) => {
    expect(GameProfileModel.fromJson(wire(text)).gameUID).toBe(gameUID);
  });

  // 40 and 40.0 stay different because the number's own text is used. An absent rate is empty
  // text, not '0'.
  test.each`
    text                  | winRate
    ${'{"winRate":40}'}   | ${'40'}
    ${'{"winRate":40.0}'} | ${'40.0'}
    ${'{"winRate":66.5}'} | ${'66.5'}
    ${'{"winRate":"7"}'}  | ${'7'}
    ${'{}'}               | ${''}
  `('win rate of $text → "$winRate"', ({ text, winRate }) => {
    expect(GameProfileModel.fromJson(wire(text)).winRate).toBe(winRate);
  });

  test.each`
    text
    ${'{"stats":{"totalKills":"12"}}'}
    ${'{"stats":[]}'}
    ${'{"matchesPlayed":"3"}'}
    ${'{"level":true}'}
    ${'{"rank":1}'}
    ${'{"teamName":["a"]}'}
    ${'{"isVerified":"yes"}'}
  `('$text fails the record', ({ text }) => {
    expect(() => GameProfileModel.fromJson(wire(text))).toThrow(JsonFormatError);
  });

  test('earnings of 99.99 are 99 whole rupees', () => {
    expect(GameProfileModel.fromJson(wire('{"stats":{"totalEarnings":99.99}}')).totalEarnings).toBe(
      99,
    );
  });
});
