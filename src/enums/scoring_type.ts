/** What a tournament pays for. */
export type ScoringType = 'kills' | 'placement' | 'hybrid';

const accepted: readonly (readonly [ScoringType, readonly string[]])[] = [
  ['kills', ['KILLS']],
  ['placement', ['POSITION', 'PLACEMENT']],
  ['hybrid', ['BOTH', 'HYBRID']],
];

const labels: Record<ScoringType, string> = {
  kills: 'Kills',
  placement: 'Position',
  hybrid: 'Position + Kills',
};

export const ScoringType = Object.freeze({
  kills: 'kills',
  placement: 'placement',
  hybrid: 'hybrid',
  values: accepted.map(([member]) => member) as readonly ScoringType[],

  /** Trimmed and upper-cased against the accepted texts; anything else is kills. */
  fromString(text: string): ScoringType {
    const wanted = text.trim().toUpperCase();
    return accepted.find(([, texts]) => texts.includes(wanted))?.[0] ?? 'kills';
  },

  /** Shown on the tournament information card and written by the JSON writer. */
  label(type: ScoringType): string {
    return labels[type];
  },
} as const);
