import type { SkiaWebContract } from './skia_web.types';

// Skia is linked natively; registering the app must stay synchronous.
export const SkiaWeb: SkiaWebContract = {
  runWhenReady(start: () => void): void {
    start();
  },
} satisfies SkiaWebContract;
