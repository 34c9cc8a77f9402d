export interface BootSplashContract {
  /** Takes away the first frame the page drew before any script ran; nothing on Android. */
  hide(): void;
}

/** The id of the page's own splash layer (public/index.html). */
export const BOOT_SPLASH_ID = 'boot-splash';
