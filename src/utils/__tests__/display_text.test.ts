/*
 * Checks that card text is left alone up to the limit and is otherwise cut there with an ellipsis,
 * never through the middle of an emoji.
 */
import { cardText, CARD_TEXT_LIMIT } from '../display_text';

describe('cardText', () => {
  it.each([
    ['a short text as given', 'Weekend deposit bonus', 'Weekend deposit bonus'],
    [
      'a text of exactly the limit as given',
      'W'.repeat(CARD_TEXT_LIMIT),
      'W'.repeat(CARD_TEXT_LIMIT),
    ],
    ['a longer text cut with an ellipsis', 'W'.repeat(100_000), `${'W'.repeat(CARD_TEXT_LIMIT)}…`],
    [
      'a cut that would split an emoji before it',
      `${'W'.repeat(CARD_TEXT_LIMIT - 1)}🎮🎮`,
      `${'W'.repeat(CARD_TEXT_LIMIT - 1)}…`,
    ],
  ])('%s', (_, text, shown) => {
    // An emoji takes two UTF-16 units, so after limit - 1 letters the cut would halve it.
    expect(cardText(text)).toBe(shown);
  });
});
