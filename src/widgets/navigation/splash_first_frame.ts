// The splash's first frame as plain HTML and CSS, for the page to draw before any script runs:
// the background, the aurora beams, the glow blobs, the vignette and the grid floor, at the pose
// the live backdrop starts from (its resting pose under reduced motion). At that moment the
// ring, the flash, the emblem and the texts are not visible yet. The live splash removes it
// once its own canvas shows the same picture. Written into public/index.html by
// scripts/write_splash_first_frame.ts; a test keeps the page in step with the painters.
import { classicVioletPalette } from '../../constants/app_palette';
import { BOOT_SPLASH_ID } from '../../platform/boot_splash.types';
import {
  auroraBeams,
  beamStops,
  glowBlobs,
  glowBlobStops,
  RESTING_V,
  VIGNETTE,
  type Alignment,
} from '../common/painting/backgrounds_frame';
import { argbToCss, toArgb, withAlpha, type Argb } from '../common/painting/color';
import { GRID_CROSS_LINES, GRID_RAYS } from '../common/painting/grid_floor_frame';

const VIOLET: Argb = 0xff9333ea;

const pct = (v: number) => `${+(v * 100).toFixed(4)}%`;
const num = (v: number) => `${+v.toFixed(4)}`;

function stops(colors: readonly Argb[], at: readonly number[]): string {
  return colors.map((c, i) => `${argbToCss(c)} ${pct(at[i] ?? 0)}`).join(', ');
}

// The child's top-left inside the page, as the layout system aligns it.
function place(w: number, h: number, a: Alignment): string {
  return (
    `left: calc((100% - ${w}px) * ${num((1 + a.x) / 2)}); ` +
    `top: calc((100% - ${h}px) * ${num((1 + a.y) / 2)});`
  );
}

function poses(v: number, selector: (i: number) => string): string {
  const beams = auroraBeams(v).map(
    (b, i) => `${selector(i)} { ${place(b.width, b.height, b.alignment)} }`,
  );
  const blobs = glowBlobs(v).map(
    (b, i) => `${selector(i + 2)} { ${place(b.size, b.size, b.alignment)} }`,
  );
  return [...beams, ...blobs].join('\n');
}

