// Seeded notices and notification inboxes, with times relative to the moment of seeding.
import { seededUserIds, type BackendMatch } from './tournament_seed';

type Json = Record<string, unknown>;

/** A notice as the server sends it; kept loose so tests can store odd shapes. */
export type BackendAnnouncement = Json;

/**
 * `readAt` doubles as the read flag: null means unread. Both times are ISO text in UTC, as `entry`
 * writes them.
 */
export type BackendNotification = {
  _id: string;
  type: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
  deepLink?: string;
  priority?: string;
  readAt: string | null;
  createdAt: string;
};

/** The support ticket the inbox points at. */
export const seededTicketId = '66f1c00000000000000000a1';

/**
 * Plain milliseconds, the unit of `now`, so ages can be subtracted from it directly; HOUR comes to
 * 3,600,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The same instant written with India's offset, as some services of the back end do. */
function istText(ms: number): string {
  // Moves the instant forward by 330 minutes (5 h 30 min) and prints it as UTC, so the digits read
  // as Indian wall-clock time: 20:00 UTC comes out as 01:30 of the next day. The slice keeps the
  // text up to the seconds and drops the milliseconds and the "Z", which would contradict the
  // offset appended below.
  const shifted = new Date(ms + 330 * MINUTE).toISOString().slice(0, 19);
  return `${shifted}+05:30`;
}

/**
 * Every type, pinned or not, one that cannot be dismissed; dates as milliseconds and as text
 * with "Z" or an offset; actions to a web page, "/wallet", "/settings" (not one a notice may
 * open) and a label without an address.
 */
export function createAnnouncements(now: number): BackendAnnouncement[] {
  // The records differ in shape, and a reader of the list has to cope with that: one has `id` in
  // place of `_id`, one lacks `updatedAt`, the last has no dates at all, "PROMO" and "promo" both
  // occur, and one address has spaces around it. Making the records uniform would remove those
  // cases from the data.
  return [
    {
      _id: '66d1a0000000000000000a01',
      title: 'Scheduled maintenance tonight',
      message:
        'Wallet top-ups and withdrawals pause from 1:00 AM to 2:30 AM IST while we upgrade our payment systems. Matches are not affected.',
      type: 'maintenance',
      isPinned: true,
      isDismissible: false,
      startsAt: istText(now - 2 * HOUR),
      updatedAt: istText(now - HOUR),
    },
    {
      _id: '66d1a0000000000000000a02',
      title: 'Weekend deposit bonus',
      message: 'Add ₹100 or more before Sunday midnight and get 10% back as bonus cash.',
      type: 'PROMO',
      isPinned: true,
      startsAt: now - 6 * HOUR,
      updatedAt: now - 6 * HOUR,
      actionLabel: 'Add money',
      actionUrl: '/wallet',
    },
    {
      _id: '66d1a0000000000000000a03',
      title: 'Room details now arrive 15 minutes before start',
      message:
        'Moderators share the room ID and password 15 minutes before each match. Keep notifications on so you do not miss them.',
      type: 'warning',
      startsAt: new Date(now - DAY).toISOString(),
      updatedAt: new Date(now - DAY).toISOString(),
      actionLabel: 'Read the rules',
      actionUrl: ' https://zentrix.example/rules ',
    },
    {
      id: '66d1a0000000000000000a04',
      title: 'Theme presets are here',
      message: 'Pick the look you like in the new settings screen.',
      type: 'info',
      startsAt: new Date(now - 2 * DAY).toISOString(),
      updatedAt: new Date(now - 2 * DAY).toISOString(),
      actionLabel: 'Open settings',
      actionUrl: '/settings',
    },
    {
      _id: '66d1a0000000000000000a05',
      title: 'Invite friends, earn bonus cash',
      message: 'Share your referral code from the Refer & Earn page.',
      type: 'promo',
      startsAt: now - 3 * DAY,
      actionLabel: 'Invite',
    },
    {
      _id: '66d1a0000000000000000a06',
      title: 'Fair play reminder',
      message: 'Emulators and third-party tools are not allowed in any tournament.',
      type: 'announcement',
    },
  ];
}

/**
 * Builds one notification from a serial number and an age in minutes. The id depends on `n` alone,
 * so it stays the same between seedings while the times move with `now`. Numbers must not repeat
 * across inboxes; the players use 1 to 26, 101 to 102, and 201.
 */
function entry(
  now: number,
  n: number,
  minutesAgo: number,
  fields: Omit<BackendNotification, '_id' | 'createdAt' | 'readAt'> & { read?: boolean },
): BackendNotification {
  // `read` is taken out here so that it does not end up in the stored notification; it just
  // decides `readAt`.
  const { read = false, ...rest } = fields;
  // A read entry counts as opened five minutes after it was created, so it needs an age of at
  // least 5 minutes or `readAt` would lie after `now`. For example, an age of 150 gives a `readAt`
  // 145 minutes ago.
  const createdAt = now - minutesAgo * MINUTE;
  return {
    _id: `66e1b0000000000000${String(n).padStart(6, '0')}`,
    ...rest,
    readAt: read ? new Date(createdAt + 5 * MINUTE).toISOString() : null,
    createdAt: new Date(createdAt).toISOString(),
  };
}

