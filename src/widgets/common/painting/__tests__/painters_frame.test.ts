/*
 * Checks the number-producing half of several painters: easing and colour helpers, the success
 * check, the logo mark, the moving backdrops, the safe-zone ring and the grid floor. No canvas is
 * involved; geometry helpers are called with round sizes so that the results can be worked out by
 * hand. Where a scene is built, the tests look at shape kinds, their order and a few coordinates.
 * Random input is replaced by a fixed list of draws wherever exact values matter.
 */
import {
  alignedOffset,
  auroraBeams,
  glowBlobs,
  glowBlobStops,
  makeParticles,
  particleDots,
  RESTING_V,
} from '../backgrounds_frame';
import { checkFrame, checkScene, leadingPolyline } from '../success_check_frame';
import { gridFloorLines, gridFloorScene } from '../grid_floor_frame';
import { hexagonPoints, logoMarkMetrics, monogramPolys } from '../logo_mark_frame';
import { safeZoneFrame, safeZoneScene } from '../safe_zone_frame';
import { lerpArgb, toArgb, withAlpha } from '../color';
import { easeInOut, easeOutBack, easeOutCubic } from '../easing';

describe('curves and colours', () => {
  test.each([
    { f: easeInOut, x: 0.5, y: 0.5 },
    { f: easeOutCubic, x: 0, y: 0 },
    { f: easeOutCubic, x: 1, y: 1 },
  ])('$f.name($x) = $y', ({ f, x, y }) => expect(f(x)).toBeCloseTo(y, 6));

  test('ease-out-back overshoots before settling on 1', () => {
    // Samples the curve in steps of 0.01, because the overshoot lies somewhere inside the range
    // and not at an end.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(easeOutBack(1)).toBe(1);
  });

  // Hex strings carry alpha last while the packed number carries it first, so 80 moves to the
  // front. An alpha of 0.5 is 127.5 out of 255 and rounds up to 0x80; numbers pass through
  // unchanged.
  test.each([
    { input: '#22D3EE', out: 0xff22d3ee },
    { input: '#22d3ee80', out: 0x8022d3ee },
    { input: 'rgba(255, 0, 0, 0.5)', out: 0x80ff0000 },
    { input: 0xff9333ea, out: 0xff9333ea },
  ])('toArgb($input)', ({ input, out }) => expect(toArgb(input)).toBe(out));

  test('alpha replacement and blending', () => {
    // The inputs differ only in their old alpha, so equal results prove that it is replaced and
    // not multiplied.
    expect(withAlpha(0xff00d9ff, 0.14)).toBe(withAlpha(0x1400d9ff, 0.14));
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });
});

describe('success check', () => {
  // The two segments are 5 and 10 long, 15 in total. A share of 0.5 covers 7.5: the whole first
  // segment and 2.5 of the second, which ends at y = 4 + 2.5 = 6.5.
  const pts = [
    { x: 0, y: 0 },
    { x: 3, y: 4 },
    { x: 3, y: 14 },
  ];
  test.each([
    { k: 0.2, end: { x: 1.8, y: 2.4 }, n: 2 },
    { k: 0.5, end: { x: 3, y: 6.5 }, n: 3 },
    { k: 1, end: { x: 3, y: 14 }, n: 3 },
  ])('leading $k of a polyline', ({ k, end, n }) => {
    const out = leadingPolyline(pts, k);
    expect(out).toHaveLength(n);
    expect(out[n - 1]!.x).toBeCloseTo(end.x, 9);
    expect(out[n - 1]!.y).toBeCloseTo(end.y, 9);
  });

  test('ring complete at 55 % of the progress, check only after it', () => {
    // Raw value whose eased progress is 0.4.
    let v = 0;
    // Inverts the easing by small steps, since checkFrame takes the raw value and eases it itself.
    // The step size is why the ring is compared to two decimals only.
    while (easeOutCubic(v) < 0.4) v += 0.0001;
    const f = checkFrame(v, 84, 84);
    expect(f.ringSweep / 6.2832).toBeCloseTo(0.4 / 0.55, 2);
    // Eased progress 0.4 is still below 0.55, so the tick has no points yet.
    expect(f.check).toEqual([]);
    const end = checkFrame(1, 84, 84);
    expect(end.ringSweep).toBeCloseTo(6.2832, 9);
    expect(end.radius).toBe(39);
    expect(end.check.at(-1)!.x).toBeCloseTo(0.72 * 84, 9);
    expect(end.check.at(-1)!.y).toBeCloseTo(0.37 * 84, 9);
    expect(checkScene(1, 84, 84, 0xff34d399).map((s) => s.kind)).toEqual(['circle', 'arc', 'poly']);
  });
});

