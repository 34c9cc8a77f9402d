// The static perspective floor of the splash, with its glowing horizon.
import { withAlpha, type Argb } from './color';
import type { Scene, Shape } from './scene';

export const GRID_RAYS = 15;
export const GRID_CROSS_LINES = 8;

/**
 * Computes positions only: the horizon at 76 % of the height, the vanishing point's x, where the
 * rays meet the bottom edge, and the heights of the cross lines.
 */
export function gridFloorLines(w: number, h: number) {
  const y0 = 0.76 * h;
  const rays: number[] = [];
  // The feet spread evenly from -0.7w to 1.7w, well past both sides. For w = 400 they run from
  // -280 to 680, with the middle ray at 200.
  for (let i = 0; i < GRID_RAYS; i++) rays.push(w / 2 - 1.2 * w + (2.4 * w * i) / (GRID_RAYS - 1));
  const cross: number[] = [];
  // The exponent crowds lines towards the horizon to suggest depth: for h = 1000 the first falls
  // near 762, the fourth near 812 and the last at 1000.
  for (let i = 1; i <= GRID_CROSS_LINES; i++)
    cross.push(y0 + (h - y0) * Math.pow(i / GRID_CROSS_LINES, 2.2));
  return { y0, vx: w / 2, rayFeet: rays, crossYs: cross };
}

export function gridFloorScene(w: number, h: number, accent: Argb): Scene {
  const g = gridFloorLines(w, h);
  // One ink serves every line. Its gradient runs vertically in canvas coordinates, so rays fade in
  // from the horizon and each cross line takes the single tint of its height.
  const ink = {
    color: 0xffffffff,
    stroke: 1,
    shader: {
      kind: 'linear' as const,
      x0: 0,
      y0: g.y0,
      x1: 0,
      y1: h,
      colors: [withAlpha(accent, 0), withAlpha(accent, 0.16), withAlpha(0xff9333ea, 0.24)],
      stops: [0, 0.4, 1],
    },
  };
  const lines: Shape[] = [
    ...g.rayFeet.map((x): Shape => ({ kind: 'line', x0: g.vx, y0: g.y0, x1: x, y1: h, ink })),
    ...g.crossYs.map((y): Shape => ({ kind: 'line', x0: 0, y0: y, x1: w, y1: y, ink })),
  ];
  // Only the floor lines are clipped; the glow comes after the clip so that it can spread above
  // the horizon too.
  return [
    { kind: 'clip', x: 0, y: g.y0, w, h: h - g.y0, shapes: lines },
    {
      kind: 'circle',
      cx: g.vx,
      cy: g.y0,
      r: 0.6 * w,
      ink: {
        color: 0xffffffff,
        shader: {
          kind: 'radial',
          cx: g.vx,
          cy: g.y0,
          r: 0.6 * w,
          colors: [withAlpha(accent, 0.1), withAlpha(accent, 0)],
          stops: [0, 1],
        },
      },
    },
    {
      kind: 'line',
      x0: 0,
      y0: g.y0,
      x1: w,
      y1: g.y0,
      ink: {
        color: 0xffffffff,
        stroke: 1,
        shader: {
          kind: 'linear',
          x0: 0,
          y0: g.y0,
          x1: w,
          y1: g.y0,
          colors: [withAlpha(accent, 0), withAlpha(accent, 0.45), withAlpha(accent, 0)],
          stops: [0, 0.5, 1],
        },
      },
    },
  ];
}
