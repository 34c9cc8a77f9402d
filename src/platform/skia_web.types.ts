export interface SkiaWebContract {
  /**
   * Calls `start` once painted views can load: at once on Android, after CanvasKit is ready in the
   * browser. Nothing that imports Skia may be loaded before `start` runs.
   */
  runWhenReady(start: () => void): void;
}

/** Where the browser fetches the CanvasKit binary from: the app's own origin, never a CDN. */
export function canvasKitAddress(file: string): string {
  return `/${file}`;
}