describe('logo mark', () => {
  // Both rows fit an outer radius of half the size less 4, and an outline of 0.045 times the size.
  test.each([
    { size: 90, outer: 41, stroke: 4.05 },
    { size: 28, outer: 10, stroke: 1.26 },
  ])('size $size: outer radius $outer, outline $stroke', ({ size, outer, stroke }) => {
    const m = logoMarkMetrics(size);
    expect(m.outerRadius).toBe(outer);
    expect(m.outerStroke).toBeCloseTo(stroke, 9);
  });

  test('inner outline at 28 is 0.336 wide; hexagon points up', () => {
    expect(logoMarkMetrics(28).innerStroke).toBeCloseTo(0.336, 9);
    // With y growing downwards, point 0 at y = 40 is the top and point 3 the bottom; points 1 and
    // 2 share an x, which makes that side vertical.
    const hex = hexagonPoints(50, 50, 10);
    expect(hex[0]!.x).toBeCloseTo(50, 6);
    expect(hex[0]!.y).toBeCloseTo(40, 6);
    expect(hex[3]!.y).toBeCloseTo(60, 6);
    expect(hex[1]!.x).toBeCloseTo(hex[2]!.x, 6);
  });

  test('monogram at size 90 spans 15.345 left and 27.9 up and down', () => {
    // The extents scale with the third argument: 0.341 × 45 = 15.345 and 0.62 × 45 = 27.9.
    const all = monogramPolys(45, 45, 45).flat();
    expect(Math.min(...all.map((p) => p.x))).toBeCloseTo(45 - 15.345, 9);
    expect(Math.min(...all.map((p) => p.y))).toBeCloseTo(45 - 27.9, 9);
    expect(Math.max(...all.map((p) => p.y))).toBeCloseTo(45 + 27.9, 9);
  });
});

describe('backdrops', () => {
  test('resting pose under reduced motion', () => {
    const [b1, b2] = auroraBeams(RESTING_V);
    expect(b1.alignment.x).toBeCloseTo(-0.75, 9);
    expect(b2.alignment.x).toBeCloseTo(0.6, 9);
    const [g1, g2] = glowBlobs(RESTING_V);
    expect(g1.alignment.x).toBeCloseTo(-0.94, 9);
    expect(g1.alignment.y).toBeCloseTo(-0.91, 9);
    expect(g2.alignment.x).toBeCloseTo(0.9, 9);
    expect(g2.alignment.y).toBeCloseTo(0.91, 9);
  });

  // An alignment of -1 to 1 maps onto the free space, here 100 by 200. Values beyond the range
  // overhang: (-1.1 + 1) / 2 × 100 = -5.
  test.each([
    { a: { x: -1, y: -1 }, left: 0, top: 0 },
    { a: { x: 0, y: 0 }, left: 50, top: 100 },
    { a: { x: 1, y: 1 }, left: 100, top: 200 },
    { a: { x: -1.1, y: 0 }, left: -5, top: 100 },
  ])('alignment $a', ({ a, left, top }) => {
    const o = alignedOffset(200, 300, 100, 100, a);
    expect(o.left).toBeCloseTo(left, 9);
    expect(o.top).toBeCloseTo(top, 9);
  });

  test('a blob ignores the alpha of its colour', () => {
    expect(glowBlobStops(0x1400d9ff)).toEqual(glowBlobStops(0xff00d9ff));
  });

  test('particles come from five draws each, in order, and drift and wrap', () => {
    // Only the second draw differs from the rest, so finding 0.99 in y shows that y takes the
    // second draw.
    const draws = [0.5, 0.99, 0.5, 0.5, 0.5];
    let i = 0;
    const [p] = makeParticles(() => draws[i++ % 5]!, 1);
    expect(p).toEqual({ x: 0.5, y: 0.99, radius: 2, speed: 0.008, opacity: 0.035 });
    const [start] = particleDots([p!], 0, 100, 1000, 0xff22d3ee);
    expect(start).toMatchObject({ cx: 50, r: 2, color: withAlpha(0xff22d3ee, 0.035) });
    expect(start!.cy).toBeCloseTo(990, 6);
    // After one unit of time y is 0.99 + 0.008 = 0.998, or 998 px of 1000. Starting at 0.996 it
    // passes 1 and wraps to 0.004, or 4 px.
    const [end] = particleDots([p!], 1, 100, 1000, 0xff22d3ee);
    expect(end!.cy).toBeCloseTo(998, 6);
    const [wrapped] = particleDots([{ ...p!, y: 0.996 }], 1, 100, 1000, 0xff22d3ee);
    expect(wrapped!.cy).toBeCloseTo(4, 6);
  });

  test('two particle sets from different draws differ', () => {
    expect(makeParticles(Math.random)).not.toEqual(makeParticles(Math.random));
  });
});

