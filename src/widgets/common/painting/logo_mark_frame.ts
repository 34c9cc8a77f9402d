// Geometry of the hexagon logo mark.
import { WHITE, withAlpha, type Argb } from './color';
import type { Point, Scene, Shader } from './scene';

const DEG = 3.1415926535 / 180;

/** Pointy-top hexagon: the first vertex straight above the centre. */
export function hexagonPoints(cx: number, cy: number, radius: number): Point[] {
  'worklet';
  const pts: Point[] = [];
  for (let i = 0; i < 6; i++) {
    // Starting at -90 degrees puts the first vertex on top, and with y pointing down the rest
    // follow clockwise: for radius 10 around the origin, (0, -10) and then about (8.66, -5).
    const a = (60 * i - 90) * DEG;
    pts.push({ x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) });
  }
  return pts;
}

/** The monogram's three closed shapes (stem, bowl, leg), filled together with the nonzero rule. */
export function monogramPolys(cx: number, cy: number, h: number): Point[][] {
  'worklet';
  // `s` is half the letter's height and `k` the thickness of its strokes. With h = 100 they are 62
  // and about 21, and the stem and bowl span from cx - 34.1 to cx + 37.2.
  const s = 0.62 * h;
  const k = 0.34 * s;
  const L = cx - 0.55 * s;
  const T = cy - s;
  const B = cy + s;
  const D = L + 1.15 * s;
  const p = (x: number, y: number): Point => ({ x, y });
  // The leg starts 0.1k inside the stem and 0.2k above the bowl's lower edge, so the parts join
  // without a gap. All three outlines start rightwards along the top and run clockwise; reversing
  // one would make overlaps cancel under the nonzero rule.
  return [
    [p(L, T), p(L + k, T), p(L + k, B), p(L, B)],
    [
      p(L, T),
      p(D, T),
      p(D, cy - 0.1 * k),
      p(L + k, cy - 0.1 * k),
      p(L + k, T + k),
      p(D - k, T + k),
      p(D - k, T + 1.6 * k),
      p(L + k, T + 1.6 * k),
    ],
    [
      p(L + 0.9 * k, cy - 0.3 * k),
      p(L + 2 * k, cy - 0.3 * k),
      p(D + 0.3 * k, B),
      p(D - 0.7 * k, B),
    ],
  ];
}

/**
 * Runs corner to corner over a w by w square in canvas coordinates, so the outline and the
 * monogram pick up matching colours where they lie close.
 */
export function brandGradient(w: number): Shader {
  'worklet';
  return {
    kind: 'linear',
    x0: 0,
    y0: 0,
    x1: w,
    y1: w,
    colors: [0xff9333ea, 0xff3b82f6, 0xfffb923c],
    stops: [0, 0.5, 1],
  };
}

export function logoMarkMetrics(w: number) {
  'worklet';
  // Strokes scale with `w`, but the outer margin is a fixed 4 units. For w = 120 the radii are 56
  // and 46.8, and the strokes 5.4 and 1.44.
  const h = w / 2;
  return {
    outerRadius: h - 4,
    outerStroke: 0.045 * w,
    innerRadius: 0.78 * h,
    innerStroke: 0.012 * w,
  };
}

export function logoMarkScene(w: number, background: Argb): Scene {
  'worklet';
  const c = w / 2;
  const m = logoMarkMetrics(w);
  const outer = hexagonPoints(c, c, m.outerRadius);
  // The third argument is the half width, which makes the monogram 0.62w tall.
  const mono = monogramPolys(c, c, c);
  return [
    { kind: 'poly', points: outer, closed: true, ink: { color: withAlpha(background, 0.55) } },
    {
      kind: 'poly',
      points: outer,
      closed: true,
      ink: { color: WHITE, stroke: m.outerStroke, shader: brandGradient(w) },
    },
    {
      kind: 'poly',
      points: hexagonPoints(c, c, m.innerRadius),
      closed: true,
      ink: { color: withAlpha(WHITE, 0.35), stroke: m.innerStroke },
    },
    { kind: 'polys', polys: mono, ink: { color: WHITE, shader: brandGradient(w) } },
    { kind: 'polys', polys: mono, ink: { color: withAlpha(WHITE, 0.5), stroke: 1 } },
  ];
}
