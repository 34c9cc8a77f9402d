export interface AppBootContract {
  /** Starts the app: on Android at once (the host runs it as soon as the bundle is in). */
  boot(): void;
}
