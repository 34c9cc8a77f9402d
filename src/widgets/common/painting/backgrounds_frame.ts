// Poses of the splash backdrop: aurora beams, glow blobs, drifting particles and the vignette.
import { TRANSPARENT, withAlpha, type Argb } from './color';
import { boxShape, type Scene, type Shape } from './scene';

export const BACKDROP_CYCLE_MS = 18000;
export const PARTICLE_CYCLE_MS = 20000;
/** The backdrop's value under reduced motion. */
export const RESTING_V = 0.5;

/**
 * Both axes run from -1 (left or top edges flush) through 0 (centred) to 1 (right or bottom edges
 * flush); values beyond that range push the child past the edge.
 */
export type Alignment = { x: number; y: number };

/** Top-left of a child placed at `a` inside a parent, the way the layout system aligns a child. */
export function alignedOffset(
  parentW: number,
  parentH: number,
  childW: number,
  childH: number,
  a: Alignment,
) {
  'worklet';
  // The free space turns negative when the child is larger than the parent, which reverses the
  // direction of travel. A 420 wide child in a 400 wide parent gets left 0 at x = -1, -10 at x = 0
  // and -20 at x = 1.
  return { left: ((parentW - childW) / 2) * (1 + a.x), top: ((parentH - childH) / 2) * (1 + a.y) };
}

export type BeamPose = {
  alignment: Alignment;
  color: Argb;
  width: number;
  height: number;
  angle: number;
};
export type BlobPose = { alignment: Alignment; color: Argb; size: number };

/**
 * As `p` goes from 0 to 1 the first beam's x alignment moves from -1.1 to -0.4 and the second's
 * from 1 to 0.2, while heights and tilts stay fixed. The alpha byte of each colour matters here,
 * because `beamStops` keeps it as the strength at the centre.
 */
export function auroraBeams(p: number): [BeamPose, BeamPose] {
  'worklet';
  return [
    {
      alignment: { x: 0.7 * p - 1.1, y: -0.9 },
      color: 0x1200d9ff,
      width: 420,
      height: 900,
      angle: -0.45,
    },
    {
      alignment: { x: 1 - 0.8 * p, y: 0.8 },
      color: 0x10a855f7,
      width: 420,
      height: 900,
      angle: 0.55,
    },
  ];
}

export function glowBlobs(v: number): [BlobPose, BlobPose] {
  'worklet';
  return [
    { alignment: { x: -1 + 0.12 * v, y: -0.95 + 0.08 * v }, color: 0x1400d9ff, size: 520 },
    { alignment: { x: 0.95 - 0.1 * v, y: 0.95 - 0.08 * v }, color: 0x12a855f7, size: 460 },
  ];
}

/** Gradient stops of a glow blob; only the hue of `color` counts. */
export function glowBlobStops(color: Argb): { colors: Argb[]; stops: number[] } {
  'worklet';
  return {
    colors: [withAlpha(color, 0.14), withAlpha(color, 0.05), TRANSPARENT],
    stops: [0, 0.48, 1],
  };
}

/**
 * Fading to the same RGB at alpha 0 changes only the opacity along the gradient, not the hue.
 */
export function beamStops(color: Argb): { colors: Argb[]; stops: number[] } {
  'worklet';
  return { colors: [color, withAlpha(color, 0)], stops: [0, 1] };
}

/**
 * `radius` is a multiple of the box's shorter side. On a 400 by 800 box it gives 460, so the
 * middle stays clear out to 253 (0.55 of it) and a corner, 447 away, sits near the darkest stop.
 */
export const VIGNETTE = {
  radius: 1.15,
  colors: [TRANSPARENT, 0x22000000, 0x66000000] as Argb[],
  stops: [0.55, 0.82, 1],
};

/**
 * `x` and `y` are fractions of the box, `speed` is box heights per unit of `t`, and `radius` is in
 * canvas units, so dots do not grow with the box.
 */
export type Particle = { x: number; y: number; radius: number; speed: number; opacity: number };

