import { SkiaWeb } from './src/platform/skia_web';

// In the browser the painted views need CanvasKit before their modules load, so the app itself
// is required only once it is ready (at once on Android).
SkiaWeb.runWhenReady(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  main();
});
