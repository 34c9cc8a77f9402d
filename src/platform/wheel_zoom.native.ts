import type { WheelZoomContract } from './wheel_zoom.types';

// Phones zoom by pinching only.
export const WheelZoom = {
  attach(_view: unknown, _onZoom: (factor: number) => void): () => void {
    return () => {};
  },
} satisfies WheelZoomContract;
