/*
 * Pins the splash timeline and its shapes as plain numbers, without rendering. The timeline cases
 * give times in milliseconds, which `at` turns into the 0 to 1 progress that introValues takes;
 * the shape cases pass their own progress directly.
 */
import {
  introValues,
  loadingDotScale,
  shockwaveScene,
  slashRevealPolygon,
  sweepBand,
} from '../splash_intro_frames';

/**
 * The whole intro is 1800 ms long, so at(900) asks for progress 0.5.
 */
const at = (ms: number) => introValues(ms / 1800);

test.each`
  name                | before  | start   | end     | after
  ${'zoneClose'}      | ${0}    | ${0}    | ${756}  | ${800}
  ${'disc'}           | ${100}  | ${144}  | ${540}  | ${600}
  ${'zoneFade'}       | ${700}  | ${792}  | ${1080} | ${1100}
  ${'logo'}           | ${700}  | ${792}  | ${1116} | ${1200}
  ${'shockwave'}      | ${800}  | ${846}  | ${1332} | ${1400}
  ${'nameReveal'}     | ${1300} | ${1368} | ${1584} | ${1600}
  ${'taglineOpacity'} | ${1400} | ${1476} | ${1692} | ${1700}
  ${'nameSweep'}      | ${1500} | ${1584} | ${1764} | ${1790}
  ${'loaderOpacity'}  | ${1600} | ${1692} | ${1800} | ${1800}
`('$name runs from 0 at $start ms to 1 at $end ms', ({ name, before, start, end, after }) => {
  const value = (ms: number) => at(ms)[name as keyof ReturnType<typeof at>];
  expect(value(before)).toBe(0);
  expect(value(start)).toBe(0);
  // For nameReveal the midpoint is (1368 + 1584) / 2 = 1476 ms, where the value must be strictly
  // between 0 and 1.
  expect(value((start + end) / 2)).toBeGreaterThan(0);
  expect(value((start + end) / 2)).toBeLessThan(1);
  expect(value(end)).toBeCloseTo(1, 6);
  expect(value(after)).toBeCloseTo(1, 6);
});

test('the flash rises over its first fifth and fades over the rest', () => {
  expect(at(828).flash).toBe(0);
  expect(at(1080).flash).toBeCloseTo(0, 6);
  // Samples each millisecond from 828 to 1080. A fifth of those 252 ms ends at 878.4, between two
  // samples, so the check asks for more than 0.95 and not exactly 1.
  const peak = Math.max(...Array.from({ length: 253 }, (_, i) => at(828 + i).flash));
  expect(peak).toBeGreaterThan(0.95);
  expect(at(1800).flash).toBeCloseTo(0, 6);
  expect(at(0).ambient).toBe(at(0).disc);
});

test('shockwave rings start one after another and fade as they grow', () => {
  expect(shockwaveScene(0, 420, 420)).toEqual([]);
  expect(shockwaveScene(1, 420, 420)).toEqual([]);
  expect(shockwaveScene(0.1, 420, 420)).toHaveLength(1);
  const late = shockwaveScene(0.7, 420, 420);
  expect(late).toHaveLength(3);
  // The ring that started first is the largest and comes first. A shape that is not a circle would
  // map to null and fail.
  expect(late.map((s) => (s.kind === 'circle' ? Math.round(s.r) : null))).toEqual([147, 131, 105]);
});

test.each`
  p      | polygon
  ${0}   | ${[[0, 0], [0, 0], [-48, 40], [0, 40]]}
  ${0.5} | ${[[0, 0], [124, 0], [76, 40], [0, 40]]}
  ${1}   | ${null}
`('slash reveal at $p', ({ p, polygon }) => {
  // At 0.5 the slanted edge runs from 124 at the top to 76 at the bottom, a slant of 48: 0.5 ×
  // (200 + 48) = 124. At 1 the edge has passed the whole box, so null stands for no clip.
  expect(slashRevealPolygon(p, 200, 40)).toEqual(polygon);
});

test('the sweep band crosses the name from beyond its left edge to beyond its right', () => {
  // The band stays 0.5 wide while its start moves by 1.4: at 0.5 it is -0.45 + 0.7 = 0.25.
  expect(sweepBand(0)).toEqual({ from: expect.closeTo(-0.45, 6), to: expect.closeTo(0.05, 6) });
  expect(sweepBand(0.5)).toEqual({ from: 0.25, to: 0.75 });
  expect(sweepBand(1)).toEqual({ from: expect.closeTo(0.95, 6), to: expect.closeTo(1.45, 6) });
});

test.each`
  v      | scales
  ${0}   | ${[0.5, 0.7, 0.9]}
  ${0.5} | ${[1, 0.8, 0.6]}
  ${0.9} | ${[0.6, 0.8, 1]}
`('loading dots at $v', ({ v, scales }) => {
  // The scales fit dots that each run 0.2 behind the one before, wrapping round. At v 0 the second
  // dot is at 0.8 of its cycle, which gives 0.7.
  expect([0, 1, 2].map((i) => loadingDotScale(v, i))).toEqual(
    (scales as number[]).map((s) => expect.closeTo(s, 6)),
  );
});