describe('safe-zone ring', () => {
  // Opacity climbs to 1 over the first quarter of the progress and is scaled by 1 - fade: 0.125 /
  // 0.25 × 0.5 = 0.25.
  test.each([
    { progress: 0, fade: 0, opacity: 0 },
    { progress: 0.25, fade: 0, opacity: 1 },
    { progress: 1, fade: 0, opacity: 1 },
    { progress: 1, fade: 1, opacity: 0 },
    { progress: 0.125, fade: 0.5, opacity: 0.25 },
  ])('opacity at progress $progress, fade $fade', ({ progress, fade, opacity }) => {
    expect(safeZoneFrame(progress, 75, fade, 360, 800).opacity).toBeCloseTo(opacity, 9);
  });

  test('radius runs from the diagonal to the target; nothing painted while invisible', () => {
    const f = safeZoneFrame(0.25, 75, 0, 360, 800);
    // The diagonal of 360 by 800 is the square root of 769600, about 877.27.
    expect(f.diagonal).toBeCloseTo(877.27, 2);
    expect(f.radius).toBeCloseTo(f.diagonal + (75 - f.diagonal) * 0.25, 9);
    expect(safeZoneScene(safeZoneFrame(0, 75, 0, 360, 800), 0, 0, 0xff22d3ee)).toEqual([]);
    expect(safeZoneScene(safeZoneFrame(1, 75, 1, 360, 800), 0, 0, 0xff22d3ee)).toEqual([]);
  });

  test('at the target the ticks reach 5 px either side and the tint square is 2.4 diagonals wide', () => {
    const f = safeZoneFrame(1, 75, 0, 360, 800);
    expect(f.radius).toBe(75);
    const scene = safeZoneScene(f, 0, 0, 0xff22d3ee);
    const hole = scene[0]!;
    if (hole.kind !== 'ringHole') throw new Error('tint first');
    expect(2 * hole.half).toBeCloseTo(2105.4, 0);
    const ticks = scene.filter((s) => s.kind === 'line');
    expect(ticks).toHaveLength(4);
    for (const t of ticks) {
      if (t.kind !== 'line') continue;
      // The ring is centred on 0, 0, so the distance from the origin is the radius at which each
      // tick end lies: 75 - 5 and 75 + 5.
      expect(Math.hypot(t.x0, t.y0)).toBeCloseTo(70, 9);
      expect(Math.hypot(t.x1, t.y1)).toBeCloseTo(80, 9);
    }
  });
});

describe('grid floor', () => {
  test('horizon at 76 %, rays spread over 2.4 widths, cross lines crowd to the horizon', () => {
    const g = gridFloorLines(100, 1000);
    expect(g.y0).toBe(760);
    expect(g.rayFeet).toHaveLength(15);
    // The feet are centred on x = 50 and reach 120 to either side, 2.4 times the width of 100.
    expect(g.rayFeet[0]).toBeCloseTo(-70, 9);
    expect(g.rayFeet[14]).toBeCloseTo(170, 9);
    expect(g.crossYs).toHaveLength(8);
    expect(g.crossYs[7]).toBeCloseTo(1000, 9);
    expect(g.crossYs[1]! - g.crossYs[0]!).toBeLessThan(g.crossYs[7]! - g.crossYs[6]!);
  });

  test('only the glow and horizon line are outside the floor clip', () => {
    const scene = gridFloorScene(100, 1000, 0xff22d3ee);
    expect(scene.map((s) => s.kind)).toEqual(['clip', 'circle', 'line']);
    const clip = scene[0]!;
    if (clip.kind !== 'clip') throw new Error('clip first');
    expect(clip).toMatchObject({ y: 760, h: 240 });
    // The clip holds the 15 rays and the 8 cross lines.
    expect(clip.shapes).toHaveLength(23);
  });
});
