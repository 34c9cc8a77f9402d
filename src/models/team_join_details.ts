/** What the team join dialog hands to its submit action. */
export interface TeamJoinDetails {
  /** The teammates' Free Fire UIDs, trimmed, in field order. */
  readonly teammates: readonly string[];
  /** Trimmed; none when left empty. */
  readonly teamName: string | null;
}

/**
 * Completes with the error text to show inside the dialog, or with none when the dialog is to
 * close.
 */
export type TeamJoinSubmit = (details: TeamJoinDetails) => Promise<string | null>;
