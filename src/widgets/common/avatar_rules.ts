// Decisions of the avatar views, kept apart from the views so they can be checked directly.

export type AvatarKind = 'icon' | 'monogram' | 'svg' | 'raster';

export function avatarInitial(name: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  if (trimmed.length === 0) return null;
  // First code point, so an emoji or a surrogate pair is not cut in half.
  const first = Array.from(trimmed)[0] ?? '';
  return first.toUpperCase();
}

export function isSvgAddress(url: string): boolean {
  const l = url.toLowerCase();
  return l.includes('.svg') || l.includes('svg?') || l.includes('/svg');
}

/** Generated pictures are never downloaded; the monogram stands for them. */
export function isGeneratedAvatar(url: string): boolean {
  return isSvgAddress(url) && url.toLowerCase().includes('dicebear');
}

export function avatarKind(url: string | null | undefined): AvatarKind {
  const u = url ?? '';
  if (u.trim().length === 0) return 'icon';
  if (isGeneratedAvatar(u)) return 'monogram';
  if (isSvgAddress(u)) return 'svg';
  return 'raster';
}

/** Pixel width the raster picture is decoded to in memory. */
export function avatarMemoryWidth(size: number, pixelRatio: number | null | undefined): number {
  const ratio = Math.min(4, Math.max(2.5, pixelRatio && pixelRatio > 0 ? pixelRatio : 3));
  return Math.min(1080, Math.max(240, Math.ceil(size * ratio)));
}

export function frameInnerDiameter(size: number, ringWidth: number, gap: number): number {
  return Math.min(size, Math.max(16, size - 2 * (ringWidth + gap)));
}

export function monogramHasHighlight(diameter: number): boolean {
  return diameter >= 36;
}
