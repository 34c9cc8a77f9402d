import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import { debugPrint } from '../utils/debug_log';
import { canvasKitAddress, type SkiaWebContract } from './skia_web.types';

// Part of the page's first bundle: it imports nothing of the app beyond this, so the bundle
// stays small. The page itself paints the splash colour and first frame meanwhile.

let ready: Promise<void> | null = null;

/** Loads CanvasKit once; later calls share the same load. */
function loadCanvasKit(): Promise<void> {
  ready ??= LoadSkiaWeb({ locateFile: (file: string) => canvasKitAddress(file) });
  return ready;
}

export const SkiaWeb: SkiaWebContract = {
  runWhenReady(start: () => void): void {
    loadCanvasKit().then(start, (error: unknown) => {
      debugPrint(`CanvasKit failed to load: ${String(error)}`);
      start();
    });
  },
} satisfies SkiaWebContract;
