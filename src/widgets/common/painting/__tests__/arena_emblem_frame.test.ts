/*
 * Pins the arithmetic of the arena emblem without rendering anything. The cases follow the data: a
 * state change becomes controller commands, controller values and a clock become a frame of
 * numbers, and the frame becomes a list of shapes. Expected values are written out by hand, so
 * changing a constant in the arithmetic shows up here as a failed number. Shapes are identified by
 * kind and position in the list, which makes the painting order part of what is checked.
 */
import {
  ArenaEmblemState,
  applyEmblemState,
  cometTailColor,
  COMET_SEGMENTS,
  emblemFrame,
  emblemGeometry,
  emblemScene,
  emblemTickerShouldRun,
  shuttleAmbient,
  type EmblemInputs,
} from '../arena_emblem_frame';

/**
 * Baseline input: fully staged, idle, with the clock at zero. Each frame test spreads it and
 * overrides just the values it is about.
 */
const rest: EmblemInputs = {
  activity: 0,
  success: 0,
  fail: 0,
  t: 0,
  ambient: 0,
  stageDisc: 1,
  stageLogo: 1,
  reduced: false,
  size: 150,
};
const palette = { accentInteractive: 0xff22d3ee, accentDanger: 0xfffb7185 };

describe('applyEmblemState', () => {
  const S = ArenaEmblemState;
  // The three failed rows differ only in where they come from: the fail animation runs after
  // working, while entering from idle or on the first pass keeps the fail controller as it is.
  test.each([
    {
      next: S.idle,
      prev: S.working,
      activity: { op: 'run', to: 0 },
      success: { op: 'set', value: 0 },
      fail: { op: 'keep' },
    },
    {
      next: S.working,
      prev: S.idle,
      activity: { op: 'run', to: 1 },
      success: { op: 'set', value: 0 },
      fail: { op: 'set', value: 0 },
    },
    {
      next: S.success,
      prev: S.working,
      activity: { op: 'keep' },
      success: { op: 'run', from: 0, to: 1 },
      fail: { op: 'keep' },
    },
    {
      next: S.failed,
      prev: S.working,
      activity: { op: 'run', to: 0 },
      success: { op: 'set', value: 0 },
      fail: { op: 'run', from: 0, to: 1 },
    },
    {
      next: S.failed,
      prev: S.idle,
      activity: { op: 'run', to: 0 },
      success: { op: 'set', value: 0 },
      fail: { op: 'keep' },
    },
    {
      next: S.failed,
      prev: null,
      activity: { op: 'run', to: 0 },
      success: { op: 'set', value: 0 },
      fail: { op: 'keep' },
    },
  ])('$prev → $next with motion', ({ next, prev, activity, success, fail }) => {
    expect(applyEmblemState(next, prev, false)).toEqual({ activity, success, fail });
  });

  test.each([
    { next: S.idle, success: 0 },
    { next: S.working, success: 0 },
    { next: S.success, success: 1 },
    { next: S.failed, success: 0 },
  ])('reduced motion jumps to the end state of $next', ({ next, success }) => {
    // Activity is set to 0 even for working, so with reduced motion success is the one state that
    // leaves a controller at 1.
    expect(applyEmblemState(next, S.working, true)).toEqual({
      activity: { op: 'set', value: 0 },
      success: { op: 'set', value: success },
      fail: { op: 'set', value: 0 },
    });
  });
});

test.each([
  { reduced: false, ambient: 0, activity: 0, runs: false },
  { reduced: false, ambient: 1, activity: 0, runs: true },
  { reduced: false, ambient: 0, activity: 0.01, runs: true },
  { reduced: true, ambient: 1, activity: 1, runs: false },
])(
  'ticker runs=$runs (reduced $reduced, ambient $ambient, activity $activity)',
  ({ reduced, ambient, activity, runs }) => {
    expect(emblemTickerShouldRun(reduced, ambient, activity)).toBe(runs);
  },
);

