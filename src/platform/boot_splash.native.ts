import type { BootSplashContract } from './boot_splash.types';

// The launch screen is the system's; the app draws its splash from the first frame.
export const BootSplash = {
  hide(): void {},
} satisfies BootSplashContract;
