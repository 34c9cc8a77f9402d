// The splash intro as pure functions of the controller value; they also run as worklets.
import type { Argb } from '../common/painting/color';
import { withAlpha } from '../common/painting/color';
import { cubicBezier, easeIn, easeInOut, easeOut, easeOutCubic } from '../common/painting/easing';
import { boxShape, type Scene } from '../common/painting/scene';

export const INTRO_MS = 1800;
/** Controller value of the medium haptic (792 ms). */
export const HAPTIC_AT = 0.44;
export const LOADING_DOTS_MS = 1100;

export const VIOLET: Argb = 0xff9333ea;
export const BLUE: Argb = 0xff3b82f6;
export const ORANGE: Argb = 0xfffb923c;

function linear(x: number): number {
  'worklet';
  return x;
}

function easeInOutCubic(x: number): number {
  'worklet';
  return cubicBezier(0.645, 0.045, 0.355, 1, x);
}

/** `curve` applied to the part of `t` between `begin` and `end`, 0 before and 1 after. */
export function interval(t: number, begin: number, end: number, curve: (x: number) => number) {
  'worklet';
  if (t <= begin) return curve(0);
  if (t >= end) return curve(1);
  return curve((t - begin) / (end - begin));
}

// Up in the first fifth, down over the rest.
function flashSequence(x: number): number {
  'worklet';
  return x < 0.2 ? x / 0.2 : 1 - (x - 0.2) / 0.8;
}

export type IntroValues = {
  zoneClose: number;
  disc: number;
  ambient: number;
  zoneFade: number;
  logo: number;
  flash: number;
  shockwave: number;
  nameReveal: number;
  taglineOpacity: number;
  nameSweep: number;
  loaderOpacity: number;
};

export function introValues(t: number): IntroValues {
  'worklet';
  const disc = interval(t, 0.08, 0.3, easeOut);
  return {
    zoneClose: interval(t, 0, 0.42, easeInOutCubic),
    disc,
    ambient: disc,
    zoneFade: interval(t, 0.44, 0.6, easeIn),
    logo: interval(t, 0.44, 0.62, linear),
    flash: flashSequence(interval(t, 0.46, 0.6, easeOut)),
    shockwave: interval(t, 0.47, 0.74, easeOut),
    nameReveal: interval(t, 0.76, 0.88, easeOutCubic),
    taglineOpacity: interval(t, 0.82, 0.94, easeOut),
    nameSweep: interval(t, 0.88, 0.98, easeInOut),
    loaderOpacity: interval(t, 0.94, 1, easeOut),
  };
}

const RINGS: readonly { delay: number; color: Argb }[] = [
  { delay: 0, color: BLUE },
  { delay: 0.2, color: VIOLET },
  { delay: 0.4, color: ORANGE },
];

/** Three expanding outlines, each starting a little later than the one before. */
export function shockwaveScene(p: number, w: number, h: number): Scene {
  'worklet';
  const scene: Scene = [];
  if (p <= 0 || p >= 1) return scene;
  for (const ring of RINGS) {
    const t = Math.min(1, Math.max(0, (p - ring.delay) / (1 - ring.delay)));
    if (t === 0) continue;
    scene.push({
      kind: 'circle',
      cx: w / 2,
      cy: h / 2,
      r: (w / 2) * t,
      ink: { color: withAlpha(ring.color, (1 - t) * 0.55), stroke: 2.2 },
    });
  }
  return scene;
}

/** Full-screen radial flash; the caller fades it by flash × 0.6. */
export function flashScene(w: number, h: number): Scene {
  'worklet';
  const r = Math.min(w, h) / 2;
  return [
    boxShape(w, h, {
      color: 0xffffffff,
      shader: {
        kind: 'radial',
        cx: w / 2,
        cy: h / 2,
        r,
        colors: [withAlpha(0xffffffff, 0.7), withAlpha(VIOLET, 0.35), 0x00000000],
        stops: [0, 0.22, 0.8],
      },
    }),
  ];
}

/** The name's clip: a slash leaning right by 1.2 h sweeping in from the left; null = no clip. */
export function slashRevealPolygon(p: number, w: number, h: number): number[][] | null {
  if (p >= 1) return null;
  const x = (w + 1.2 * h) * p;
  return [
    [0, 0],
    [x, 0],
    [x - 1.2 * h, h],
    [0, h],
  ];
}

/** The light band's span as fractions of the name's width (alignment −1…1 mapped to 0…1). */
export function sweepBand(sweep: number): { from: number; to: number } {
  const c = 2.8 * sweep - 1.4;
  return { from: (c - 0.5 + 1) / 2, to: (c + 0.5 + 1) / 2 };
}

/** Scale of loading dot `i` at controller value `v`: half to full size and back per cycle. */
export function loadingDotScale(v: number, i: number): number {
  'worklet';
  const phase = (((v - 0.2 * i) % 1) + 1) % 1;
  return 0.5 + 0.5 * Math.min(1, Math.max(0, 1 - 2 * Math.abs(phase - 0.5)));
}
