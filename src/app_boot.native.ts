import type { AppBootContract } from './app_boot.types';
import { start } from './app_entry';

// Registering the app must stay synchronous: the host asks for it right after the bundle ran.
export const AppBoot = {
  boot(): void {
    start();
  },
} satisfies AppBootContract;
