import { SkiaWeb } from './platform/skia_web';
import type { AppBootContract } from './app_boot.types';

// Expo's loader of split bundles, which the `expo` package would install: the page's first
// bundle leaves the rest of Expo to the app's chunk.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The page's first bundle is this and CanvasKit's loader: the binary loads while the app's own
// chunk is fetched, and the app starts once both are in.
export const AppBoot = {
  boot(): void {
    const app = import('./app_entry');
    SkiaWeb.runWhenReady(() => {
      void app.then((entry) => entry.start());
    });
  },
} satisfies AppBootContract;
