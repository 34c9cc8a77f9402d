/**
 * The most characters a card lays out of one text from a reply. Laying out a text of a
 * hundred thousand characters inside a list's cells stalls the web page for minutes; a card
 * shows a line or a few of it anyway.
 */
export const CARD_TEXT_LIMIT = 2000;

/** `text` cut to `limit` characters, never through a surrogate pair; shorter texts as given. */
export function cardText(text: string, limit: number = CARD_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}
