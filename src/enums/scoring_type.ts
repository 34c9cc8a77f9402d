/** What a tournament pays for. */
export enum ScoringType {
  kills = 'kills',
  placement = 'placement',
  hybrid = 'hybrid',
}

export namespace ScoringType {
  const accepted: readonly (readonly [ScoringType, readonly string[]])[] = [
    [ScoringType.kills, ['KILLS']],
    [ScoringType.placement, ['POSITION', 'PLACEMENT']],
    [ScoringType.hybrid, ['BOTH', 'HYBRID']],
  ];

  export const values: readonly ScoringType[] = accepted.map(([member]) => member);

  /** Trimmed and upper-cased against the accepted texts; anything else is kills. */
  export function fromString(text: string): ScoringType {
    const wanted = text.trim().toUpperCase();
    return accepted.find(([, texts]) => texts.includes(wanted))?.[0] ?? ScoringType.kills;
  }

  /** Shown on the tournament information card and written by the JSON writer. */
  export function label(type: ScoringType): string {
    switch (type) {
      case ScoringType.kills:
        return 'Kills';
      case ScoringType.placement:
        return 'Position';
      case ScoringType.hybrid:
        return 'Position + Kills';
    }
  }
}