/** Eight particles from five uniform draws each, in the order x, y, radius, speed, opacity. */
export function makeParticles(random: () => number, count = 8): Particle[] {
  const out: Particle[] = [];
  for (let i = 0; i < count; i++) {
    // Each draw has its own statement, so a seeded `random` reproduces the same particles; adding
    // or moving a draw shifts every value after it.
    const x = random();
    const y = random();
    const radius = 1 + 2 * random();
    const speed = 0.004 + 0.008 * random();
    const opacity = 0.02 + 0.03 * random();
    out.push({ x, y, radius, speed, opacity });
  }
  return out;
}

export type Dot = { cx: number; cy: number; r: number; color: Argb };

export function particleDots(
  particles: readonly Particle[],
  t: number,
  w: number,
  h: number,
  accent: Argb,
): Dot[] {
  'worklet';
  // The double modulo keeps the fraction in 0 to 1 even for a negative sum, since % keeps the sign
  // in JavaScript: 1.05 wraps to 0.05 and -0.2 to 0.8.
  return particles.map((p) => ({
    cx: p.x * w,
    cy: ((((p.y + t * p.speed) % 1) + 1) % 1) * h,
    r: p.radius,
    color: withAlpha(accent, p.opacity),
  }));
}

// Scenes of the pieces on a box of w by h; the backdrop stacks them on one canvas.

export function auroraScene(p: number, w: number, h: number): Scene {
  'worklet';
  return auroraBeams(p).map((beam): Shape => {
    const o = alignedOffset(w, h, beam.width, beam.height, beam.alignment);
    const { colors, stops } = beamStops(beam.color);
    // The group's origin is put at the beam's centre because an `rrect` is centred on the origin;
    // the tilt then turns the beam in place and the shader centre (0, 0) matches it. The corner
    // radius of 500 is clamped to 210 for a 420 wide beam, giving a capsule.
    return {
      kind: 'group',
      dx: o.left + beam.width / 2,
      dy: o.top + beam.height / 2,
      angle: beam.angle,
      shapes: [
        {
          kind: 'rrect',
          w: beam.width,
          h: beam.height,
          r: 500,
          ink: {
            color: 0xff000000,
            shader: {
              kind: 'radial',
              cx: 0,
              cy: 0,
              r: 0.75 * Math.min(beam.width, beam.height),
              colors,
              stops,
            },
          },
        },
      ],
    };
  });
}

export function glowBlobScene(pose: BlobPose, w: number, h: number): Scene {
  'worklet';
  const o = alignedOffset(w, h, pose.size, pose.size, pose.alignment);
  const r = pose.size / 2;
  const cx = o.left + r;
  const cy = o.top + r;
  const { colors, stops } = glowBlobStops(pose.color);
  // Circle and gradient share centre and radius, so the transparent last stop lands exactly on the
  // rim and no edge shows.
  return [
    {
      kind: 'circle',
      cx,
      cy,
      r,
      ink: { color: 0xff000000, shader: { kind: 'radial', cx, cy, r, colors, stops } },
    },
  ];
}

export function vignetteScene(w: number, h: number): Scene {
  'worklet';
  return [
    boxShape(w, h, {
      color: 0xff000000,
      shader: {
        kind: 'radial',
        cx: w / 2,
        cy: h / 2,
        r: VIGNETTE.radius * Math.min(w, h),
        colors: VIGNETTE.colors,
        stops: VIGNETTE.stops,
      },
    }),
  ];
}

export function particleScene(
  particles: readonly Particle[],
  t: number,
  w: number,
  h: number,
  accent: Argb,
): Scene {
  'worklet';
  return particleDots(particles, t, w, h, accent).map((d): Shape => ({
    kind: 'circle',
    cx: d.cx,
    cy: d.cy,
    r: d.r,
    ink: { color: d.color },
  }));
}

/** The whole backdrop at value `v` with its particles at `t`, back to front. */
export function backdropScene(
  v: number,
  t: number,
  particles: readonly Particle[],
  w: number,
  h: number,
  accent: Argb,
): Scene {
  'worklet';
  // Beams and blobs move with the same `v`, while particles depend on `t` alone, so the two can
  // run on different periods.
  const [blob1, blob2] = glowBlobs(v);
  return [
    ...auroraScene(v, w, h),
    ...glowBlobScene(blob1, w, h),
    ...glowBlobScene(blob2, w, h),
    ...particleScene(particles, t, w, h, accent),
    ...vignetteScene(w, h),
  ];
}
