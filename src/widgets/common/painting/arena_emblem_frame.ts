// Arithmetic of the animated arena emblem: state commands, per-frame numbers and the painted scene.
import { lerpArgb, WHITE, withAlpha, type Argb } from './color';
import { clamp01, easeInOut, easeOut, easeOutBack } from './easing';
import type { Scene, Shape } from './scene';

export enum ArenaEmblemState {
  idle = 'idle',
  working = 'working',
  success = 'success',
  failed = 'failed',
}

export type ArenaEmblemStage = { readonly disc: number; readonly logo: number };
/**
 * One shared object, frozen so that no user of the default can alter it for the others.
 */
export const DEFAULT_STAGE: ArenaEmblemStage = Object.freeze({ disc: 1, logo: 1 });

export const ACTIVITY_MS = 350;
export const SUCCESS_MS = 650;
export const FAIL_MS = 650;
/**
 * The two periods divide a clock in seconds, unlike the millisecond durations above.
 */
export const ORBIT_SECONDS = 1.4;
export const BREATH_SECONDS = 3;
export const HERO_TAG = 'zx-arena-emblem';

/** What to do with one controller: leave it, jump to a value, or animate from `from` (if set) to `to`. */
export type ControllerCommand =
  { op: 'keep' } | { op: 'set'; value: number } | { op: 'run'; from?: number; to: number };

export type StateCommands = {
  activity: ControllerCommand;
  success: ControllerCommand;
  fail: ControllerCommand;
};

const keep: ControllerCommand = { op: 'keep' };
const set = (value: number): ControllerCommand => ({ op: 'set', value });

/** The controller changes for entering `next` (from `prev`, or none on the first pass). */
export function applyEmblemState(
  next: ArenaEmblemState,
  prev: ArenaEmblemState | null,
  reduced: boolean,
): StateCommands {
  // Nothing animates here: each controller jumps to its end value, and working looks like idle
  // because activity is set to 0 as well.
  if (reduced) {
    return {
      activity: set(0),
      success: set(next === ArenaEmblemState.success ? 1 : 0),
      fail: set(0),
    };
  }
  switch (next) {
    case ArenaEmblemState.idle:
      // Fail is kept so that a shake already under way can finish after the emblem returns to
      // idle.
      return { activity: { op: 'run', to: 0 }, success: set(0), fail: keep };
    case ArenaEmblemState.working:
      return { activity: { op: 'run', to: 1 }, success: set(0), fail: set(0) };
    case ArenaEmblemState.success:
      // Activity stays where it is; emblemFrame fades the comet by the rising success value
      // instead.
      return { activity: keep, success: { op: 'run', from: 0, to: 1 }, fail: keep };
    case ArenaEmblemState.failed:
      return {
        activity: { op: 'run', to: 0 },
        success: set(0),
        fail: prev === ArenaEmblemState.working ? { op: 'run', from: 0, to: 1 } : keep,
      };
    default: {
      // Stops compiling when a state is added to the enum without a case above.
      const never: never = next;
      return never;
    }
  }
}

/** The frame ticker runs only while something orbits or breathes. */
export function emblemTickerShouldRun(
  reduced: boolean,
  ambient: number,
  activity: number,
): boolean {
  'worklet';
  // Either level above 0 is enough to need frames, and reduced motion overrules both.
  return !reduced && (ambient > 0 || activity > 0);
}

/**
 * Activity, success, fail and the stage values are clamped in emblemFrame, so overshooting
 * animations are fine; ambient is used as it comes.
 */
export type EmblemInputs = {
  /** Raw controller values, 0 to 1. */
  activity: number;
  success: number;
  fail: number;
  /** Shared clock in seconds. */
  t: number;
  ambient: number;
  stageDisc: number;
  stageLogo: number;
  reduced: boolean;
  size: number;
};

export type EmblemFrame = {
  disc: number;
  orbit: number;
  energy: number;
  glowScale: number;
  success: number;
  fail: number;
  /** Horizontal shift of the whole emblem. */
  shakeX: number;
  logoOpacity: number;
  /** Scale of the logo mark about its centre. */
  logoScale: number;
};

