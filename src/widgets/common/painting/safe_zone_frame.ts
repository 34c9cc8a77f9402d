// The closing play-zone ring of the splash, centred on the origin it is given.
import { withAlpha, type Argb } from './color';
import { clamp01 } from './easing';
import type { Scene } from './scene';

const VIOLET = 0xff9333ea;
const BLUE = 0xff3b82f6;

export function safeZoneFrame(
  progress: number,
  targetRadius: number,
  fade: number,
  screenW: number,
  screenH: number,
) {
  'worklet';
  // No point of the screen is farther than the diagonal from an origin on it, so the ring starts
  // out of view and closes in. On 300 by 400 with target 100, the radius goes from 500 through 300
  // at half progress to 100.
  const diagonal = Math.sqrt(screenW * screenW + screenH * screenH);
  return {
    diagonal,
    radius: diagonal + (targetRadius - diagonal) * progress,
    opacity: clamp01(4 * progress) * (1 - clamp01(fade)),
  };
}

export const TICK_ANGLES_DEG = [45, 135, 225, 315];

/** Scene around (ox, oy). */
export function safeZoneScene(
  f: { radius: number; opacity: number; diagonal: number },
  ox: number,
  oy: number,
  accent: Argb,
): Scene {
  'worklet';
  if (f.opacity <= 0) return [];
  const r = f.radius;
  // The tint's square reaches 1.2 diagonals each way, covering the screen around an on-screen
  // origin and staying larger than the widest hole. The sweep gradient begins and ends on the
  // accent, so no seam shows where it closes.
  const scene: Scene = [
    {
      kind: 'ringHole',
      cx: ox,
      cy: oy,
      half: 1.2 * f.diagonal,
      r,
      ink: { color: withAlpha(BLUE, 0.1 * f.opacity) },
    },
    {
      kind: 'circle',
      cx: ox,
      cy: oy,
      r,
      ink: { color: withAlpha(accent, 0.35 * f.opacity), stroke: 6, blur: 6 },
    },
    {
      kind: 'circle',
      cx: ox,
      cy: oy,
      r,
      ink: {
        color: 0xffffffff,
        stroke: 1.6,
        shader: {
          kind: 'sweep',
          cx: ox,
          cy: oy,
          colors: [
            withAlpha(accent, f.opacity),
            withAlpha(VIOLET, f.opacity),
            withAlpha(accent, f.opacity),
          ],
          stops: [0, 0.5, 1],
        },
      },
    },
  ];
  // Each tick straddles the ring, 5 units to either side, on a diagonal. With r = 100 the 45
  // degree tick runs from about 67.2 to 74.2 on both axes.
  for (const deg of TICK_ANGLES_DEG) {
    const a = (deg * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    scene.push({
      kind: 'line',
      x0: ox + (r - 5) * cos,
      y0: oy + (r - 5) * sin,
      x1: ox + (r + 5) * cos,
      y1: oy + (r + 5) * sin,
      ink: { color: withAlpha(accent, 0.9 * f.opacity), stroke: 2, roundCap: true },
    });
  }
  return scene;
}
