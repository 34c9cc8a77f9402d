/** Colours are '#RRGGBB' (opaque) or '#RRGGBBAA' once an alpha is applied. */
export type AppColor = string;

function channelHex(value: number): string {
  return Math.max(0, Math.min(255, Math.round(value)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function rgbOf(color: AppColor): string {
  const hex = color.startsWith('#') ? color.slice(1) : color;
  if (hex.length === 6 || hex.length === 8) return hex.slice(0, 6).toUpperCase();
  if (hex.length === 3 || hex.length === 4) {
    return hex
      .slice(0, 3)
      .split('')
      .map((c) => c + c)
      .join('')
      .toUpperCase();
  }
  throw new Error(`Not a hex colour: ${color}`);
}

/** The colour with its own alpha replaced; the fraction is rounded to the nearest 8-bit step. */
export function withAlpha(color: AppColor, alpha: number): AppColor {
  return `#${rgbOf(color)}${channelHex(alpha * 255)}`;
}

/** The alpha of a colour as a fraction (1 for opaque '#RRGGBB'). */
export function alphaOf(color: AppColor): number {
  const hex = color.startsWith('#') ? color.slice(1) : color;
  if (hex.length === 8) return parseInt(hex.slice(6), 16) / 255;
  if (hex.length === 4) return parseInt(hex.slice(3) + hex.slice(3), 16) / 255;
  return 1;
}

/** The colour without its alpha, '#RRGGBB'. */
export function opaqueOf(color: AppColor): AppColor {
  return `#${rgbOf(color)}`;
}

/** `color` at `alpha` painted over the opaque `background`: an opaque '#RRGGBB'. */
export function blendOver(color: AppColor, alpha: number, background: AppColor): AppColor {
  const top = rgbOf(color);
  const bottom = rgbOf(background);
  let out = '#';
  for (let i = 0; i < 6; i += 2) {
    const a = parseInt(top.slice(i, i + 2), 16);
    const b = parseInt(bottom.slice(i, i + 2), 16);
    out += channelHex(a * alpha + b * (1 - alpha));
  }
  return out;
}

function luminance(color: AppColor): number {
  const hex = rgbOf(color);
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** The contrast ratio of two opaque colours, from 1 to 21 (alpha is ignored). */
export function contrastRatio(a: AppColor, b: AppColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Body text needs this much contrast against what is behind it to be read comfortably. */
export const READABLE_CONTRAST = 4.5;

/**
 * `text` as it should be painted on the opaque `background` to be readable: itself when it
 * already is, else moved toward white on a dark background (black on a light one) by the
 * least step that is.
 */
export function readableOn(text: AppColor, background: AppColor): AppColor {
  const toward = luminance(background) < 0.18 ? '#FFFFFF' : '#000000';
  for (let step = 0; step <= 20; step++) {
    const candidate = step === 0 ? opaqueOf(text) : blendOver(toward, step / 20, text);
    if (contrastRatio(candidate, background) >= READABLE_CONTRAST) return candidate;
  }
  return toward;
}

/** `fill` under `text` when the text reads on it, else the deeper shade of the same colour. */
export function readableFill(text: AppColor, fill: AppColor, deeper: AppColor): AppColor {
  return contrastRatio(text, fill) >= READABLE_CONTRAST ? fill : deeper;
}
