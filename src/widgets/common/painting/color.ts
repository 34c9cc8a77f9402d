// Colours are handled as 32-bit ARGB numbers (0xAARRGGBB) so worklets can pass them to Skia as is.

export type Argb = number;

function clampByte(v: number): number {
  'worklet';
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** Packs channels into an unsigned ARGB number. */
export function packArgb(a: number, r: number, g: number, b: number): Argb {
  'worklet';
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

export function alphaOf(c: Argb): number {
  'worklet';
  return ((c >>> 24) & 255) / 255;
}

/** The colour with its alpha replaced by `alpha` (0 to 1, clamped). */
export function withAlpha(c: Argb, alpha: number): Argb {
  'worklet';
  const a = Math.max(0, Math.min(1, alpha));
  return packArgb(a * 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255);
}

/** Linear blend of every channel, alpha included. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  'worklet';
  const k = Math.max(0, Math.min(1, t));
  const ch = (c: Argb, shift: number) => (c >>> shift) & 255;
  return packArgb(
    ch(from, 24) + (ch(to, 24) - ch(from, 24)) * k,
    ch(from, 16) + (ch(to, 16) - ch(from, 16)) * k,
    ch(from, 8) + (ch(to, 8) - ch(from, 8)) * k,
    ch(from, 0) + (ch(to, 0) - ch(from, 0)) * k,
  );
}

/** CSS text for views that are not painted by Skia. */
export function argbToCss(c: Argb): string {
  const a = Math.round(alphaOf(c) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${a})`;
}

const CSS_RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/**
 * Reads a theme colour: an ARGB number, "#RGB", "#RRGGBB", "#RRGGBBAA" (CSS order) or "rgb(a)(...)".
 * Anything unreadable becomes opaque magenta, which is loud on screen rather than invisible.
 */
export function toArgb(c: string | number): Argb {
  if (typeof c === 'number') return c >>> 0;
  const s = c.trim();
  if (s.startsWith('#')) {
    let hex = s.slice(1);
    if (hex.length === 3 || hex.length === 4) {
      hex = [...hex].map((ch) => ch + ch).join('');
    }
    if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) {
      const rgb = parseInt(hex.slice(0, 6), 16);
      const a = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 255;
      return ((a << 24) | rgb) >>> 0;
    }
  }
  const m = CSS_RGBA.exec(s);
  if (m) {
    const alpha = m[4] === undefined ? 1 : Number(m[4]);
    return packArgb(alpha * 255, Number(m[1]), Number(m[2]), Number(m[3]));
  }
  return 0xffff00ff;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
export const TRANSPARENT: Argb = 0x00000000;
