// The crop screen's arithmetic: the square, the image's box inside it, the pan and zoom, and
// what part of the image the square shows.
import type { UnitRect } from '../../platform/image_files.types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the image's box sits in the square: view point = scale × box point + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const EXPORT_TARGET_PX = 800;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The side of the square for a screen of the given logical width. */
export function cropSide(screenWidth: number): number {
  return clamp(Math.min(screenWidth - 48, 320), 220, 320);
}

/** The image's box: it covers the square exactly in one direction and overflows the other. */
export function childSizeFor(side: number, image: Size | null): Size {
  if (!image || !(image.width > 0) || !(image.height > 0)) return { width: side, height: side };
  const ratio = image.width / image.height;
  return ratio >= 1 ? { width: side * ratio, height: side } : { width: side, height: side / ratio };
}

/** Zoom 1 with the box centred in the square. */
export function centerTransform(side: number, image: Size | null): ViewTransform {
  const { width, height } = childSizeFor(side, image);
  return { scale: 1, x: (side - width) / 2, y: (side - height) / 2 };
}

/** Zoom kept between 1 and 4, and the box kept over the whole square. */
export function clampTransform(t: ViewTransform, side: number, child: Size): ViewTransform {
  const scale = clamp(t.scale, MIN_ZOOM, MAX_ZOOM);
  return {
    scale,
    x: clamp(t.x, side - scale * child.width, 0),
    y: clamp(t.y, side - scale * child.height, 0),
  };
}

/** Moved by a drag of (dx, dy). */
export function panBy(
  t: ViewTransform,
  dx: number,
  dy: number,
  side: number,
  child: Size,
): ViewTransform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, side, child);
}

/** Zoomed by `factor` around a point of the square, which stays where it is when it can. */
export function zoomAround(
  t: ViewTransform,
  factor: number,
  focal: { x: number; y: number },
  side: number,
  child: Size,
): ViewTransform {
  const scale = clamp(t.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const k = scale / t.scale;
  return clampTransform(
    { scale, x: focal.x - (focal.x - t.x) * k, y: focal.y - (focal.y - t.y) * k },
    side,
    child,
  );
}

/** Pixel ratio of the export: about 800 pixels across, whatever the side. */
export function exportPixelRatio(side: number): number {
  return clamp(EXPORT_TARGET_PX / side, 2, 4);
}

/** Pixels across the exported square: the side at the export ratio, rounded up. */
export function exportPixels(side: number): number {
  return Math.ceil(side * exportPixelRatio(side));
}

/** The part of the image the square shows, in fractions of the image. */
export function visibleRect(t: ViewTransform, side: number, child: Size): UnitRect {
  return {
    x: -t.x / t.scale / child.width,
    y: -t.y / t.scale / child.height,
    width: side / t.scale / child.width,
    height: side / t.scale / child.height,
  };
}
