import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import { AppTheme } from '../constants/app_theme';
import { debugPrint } from '../utils/debug_log';
import { canvasKitAddress, type SkiaWebContract } from './skia_web.types';

let ready: Promise<void> | null = null;

/** Loads CanvasKit once; later calls share the same load. */
function loadCanvasKit(): Promise<void> {
  ready ??= LoadSkiaWeb({ locateFile: (file: string) => canvasKitAddress(file) });
  return ready;
}

export const SkiaWeb: SkiaWebContract = {
  runWhenReady(start: () => void): void {
    // The page shows the splash colour while the binary downloads, never a white flash.
    if (typeof document !== 'undefined') {
      document.documentElement.style.backgroundColor = AppTheme.background;
      document.body.style.backgroundColor = AppTheme.background;
    }
    loadCanvasKit().then(start, (error: unknown) => {
      debugPrint(`CanvasKit failed to load: ${String(error)}`);
      start();
    });
  },
} satisfies SkiaWebContract;
