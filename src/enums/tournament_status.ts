/** Where a tournament stands. The declaration order is also the order lists are sorted in. */
export enum TournamentStatus {
  draft = 'draft',
  upcoming = 'upcoming',
  live = 'live',
  completed = 'completed',
  cancelled = 'cancelled',
}

export namespace TournamentStatus {
  /** Every member in declaration order. */
  export const values: readonly TournamentStatus[] = [
    TournamentStatus.draft,
    TournamentStatus.upcoming,
    TournamentStatus.live,
    TournamentStatus.completed,
    TournamentStatus.cancelled,
  ];

  /** Trimmed and upper-cased against the wire texts; anything else is upcoming. */
  export function fromString(text: string): TournamentStatus {
    const wanted = text.trim().toUpperCase();
    return values.find((s) => wireText(s) === wanted) ?? TournamentStatus.upcoming;
  }

  /** What the server sends in "status" and the JSON writer emits. */
  export function wireText(status: TournamentStatus): string {
    return status.toUpperCase();
  }

  /** What the client sends as the "status" query parameter. */
  export function queryValue(status: TournamentStatus): string {
    return status;
  }

  /** Position in declaration order, for sorting. */
  export function order(status: TournamentStatus): number {
    return values.indexOf(status);
  }
}
