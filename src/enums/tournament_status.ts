/** Where a tournament stands. The declaration order is also the order lists are sorted in. */
export type TournamentStatus = 'draft' | 'upcoming' | 'live' | 'completed' | 'cancelled';

const members: readonly TournamentStatus[] = [
  'draft',
  'upcoming',
  'live',
  'completed',
  'cancelled',
];

export const TournamentStatus = Object.freeze({
  draft: 'draft',
  upcoming: 'upcoming',
  live: 'live',
  completed: 'completed',
  cancelled: 'cancelled',
  /** Every member in declaration order. */
  values: members,

  /** Trimmed and upper-cased against the wire texts; anything else is upcoming. */
  fromString(text: string): TournamentStatus {
    const wanted = text.trim().toUpperCase();
    return members.find((s) => s.toUpperCase() === wanted) ?? 'upcoming';
  },

  /** What the server sends in "status" and the JSON writer emits. */
  wireText(status: TournamentStatus): string {
    return status.toUpperCase();
  },

  /** What the client sends as the "status" query parameter. */
  queryValue(status: TournamentStatus): string {
    return status;
  },

  /** Position in declaration order, for sorting. */
  order(status: TournamentStatus): number {
    return members.indexOf(status);
  },
} as const);