/** The markup and styles of the page's own first frame. */
export function splashFirstFrameHtml(): string {
  const id = BOOT_SPLASH_ID;
  const background = classicVioletPalette.background;
  const accent = toArgb(classicVioletPalette.accentInteractive);
  const piece = (i: number) => `#${id} .bs-${i}`;
  const beams = auroraBeams(0).map((b, i) => {
    const { colors, stops: at } = beamStops(b.color);
    const r = 0.75 * Math.min(b.width, b.height);
    return (
      `${piece(i)} { width: ${b.width}px; height: ${b.height}px; border-radius: 500px; ` +
      `transform: rotate(${b.angle}rad); ` +
      `background: radial-gradient(circle ${r}px at 50% 50%, ${stops(colors, at)}); }`
    );
  });
  const blobs = glowBlobs(0).map((b, i) => {
    const { colors, stops: at } = glowBlobStops(b.color);
    return (
      `${piece(i + 2)} { width: ${b.size}px; height: ${b.size}px; ` +
      `background: radial-gradient(circle ${b.size / 2}px at 50% 50%, ${stops(colors, at)}); }`
    );
  });
  const r = num(VIGNETTE.radius * 100);
  const horizon = 0.76;
  const rays: string[] = [];
  for (let i = 0; i < GRID_RAYS; i++) {
    const foot = 0.5 - 1.2 + (2.4 * i) / (GRID_RAYS - 1);
    rays.push(`<line x1="50%" y1="${pct(horizon)}" x2="${pct(foot)}" y2="100%"/>`);
  }
  const cross: string[] = [];
  for (let i = 1; i <= GRID_CROSS_LINES; i++) {
    const y = pct(horizon + (1 - horizon) * Math.pow(i / GRID_CROSS_LINES, 2.2));
    cross.push(`<line x1="0" y1="${y}" x2="100%" y2="${y}"/>`);
  }
  const gridStop = (offset: number, c: Argb) =>
    `<stop offset="${offset}" stop-color="${argbToCss(withAlpha(c, 1))}" stop-opacity="${+(((c >>> 24) & 255) / 255).toFixed(3)}"/>`;
  const style = [
    `#${id} { position: fixed; left: 0; top: 0; right: 0; bottom: 0; z-index: 10; overflow: hidden; pointer-events: none; background-color: ${background}; }`,
    `#${id} > * { position: absolute; }`,
    ...beams,
    ...blobs,
    poses(0, piece),
    `@media (prefers-reduced-motion: reduce) {\n${poses(RESTING_V, piece)}\n}`,
    `#${id} .bs-vignette { left: 0; top: 0; width: 100%; height: 100%; background: radial-gradient(circle min(${r}vw, ${r}vh) at 50% 50%, ${stops(VIGNETTE.colors, VIGNETTE.stops)}); }`,
    `#${id} svg { left: 0; top: 0; width: 100%; height: 100%; }`,
    `#${id} .bs-glow { left: 0; top: 0; width: 100%; height: 100%; background: radial-gradient(circle 60vw at 50% ${pct(horizon)}, ${argbToCss(withAlpha(accent, 0.1))}, ${argbToCss(withAlpha(accent, 0))}); }`,
    `#${id} .bs-horizon { left: 0; width: 100%; top: calc(${pct(horizon)} - 0.5px); height: 1px; background: linear-gradient(to right, ${argbToCss(withAlpha(accent, 0))}, ${argbToCss(withAlpha(accent, 0.45))}, ${argbToCss(withAlpha(accent, 0))}); }`,
  ].join('\n');
  const svg = [
    '<svg aria-hidden="true">',
    '<defs>',
    `<linearGradient id="bs-grid" gradientUnits="userSpaceOnUse" x1="0" y1="${pct(horizon)}" x2="0" y2="100%">`,
    gridStop(0, withAlpha(accent, 0)),
    gridStop(0.4, withAlpha(accent, 0.16)),
    gridStop(1, withAlpha(VIOLET, 0.24)),
    '</linearGradient>',
    `<clipPath id="bs-floor"><rect x="0" y="${pct(horizon)}" width="100%" height="${pct(1 - horizon)}"/></clipPath>`,
    '</defs>',
    '<g clip-path="url(#bs-floor)" stroke="url(#bs-grid)" stroke-width="1">',
    ...rays,
    ...cross,
    '</g>',
    '</svg>',
  ].join('\n');
  return [
    `<style id="${id}-style">`,
    style,
    '</style>',
    `<div id="${id}" aria-hidden="true">`,
    '<div class="bs-0"></div><div class="bs-1"></div><div class="bs-2"></div><div class="bs-3"></div>',
    '<div class="bs-vignette"></div>',
    svg,
    '<div class="bs-glow"></div><div class="bs-horizon"></div>',
    '</div>',
  ].join('\n');
}

export const FIRST_FRAME_START = '<!-- splash first frame: scripts/write_splash_first_frame.ts -->';
export const FIRST_FRAME_END = '<!-- end of splash first frame -->';

/** The page with its first-frame block replaced by the current one. */
export function withSplashFirstFrame(page: string): string {
  const start = page.indexOf(FIRST_FRAME_START);
  const end = page.indexOf(FIRST_FRAME_END);
  const block = `${FIRST_FRAME_START}\n${splashFirstFrameHtml()}\n${FIRST_FRAME_END}`;
  if (start >= 0 && end > start) {
    return page.slice(0, start) + block + page.slice(end + FIRST_FRAME_END.length);
  }
  // First write: straight after the opening body tag, so it paints before anything else.
  return page.replace(/<body>\n?/, (tag) => `${tag}    ${block}\n`);
}