describe('emblemFrame', () => {
  test('at rest: full presence, no comet, no breathing, no shake', () => {
    // The odd clock value shows that time alone moves nothing visible while activity and ambient
    // are 0.
    const f = emblemFrame({ ...rest, t: 12.3 });
    expect(f).toMatchObject({
      disc: 1,
      energy: 0,
      glowScale: 1,
      success: 0,
      fail: 0,
      shakeX: 0,
      logoOpacity: 1,
    });
    expect(f.logoScale).toBeCloseTo(1, 6);
    expect(emblemScene(f, 150, palette).some((s) => s.kind === 'arc')).toBe(false);
  });

  // One turn takes 1.4 s, so 0.35 s is a quarter turn and 2.1 s is one and a half turns, which
  // wraps to 0.5.
  test.each([
    { t: 0, orbit: 0 },
    { t: 0.35, orbit: 0.25 },
    { t: 0.7, orbit: 0.5 },
    { t: 1.4, orbit: 0 },
    { t: 2.1, orbit: 0.5 },
  ])('orbit at t=$t s is $orbit', ({ t, orbit }) => {
    expect(emblemFrame({ ...rest, t, ambient: 1 }).orbit).toBeCloseTo(orbit, 9);
  });

  // The breath is a raised cosine over 3 s: at 0.75 s it is at half height, giving 1 + 0.6 × 0.5 =
  // 1.3, and it peaks at 1.5 s.
  test.each([
    { t: 0, glow: 1 },
    { t: 1.5, glow: 1.6 },
    { t: 3, glow: 1 },
    { t: 0.75, glow: 1.3 },
  ])('breathing while busy: glowScale at t=$t is $glow', ({ t, glow }) => {
    expect(emblemFrame({ ...rest, t, activity: 1 }).glowScale).toBeCloseTo(glow, 9);
  });

  test('success brightens the glow, grows the logo and fades the comet', () => {
    const f = emblemFrame({ ...rest, activity: 1, success: 1, t: 1.5 });
    expect(f.energy).toBe(0);
    // At 1.5 s the breath is at its peak, so its 0.6 adds to the full success bonus of 0.8.
    expect(f.glowScale).toBeCloseTo(1 + 0.6 + 0.8, 9);
    expect(f.logoScale).toBeCloseTo(1 + 0.04 + 0.05, 3);
  });

  test('fail envelope and shake: three decaying swings within 3 % of the size', () => {
    // 651 samples put index 325 exactly at 0.5, the top of the fail envelope, and index 650 at 1.
    const samples = Array.from({ length: 651 }, (_, i) => emblemFrame({ ...rest, fail: i / 650 }));
    expect(samples[0]!.fail).toBe(0);
    expect(samples[325]!.fail).toBeCloseTo(1, 9);
    expect(samples[650]!.fail).toBeCloseTo(0, 9);
    const xs = samples.map((s) => s.shakeX);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(150 * 0.03);
    // The slice shifts the list by one, so xs[i] is the sample before x. Three full sine periods
    // cross zero five times between the ends, and the step off the starting zero counts too.
    const crossings = xs
      .slice(1)
      .filter((x, i) => Math.sign(x) !== Math.sign(xs[i]!) && x !== 0).length;
    expect(crossings).toBeGreaterThanOrEqual(5);
    expect(xs[650]).toBeCloseTo(0, 9);
  });

  test('reduced motion removes the comet even with ambient', () => {
    expect(emblemFrame({ ...rest, ambient: 1, reduced: true }).energy).toBe(0);
  });

  test('stage values are clamped and a hidden logo has zero opacity', () => {
    const f = emblemFrame({ ...rest, stageDisc: 1.7, stageLogo: -0.5 });
    expect(f.disc).toBe(1);
    expect(f.logoOpacity).toBe(0);
  });
});

describe('emblemScene', () => {
  // The last row hits the lower limit of the stroke unit: 0.028 × 60 is 1.68, which is raised to
  // 2.
  test.each([
    { size: 150, R: 66, u: 4.2 },
    { size: 88, R: 38.72, u: 2.464 },
    { size: 60, R: 26.4, u: 2 },
  ])('size $size: ring radius $R, stroke unit $u', ({ size, R, u }) => {
    const g = emblemGeometry(size);
    expect(g.ringRadius).toBeCloseTo(R, 9);
    expect(g.unit).toBeCloseTo(u, 9);
  });

  test('disc 0 paints only the active fail ring, flare and comet', () => {
    const base = emblemFrame({ ...rest, stageDisc: 0, stageLogo: 0 });
    expect(emblemScene(base, 150, palette)).toEqual([]);
    const busy = { ...base, fail: 0.5, success: 0.5, energy: 1 };
    const scene = emblemScene(busy, 150, palette);
    expect(scene.filter((s) => s.kind === 'arc')).toHaveLength(COMET_SEGMENTS);
    // One fail ring, two success rings and the two circles of the comet's head.
    expect(scene.filter((s) => s.kind === 'circle')).toHaveLength(1 + 2 + 2);
  });

  test('comet: 32 segments over 126°, ending at the head, oldest thin and faint', () => {
    const f = { ...emblemFrame({ ...rest, ambient: 1 }), orbit: 0 };
    const arcs = emblemScene(f, 150, palette).filter((s) => s.kind === 'arc');
    const first = arcs[0]!;
    const last = arcs[31]!;
    // Narrows the shape union for the compiler, so that start and sweep can be read below.
    if (first.kind !== 'arc' || last.kind !== 'arc') throw new Error('arcs expected');
    // Orbit 0 puts the head at the top, angle -π/2, and the tail starts 126°, or about 2.199 rad,
    // behind it.
    expect(first.start).toBeCloseTo(-Math.PI / 2 - 2.199114857512855, 9);
    expect(last.start + last.sweep).toBeCloseTo(-Math.PI / 2, 9);
    expect(first.ink.stroke).toBeCloseTo(4.2 * (0.5 + 0.55 / 32), 9);
    expect(last.ink.stroke).toBeCloseTo(4.2 * 1.05, 9);
    expect(last.ink.color).toBe(0xffffffff);
  });

  // The four rows sit exactly on the colour stops, so no blending shows; at 1 the segment index
  // has to be capped to reach white.
  test.each([
    { l: 0, color: 0xfffb923c },
    { l: 1 / 3, color: 0xff9333ea },
    { l: 2 / 3, color: 0xff22d3ee },
    { l: 1, color: 0xffffffff },
  ])('tail colour at $l', ({ l, color }) => {
    expect(cometTailColor(l, palette.accentInteractive)).toBe(color);
  });
});

// On a pop the value falls from 1 to 0, so value 1 still shows the departing level and value 0 the
// arriving one.
test.each([
  { direction: 'push', dep: 1, arr: 0, value: 0, out: 1 },
  { direction: 'push', dep: 1, arr: 0, value: 0.25, out: 0.75 },
  { direction: 'pop', dep: 0, arr: 1, value: 1, out: 0 },
  { direction: 'pop', dep: 0, arr: 1, value: 0, out: 1 },
] as const)(
  'flight ambient $direction at $value moves from departing to arriving',
  ({ direction, dep, arr, value, out }) => {
    expect(shuttleAmbient(direction, dep, arr, value)).toBeCloseTo(out, 9);
  },
);
