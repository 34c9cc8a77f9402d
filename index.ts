import { UrlSupport } from './src/platform/url_support';
import { SkiaWeb } from './src/platform/skia_web';

// Links of every scheme parse on Android as in the browser, before any module of the app loads.
UrlSupport.install();

// In the browser the painted views need CanvasKit before their modules load, so the app itself
// is required only once it is ready (at once on Android).
SkiaWeb.runWhenReady(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  main();
});
