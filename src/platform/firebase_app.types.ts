/** The default Firebase app of the platform. */
export interface FirebaseAppContract {
  /** Starts the default app from the platform's own configuration. */
  initializeApp(): Promise<void>;
  /** Whether a Firebase app exists and has been started through `initializeApp`. */
  hasApp(): boolean;
  /** Turns crash collection on or off; a platform without crash reports does nothing. */
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
}
