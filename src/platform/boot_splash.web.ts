/*
 * Removes the page's splash element; a missing document or element changes nothing.
 */
import { BOOT_SPLASH_ID, type BootSplashContract } from './boot_splash.types';

export const BootSplash = {
  hide(): void {
    if (typeof document === 'undefined') return;
    document.getElementById(BOOT_SPLASH_ID)?.remove();
  },
} satisfies BootSplashContract;