export function emblemFrame(i: EmblemInputs): EmblemFrame {
  'worklet';
  // Easing happens here, so the controllers must deliver linear values or the curves would be
  // applied twice.
  const a = easeInOut(clamp01(i.activity));
  const s = easeOut(clamp01(i.success));
  const v = clamp01(i.fail);
  // sin(π) is not exactly 0; a finished shake leaves no invisible ring behind.
  const fail = v >= 1 ? 0 : Math.sin(Math.PI * v);
  // The stronger of ambient and activity sets the comet's brightness, and success fades it out:
  // with activity at 1 and eased success at 0.25, energy is 0.75.
  const energy = i.reduced ? 0 : Math.max(i.ambient, a) * (1 - s);
  // Starts at 0, peaks after half a period and returns to 0, scaled by the eased activity so that
  // breathing fades in and out with work.
  const b = (0.5 - 0.5 * Math.cos((2 * Math.PI * i.t) / BREATH_SECONDS)) * a;
  const glowScale = 1 + 0.6 * b + 0.8 * s;
  // The remainder keeps the sign of the clock, so 1 is added and the remainder taken again to stay
  // within 0 to 1: -0.35 s gives -0.25 and then 0.75.
  const orbit = (((i.t / ORBIT_SECONDS) % 1) + 1) % 1;
  const p = clamp01(i.stageLogo);
  // The shake makes three full swings whose width shrinks to 0. At size 150 and fail 1/12, the
  // sine is 1 and the shift is 11/12 × 4.5 = 4.125.
  return {
    disc: clamp01(i.stageDisc),
    orbit,
    energy,
    glowScale,
    success: s,
    fail,
    shakeX: Math.sin(6 * Math.PI * v) * (1 - v) * i.size * 0.03,
    logoOpacity: p,
    logoScale: easeOutBack(p) * (1 + 0.04 * b + 0.05 * s),
  };
}

export type EmblemPalette = { accentInteractive: Argb; accentDanger: Argb };

const VIOLET = 0xff9333ea;
const BLUE = 0xff3b82f6;
const ORANGE = 0xfffb923c;
const PINK = 0xfff472b6;
const DISC_CORE = 0xff2a1858;
const DISC_RIM = 0xff0b1020;

export const COMET_SEGMENTS = 32;
export const COMET_TAIL = (126 * Math.PI) / 180;
/**
 * About 3.94° per segment; the segments join end to end to cover the whole tail.
 */
export const COMET_STEP = COMET_TAIL / COMET_SEGMENTS;

export function emblemGeometry(w: number): { ringRadius: number; unit: number } {
  'worklet';
  // The stroke unit stops shrinking at 2, which takes effect below a width of about 71.
  return { ringRadius: 0.44 * w, unit: Math.max(2, 0.028 * w) };
}

/** Colour of the comet's tail at l (0 = oldest end, 1 = head). */
export function cometTailColor(l: number, accentInteractive: Argb): Argb {
  'worklet';
  const colors = [ORANGE, VIOLET, accentInteractive, WHITE];
  const x = 3 * l;
  // Capped at 2 so that k + 1 stays inside the four colours. At l = 0.5, x is 1.5, which gives k =
  // 1 and a colour halfway from violet to the accent; at l = 1 the fraction is 1, which is white.
  const k = Math.max(0, Math.min(2, Math.floor(x)));
  return lerpArgb(colors[k] as Argb, colors[k + 1] as Argb, x - k);
}

