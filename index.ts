import { SkiaWeb } from './src/platform/skia_web';

// Expo's loader of split bundles, which the `expo` package would install: the page's first
// bundle leaves the rest of Expo to the app's chunk.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The page's first bundle is this and CanvasKit's loader: in the browser the binary loads while
// the app's own chunk is fetched, and the app starts once both are in (at once on Android).
const app = import('./src/app_entry');
SkiaWeb.runWhenReady(() => {
  void app.then((entry) => entry.start());
});