/**
 * Inboxes by player, newest first. The first player's spans two pages and points at a seeded
 * match, a seeded ticket, an unknown match and a path-like id; the third player's is empty.
 */
export function createInboxes(
  now: number,
  matches: readonly BackendMatch[],
): Record<string, BackendNotification[]> {
  const { aarav, priya, rohit, sneha } = seededUserIds;
  // Picks the first upcoming match in which this player captains a team, so that the room notice
  // leads to a match the player takes part in.
  const joined = matches.find(
    (m) => m.status === 'UPCOMING' && m.teams.some((t) => t.captain === aarav),
  );
  const matchId = joined?._id ?? matches[0]?._id ?? '';
  const title = joined?.title ?? 'your match';

  // Nothing sorts this list later, so the ages have to rise from entry to entry: 4, 35, 90, 150,
  // 240 and 400 minutes.
  const first: BackendNotification[] = [
    entry(now, 1, 4, {
      type: 'room-shared',
      title: 'Room details are out',
      body: `The room ID and password for ${title} are ready.`,
      data: { matchId, type: 'room-shared' },
      priority: 'high',
    }),
    entry(now, 2, 35, {
      type: 'ticket_reply',
      title: 'Support replied to your ticket',
      body: 'We have credited the missing prize. Please check your wallet.',
      data: { ticketId: seededTicketId },
    }),
    entry(now, 3, 90, {
      type: 'refund-processed',
      title: 'Entry fee refunded',
      body: '₹20 is back in your wallet after the match was cancelled.',
      data: { type: 'refund-processed' },
    }),
    entry(now, 4, 150, {
      type: 'match-reminder',
      title: 'Match starts in 30 minutes',
      body: 'Open the match to see the room details when they are shared.',
      data: { matchId: '66c3a1f0b7e4ffffffffffff' },
      read: true,
    }),
    entry(now, 5, 240, {
      type: 'wallet-credit',
      title: 'Winnings credited',
      body: '₹150 from Bermuda Solo Kill Race was added to your winnings.',
      data: { matchId: '../wallet' },
    }),
    entry(now, 6, 400, {
      type: 'security',
      title: 'New login to your account',
      body: '',
      deepLink: '/active-devices',
      read: true,
    }),
  ];
  // Texts the loop below rotates through to fill the inbox. The start of `type` matters there:
  // "match" and "room" kinds get a match id.
  const kinds = [
    { type: 'match-result', title: 'Results declared', body: 'See where your team finished.' },
    { type: 'room-updated', title: 'Room password changed', body: 'Use the new password.' },
    { type: 'promo', title: 'Bonus weekend', body: 'Double bonus on top-ups this weekend.' },
    { type: 'wallet-debit', title: 'Entry fee paid', body: '₹10 was taken from your wallet.' },
  ];
  // Adds twenty entries for a total of 26. The age formula gives 1,660 minutes for n = 7 and 5,080
  // for n = 26, so each entry is older than the one before it, and the first is older than the 400
  // minutes of entry 6.
  for (let n = 7; n <= 26; n++) {
    // The remainder walks through the four kinds in turn: 7 gives index 3, "wallet-debit", and 8
    // gives index 0, "match-result".
    const kind = kinds[n % kinds.length]!;
    // Multiples of three stay unread (9, 12, 15, 18, 21 and 24), so read and unread entries are
    // mixed throughout the older part of the inbox.
    first.push(
      entry(now, n, 400 + n * 180, {
        ...kind,
        data: kind.type.startsWith('match') || kind.type.startsWith('room') ? { matchId } : {},
        read: n % 3 !== 0,
      }),
    );
  }

  // Keyed by user id. An inbox with nothing in it is an empty array, not an absent key. The match
  // in the second inbox is simply the first of the list, whatever its status or teams.
  return {
    [aarav]: first,
    [priya]: [
      entry(now, 101, 20, {
        type: 'match-joined',
        title: 'You are in!',
        body: 'Your spot in Bermuda Solo Kill Race is confirmed.',
        data: { matchId: matches[0]?._id ?? '' },
      }),
      entry(now, 102, 600, {
        type: 'wallet-credit',
        title: 'Money added',
        body: '₹200 was added to your wallet.',
        read: true,
      }),
    ],
    [rohit]: [],
    [sneha]: [
      entry(now, 201, 60, {
        type: 'ticket-closed',
        title: 'Ticket closed',
        body: 'Your ticket was closed. Reply to reopen it.',
        data: { ticketId: '66f1c00000000000000000a2' },
        read: true,
      }),
    ],
  };
}
