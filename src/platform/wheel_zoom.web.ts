/*
 * Turns wheel events over a view into zoom factors until the caller detaches.
 */
import type { WheelZoomContract } from './wheel_zoom.types';

// One notch of a mouse wheel (100 px) zooms by about 16 %.
const perPixel = 0.0015;

export const WheelZoom = {
  attach(view, onZoom) {
    const node = view as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return () => {};
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Being exponential, equal turns cancel out: a deltaY of -100 gives about 1.16, and 100
      // gives about 0.86.
      onZoom(Math.exp(-event.deltaY * perPixel));
    };
    // In a passive listener `preventDefault` has no effect, and the page would scroll while
    // zooming.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  },
} satisfies WheelZoomContract;
