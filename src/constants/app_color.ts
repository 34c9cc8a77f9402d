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
