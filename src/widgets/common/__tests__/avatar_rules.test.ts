/*
 * Table tests for the pure rules behind avatars: which kind of picture an address calls for, the
 * initial, the decode width, the space inside a frame and when a monogram gets its highlight.
 */
import {
  avatarInitial,
  avatarKind,
  avatarMemoryWidth,
  frameInnerDiameter,
  monogramHasHighlight,
} from '../avatar_rules';

// Blank addresses give the icon, and letter case is ignored. The last row shows that dicebear as a
// mere subdomain of another site does not count.
test.each([
  { url: '', kind: 'icon' },
  { url: '   ', kind: 'icon' },
  { url: null, kind: 'icon' },
  { url: 'https://api.DiceBear.com/7.x/bottts/SVG?seed=a', kind: 'monogram' },
  { url: 'https://api.dicebear.com/7.x/x/avatar.svg', kind: 'monogram' },
  { url: 'https://avatars.dicebear.com/svg?seed=x', kind: 'monogram' },
  { url: 'https://cdn.example.in/u/PIC.SVG', kind: 'svg' },
  { url: 'https://cdn.example.in/render/svg?id=1', kind: 'svg' },
  { url: 'https://cdn.example.in/u/pic.png', kind: 'raster' },
  { url: 'https://dicebear.example.in/u/pic.png', kind: 'raster' },
])('address $url → $kind', ({ url, kind }) => {
  expect(avatarKind(url)).toBe(kind);
});

test.each([
  { name: ' rahul', initial: 'R' },
  { name: 'Aarav', initial: 'A' },
  { name: '   ', initial: null },
  { name: undefined, initial: null },
])('initial of $name', ({ name, initial }) => {
  expect(avatarInitial(name)).toBe(initial);
});

// Width is size times ratio, held between 240 and 1080: 68 * 2 = 136 rises to 240, 300 * 4.5 =
// 1350 drops to 1080. A null or zero ratio counts as 3.
test.each([
  { size: 68, ratio: 2.0, width: 240 },
  { size: 260, ratio: 3.0, width: 780 },
  { size: 300, ratio: 4.5, width: 1080 },
  { size: 100, ratio: null, width: 300 },
  { size: 100, ratio: 0, width: 300 },
])('memory width of size $size at ratio $ratio', ({ size, ratio, width }) => {
  expect(avatarMemoryWidth(size, ratio)).toBe(width);
});

// Ring and gap come off both sides: 68 - 2 * (2.2 + 2) = 59.6. For size 20 that would leave 8, but
// 16 is expected.
test.each([
  { size: 68, ring: 2.2, gap: 2, inner: 59.6 },
  { size: 20, ring: 3, gap: 3, inner: 16 },
  { size: 260, ring: 3, gap: 3, inner: 248 },
])('frame $size/$ring/$gap holds $inner', ({ size, ring, gap, inner }) => {
  expect(frameInnerDiameter(size, ring, gap)).toBeCloseTo(inner, 9);
});

test('highlight from 36 up', () => {
  expect([32, 35.9, 36, 68].map(monogramHasHighlight)).toEqual([false, false, true, true]);
});
