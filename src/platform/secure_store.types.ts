/** Encrypted key-value storage for the session (tokens and the cached user). */
export interface SecureStoreContract {
  /** The stored text, or null when the key holds nothing. Raises when the storage fails. */
  getItem(key: string): Promise<string | null>;
  /** Raises when the value could not be written. */
  setItem(key: string, value: string): Promise<void>;
  /** Raises when the value could not be deleted; deleting a missing key succeeds. */
  deleteItem(key: string): Promise<void>;
}
