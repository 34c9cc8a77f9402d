import { SkiaWeb } from './src/platform/skia_web';

// The page's first bundle is this and CanvasKit's loader: in the browser the binary loads while
// the app's own chunk is fetched, and the app starts once both are in (at once on Android).
const app = import('./src/app_entry');
SkiaWeb.runWhenReady(() => {
  void app.then((entry) => entry.start());
});