/** Everything the emblem painter draws for one frame, back to front, on a w-wide square. */
export function emblemScene(f: EmblemFrame, w: number, pal: EmblemPalette): Scene {
  'worklet';
  const c = w / 2;
  const { ringRadius: R, unit: u } = emblemGeometry(w);
  const out: Shape[] = [];
  // The disc value multiplies the alpha of each shape in this block, so the glows, plate and rings
  // appear together as the emblem is staged.
  if (f.disc > 0) {
    // The upper glow turns from violet to the danger colour with the fail envelope. Its alpha
    // reaches 0.72 when glowScale is at its largest, 2.4.
    out.push({
      kind: 'circle',
      cx: c,
      cy: c - 0.03 * w,
      r: 0.95 * R,
      ink: {
        color: withAlpha(
          lerpArgb(VIOLET, pal.accentDanger, f.fail),
          clamp01(0.3 * f.glowScale) * f.disc,
        ),
        blur: 0.14 * w,
      },
    });
    out.push({
      kind: 'circle',
      cx: c,
      cy: c + 0.05 * w,
      r: 0.8 * R,
      ink: {
        color: withAlpha(pal.accentInteractive, clamp01(0.12 * f.glowScale) * f.disc),
        blur: 0.1 * w,
      },
    });
    // The fade sits in the gradient colours here, with the ink at full alpha; the sweep ring below
    // does the reverse and fades through its ink.
    out.push({
      kind: 'circle',
      cx: c,
      cy: c,
      r: R,
      ink: {
        color: withAlpha(WHITE, 1),
        shader: {
          kind: 'radial',
          cx: c,
          cy: c - 0.35 * R,
          r: 1.9 * R,
          colors: [withAlpha(DISC_CORE, f.disc), withAlpha(DISC_RIM, f.disc)],
          stops: [0, 1],
        },
      },
    });
    out.push({
      kind: 'circle',
      cx: c,
      cy: c,
      r: 0.495 * w,
      ink: {
        color: withAlpha(pal.accentInteractive, (0.14 + 0.25 * f.success) * f.disc),
        stroke: 1,
      },
    });
    // The sweep begins and ends with the accent colour, so the ring closes without a visible seam.
    out.push({
      kind: 'circle',
      cx: c,
      cy: c,
      r: R,
      ink: {
        color: withAlpha(WHITE, f.disc),
        stroke: u,
        shader: {
          kind: 'sweep',
          cx: c,
          cy: c,
          colors: [pal.accentInteractive, BLUE, ORANGE, PINK, VIOLET, pal.accentInteractive],
          stops: [0, 0.2, 0.45, 0.6, 0.78, 1],
        },
      },
    });
  }
  // Drawn outside the disc block and after it, so the red ring covers the coloured one and does
  // not depend on the stage.
  if (f.fail > 0) {
    out.push({
      kind: 'circle',
      cx: c,
      cy: c,
      r: R,
      ink: { color: withAlpha(pal.accentDanger, 0.95 * f.fail), stroke: 1.2 * u },
    });
  }
  // A wide blurred orange flare goes first, then a sharp white ring on top that grows up to 1 px
  // thicker with success.
  if (f.success > 0) {
    out.push({
      kind: 'circle',
      cx: c,
      cy: c,
      r: R,
      ink: { color: withAlpha(ORANGE, 0.55 * f.success), stroke: 3 * u, blur: 2.5 * u },
    });
    out.push({
      kind: 'circle',
      cx: c,
      cy: c,
      r: R,
      ink: { color: withAlpha(WHITE, 0.85 * f.success), stroke: u + f.success },
    });
  }
  if (f.energy > 0) {
    // Angle 0 points right, so a quarter turn is subtracted to start at the top. With y growing
    // downwards, a rising orbit runs clockwise.
    const theta = f.orbit * 2 * Math.PI - Math.PI / 2;
    for (let i = 0; i < COMET_SEGMENTS; i++) {
      // Runs from 1/32 to exactly 1, so the oldest segment is still faintly drawn and the head
      // gets full strength. Alpha falls faster than width: at l = 0.5 alpha is about 0.35 of the
      // energy while the stroke is 0.775 units.
      const l = (i + 1) / COMET_SEGMENTS;
      out.push({
        kind: 'arc',
        cx: c,
        cy: c,
        r: R,
        start: theta - COMET_TAIL + i * COMET_STEP,
        sweep: COMET_STEP,
        ink: {
          color: withAlpha(cometTailColor(l, pal.accentInteractive), Math.pow(l, 1.5) * f.energy),
          stroke: u * (0.5 + 0.55 * l),
          roundCap: true,
        },
      });
    }
    // The same angle at which the last arc ends, so the halo and its white core sit on the tip of
    // the tail.
    const hx = c + R * Math.cos(theta);
    const hy = c + R * Math.sin(theta);
    out.push({
      kind: 'circle',
      cx: hx,
      cy: hy,
      r: 1.8 * u,
      ink: { color: withAlpha(pal.accentInteractive, 0.6 * f.energy), blur: 1.4 * u },
    });
    out.push({
      kind: 'circle',
      cx: hx,
      cy: hy,
      r: 0.6 * u,
      ink: { color: withAlpha(WHITE, f.energy) },
    });
  }
  return out;
}

/**
 * Comet level of the emblem in flight between two screens. On a push `value` runs 0 to 1 and on a
 * pop 1 to 0; either way the level moves from the departing emblem's ambient to the arriving one's.
 */
export function shuttleAmbient(
  direction: 'push' | 'pop',
  departingAmbient: number,
  arrivingAmbient: number,
  value: number,
): number {
  'worklet';
  // Orders the pair by the value each level belongs to, 0 first and 1 second, so that one
  // interpolation serves both directions. A pop from 0 to 1 at value 0.25 gives 1 + (0 - 1) × 0.25
  // = 0.75.
  const [a, b] =
    direction === 'push'
      ? [departingAmbient, arrivingAmbient]
      : [arrivingAmbient, departingAmbient];
  return a + (b - a) * value;
}
