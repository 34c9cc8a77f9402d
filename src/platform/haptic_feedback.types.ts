export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface HapticFeedbackContract {
  /** Plays one feedback; rejects where the device cannot. */
  play(kind: HapticKind): Promise<void>;
}
