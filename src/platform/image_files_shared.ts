import type { UnitRect } from './image_files.types';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The part of a `width` × `height` image in whole pixels, at least one, inside the image. */
export function pixelCrop(crop: UnitRect, width: number, height: number) {
  const originX = clamp(Math.round(crop.x * width), 0, width - 1);
  const originY = clamp(Math.round(crop.y * height), 0, height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(crop.width * width), 1, width - originX),
    height: clamp(Math.round(crop.height * height), 1, height - originY),
  };
}
