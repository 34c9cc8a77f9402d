// The success card's check mark: a fading disc, a ring that closes by 55 % and a check drawn after it.
import { withAlpha, type Argb } from './color';
import { clamp01, easeOutCubic } from './easing';
import type { Point, Scene } from './scene';

export const CHECK_DRAW_MS = 650;
export const SUCCESS_AUTO_CLOSE_MS = 1800;
export const SUCCESS_TRANSITION_MS = 220;

/** The leading part of an open polyline, `fraction` of its total length. */
export function leadingPolyline(points: Point[], fraction: number): Point[] {
  'worklet';
  // The first pass measures every segment, with `segs[i - 1]` ending at point i; the second spends
  // the wanted length segment by segment.
  const segs: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Point;
    const b = points[i] as Point;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    segs.push(len);
    total += len;
  }
  let left = clamp01(fraction) * total;
  // The first point is copied unconditionally, so the input needs at least one; a fraction of 0
  // returns just that point.
  const out: Point[] = [points[0] as Point];
  for (let i = 1; i < points.length && left > 0; i++) {
    const a = points[i - 1] as Point;
    const b = points[i] as Point;
    const len = segs[i - 1] as number;
    // Zero-length segments take this branch, so the division below never sees a zero `len`.
    if (left >= len) {
      out.push(b);
      left -= len;
    } else {
      // For (0,0), (3,4), (3,14) and fraction 0.6, 9 of 15 units are wanted: 5 go to the first
      // segment, and the remaining 4 of 10 end the line at (3, 8).
      const k = left / len;
      out.push({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k });
      left = 0;
    }
  }
  return out;
}

export function checkFrame(v: number, w: number, h: number) {
  'worklet';
  // Easing comes before the split, so the 0.55 boundary refers to eased progress, not elapsed
  // time. At 0.775 the ring is closed and the check half drawn.
  const progress = easeOutCubic(clamp01(v));
  const ringSweep = clamp01(progress / 0.55) * 6.2832;
  const k = clamp01((progress - 0.55) / 0.45);
  const arms: Point[] = [
    { x: 0.29 * w, y: 0.52 * h },
    { x: 0.44 * w, y: 0.66 * h },
    { x: 0.72 * w, y: 0.37 * h },
  ];
  // The inset of 3 keeps the ring's 4 wide stroke, which reaches 2 outwards, inside the box.
  return {
    progress,
    radius: Math.min(w, h) / 2 - 3,
    ringSweep,
    check: k > 0 ? leadingPolyline(arms, k) : [],
  };
}

export function checkScene(v: number, w: number, h: number, color: Argb): Scene {
  'worklet';
  const f = checkFrame(v, w, h);
  const ink = { color, stroke: 4, roundCap: true };
  const scene: Scene = [
    {
      kind: 'circle',
      cx: w / 2,
      cy: h / 2,
      r: f.radius,
      ink: { color: withAlpha(color, f.progress * 0.12) },
    },
  ];
  if (f.ringSweep > 0) {
    // Starts a quarter turn back, at the top, and grows clockwise.
    scene.push({
      kind: 'arc',
      cx: w / 2,
      cy: h / 2,
      r: f.radius,
      start: -1.5708,
      sweep: f.ringSweep,
      ink,
    });
  }
  if (f.check.length > 1) scene.push({ kind: 'poly', points: f.check, closed: false, ink });
  return scene;
}
