/** The back end's answer to a deletion request. */
export interface AccountDeletionResult {
  /** The back end accepted the request. */
  readonly success: boolean;
  /** The text to show; never empty. */
  readonly message: string | null;
}
