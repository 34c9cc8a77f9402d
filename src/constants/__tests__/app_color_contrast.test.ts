/*
 * Checks the contrast helpers against known ratios, then applies them to both palettes and to
 * colour pairs that fail on their own. Palette texts must pass as they are, while the failing
 * pairs must pass once `readableOn` has shifted the text.
 */
import {
  blendOver,
  contrastRatio,
  READABLE_CONTRAST,
  readableFill,
  readableOn,
} from '../app_color';
import { classicVioletPalette, cyanBluePalette } from '../app_palette';

test('contrast ratios match the published formula', () => {
  // Both orders give (1 + 0.05) / (0 + 0.05) = 21, because the lighter colour is put on top of the
  // fraction whichever argument it was.
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  // The classic grey that just misses 4.5 on white, and the one that just makes it.
  expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
});

describe.each([
  ['Classic Violet', classicVioletPalette],
  ['Cyan × Blue', cyanBluePalette],
])('%s', (_, p) => {
  test.each(['background', 'surface1', 'surface2'] as const)(
    'secondary and tertiary texts read on %s',
    (surface) => {
      expect(contrastRatio(p.textSecondary, p[surface])).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      expect(contrastRatio(p.textTertiary, p[surface])).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    },
  );
});

// The pill row uses the painted result as its background: 15% of #8B5CF6 over #121A28 gives
// #242447.
test.each`
  case                                 | text         | background
  ${'violet on its own pill tint'}     | ${'#8B5CF6'} | ${blendOver('#8B5CF6', 0.15, '#121A28')}
  ${'violet on the first surface'}     | ${'#8B5CF6'} | ${'#121A28'}
  ${'white on the light danger pink'}  | ${'#FFFFFF'} | ${'#FB7185'}
  ${'white on the light success mint'} | ${'#FFFFFF'} | ${'#34D399'}
`('readableOn: $case reaches 4.5:1', ({ text, background }) => {
  // Each pair has to fail first; otherwise `readableOn` could return its input and the next check
  // would prove nothing.
  expect(contrastRatio(text, background)).toBeLessThan(READABLE_CONTRAST);
  expect(contrastRatio(readableOn(text, background), background)).toBeGreaterThanOrEqual(
    READABLE_CONTRAST,
  );
});

test('readableOn leaves a colour that already reads as it is', () => {
  expect(readableOn('#22D3EE', '#121A28')).toBe('#22D3EE');
  expect(readableOn('#02101C', '#37F0B0')).toBe('#02101C');
});

test('readableFill keeps the fill under a label that reads, else takes the deeper shade', () => {
  // White on #8B5CF6 stays under 4.5, so the deeper shade is returned, without its own contrast
  // being measured.
  expect(readableFill('#FFFFFF', '#8B5CF6', '#6D28D9')).toBe('#6D28D9');
  expect(readableFill('#02101C', '#22E6FF', '#3D8BFF')).toBe('#22E6FF');
});
