// Named curves as cubic Béziers through (0,0) and (1,1); plain functions that also run as worklets.

function bezierAt(p1: number, p2: number, t: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function bezierSlope(p1: number, p2: number, t: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/** y at x on the curve with control points (x1, y1), (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const err = bezierAt(x1, x2, t) - x;
    if (Math.abs(err) < 1e-7) break;
    const d = bezierSlope(x1, x2, t);
    if (Math.abs(d) < 1e-6) break;
    t -= err / d;
  }
  // Newton can stall on flat stretches; bisection finishes the job.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30 && Math.abs(bezierAt(x1, x2, t) - x) > 1e-7; i++) {
    if (bezierAt(x1, x2, t) < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezierAt(y1, y2, t);
}

export function easeIn(x: number): number {
  'worklet';
  return cubicBezier(0.42, 0, 1, 1, x);
}

export function easeOut(x: number): number {
  'worklet';
  return cubicBezier(0, 0, 0.58, 1, x);
}

export function easeInOut(x: number): number {
  'worklet';
  return cubicBezier(0.42, 0, 0.58, 1, x);
}

export function easeOutCubic(x: number): number {
  'worklet';
  return cubicBezier(0.215, 0.61, 0.355, 1, x);
}

/** Overshoots past 1 before settling; not clamped at the top. */
export function easeOutBack(x: number): number {
  'worklet';
  return cubicBezier(0.175, 0.885, 0.32, 1.275, x);
}

export function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
