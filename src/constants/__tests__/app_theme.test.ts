/*
 * Checks the theme as the rest of the app reads it: stored keys become presets, the active preset
 * decides colours, gradients and shadows, and the material theme is rebuilt from it. The active
 * preset is state shared by the whole module, so a test that needs Cyan × Blue applies it and the
 * hook below puts Classic Violet back. Tests that apply nothing rely on that starting point. The
 * last group covers the image lookups, which do not depend on a preset.
 */
import { alphaOf, opaqueOf } from '../app_color';
import { AppImages } from '../app_images';
import { AppBorders } from '../app_styles';
import { AppTheme } from '../app_theme';
import { AppThemePreset } from '../app_theme_preset';

// Without this, a test that ends in Cyan × Blue would break later ones that read Classic Violet
// values without applying a preset, such as the first gradient check.
afterEach(() => AppTheme.applyPreset(AppThemePreset.classicViolet));

describe('AppThemePreset.fromStorageKey', () => {
  // Keys match exactly: a capital letter or a trailing space falls back to Classic Violet instead
  // of failing. 'steel_teal' is a second key accepted for Cyan × Blue.
  test.each`
    key                  | expected
    ${undefined}         | ${AppThemePreset.classicViolet}
    ${null}              | ${AppThemePreset.classicViolet}
    ${''}                | ${AppThemePreset.classicViolet}
    ${'Cyan_blue'}       | ${AppThemePreset.classicViolet}
    ${'classic_violet '} | ${AppThemePreset.classicViolet}
    ${'classic_violet'}  | ${AppThemePreset.classicViolet}
    ${'cyan_blue'}       | ${AppThemePreset.cyanBlue}
    ${'steel_teal'}      | ${AppThemePreset.cyanBlue}
  `('$key gives $expected.storageKey', ({ key, expected }) => {
    // `toBe` demands the shared preset object itself, not an equal copy.
    expect(AppThemePreset.fromStorageKey(key)).toBe(expected);
  });

  test('the label uses the multiplication sign', () => {
    expect(AppThemePreset.cyanBlue.label).toBe('Cyan \u00D7 Blue');
  });
});

describe('AppTheme', () => {
  test('colour getters follow the active preset', () => {
    expect(AppTheme.background).toBe('#0A0F1A');
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect([AppTheme.background, AppTheme.chrome, AppTheme.textOnAccent]).toEqual([
      '#030A14',
      '#061124',
      '#02101C',
    ]);
  });

  // Alphas are compared to two decimals because a colour stores them in 8-bit steps: 0.06 × 255 =
  // 15.3 is kept as 15, which reads back as about 0.059.
  test.each`
    preset                          | rgb          | subtle  | normal  | strong
    ${AppThemePreset.classicViolet} | ${'#FFFFFF'} | ${0.06} | ${0.1}  | ${0.18}
    ${AppThemePreset.cyanBlue}      | ${'#6EC8FF'} | ${0.12} | ${0.22} | ${0.44}
  `('borders of $preset.storageKey', ({ preset, rgb, subtle, normal, strong }) => {
    AppTheme.applyPreset(preset);
    for (const [color, alpha] of [
      [AppTheme.borderSubtle, subtle],
      [AppTheme.borderDefault, normal],
      [AppTheme.borderStrong, strong],
    ] as const) {
      expect(opaqueOf(color)).toBe(rgb);
      expect(alphaOf(color)).toBeCloseTo(alpha, 2);
    }
  });

  // The same strength of 0.5 gives a weaker glow in Cyan × Blue. The input's own alpha, 0x80 or
  // about 0.5, must be replaced and not multiplied in, or Classic Violet would end near 0.25.
  test.each`
    preset                          | alpha
    ${AppThemePreset.classicViolet} | ${0.5}
    ${AppThemePreset.cyanBlue}      | ${0.4}
  `('glow at 0.5 has alpha $alpha and ignores the colour alpha', ({ preset, alpha }) => {
    AppTheme.applyPreset(preset);
    const [shadow] = AppTheme.glow('#FF000080', 0.5);
    expect(alphaOf(String(shadow?.color))).toBeCloseTo(alpha, 2);
    expect(shadow).toMatchObject({ blurRadius: 16, spreadDistance: -4, offsetX: 0, offsetY: 5 });
  });

  test('interactive gradient ends on the primary-deep blue in Cyan × Blue', () => {
    expect(AppTheme.interactiveGradient.colors).toEqual(['#22D3EE', '#0891B2']);
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect(AppTheme.interactiveGradient.colors).toEqual(['#22E6FF', '#3D8BFF']);
  });

  test('gradients run corner to corner with evenly spaced stops', () => {
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect(AppTheme.walletCardGradient).toEqual({
      colors: ['#1B3FD6', '#0F2A8A', '#071A4D'],
      locations: [0, 0.5, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  test('card shadow alpha differs by preset', () => {
    expect(alphaOf(String(AppTheme.shadowCard[0]?.color))).toBeCloseTo(0.35, 2);
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect(alphaOf(String(AppTheme.shadowCard[0]?.color))).toBeCloseTo(0.3, 2);
  });

  // Cyan × Blue tints its other borders #6EC8FF, so this shows that the card border does not
  // follow them. The 0F suffix is 0.06 × 255 rounded to 15.
  test('the card border stays white at 0.06 in both presets', () => {
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect(AppBorders.card.borderColor).toBe('#FFFFFF0F');
  });
});

describe('AppTheme.material', () => {
  // Identity matters here: applying the preset that is already active must keep the same theme
  // object, while a real change must produce a new one that is then reused in turn.
  test('is cached until the preset really changes', () => {
    const first = AppTheme.material;
    AppTheme.applyPreset(AppThemePreset.classicViolet);
    expect(AppTheme.material).toBe(first);
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    const second = AppTheme.material;
    expect(second).not.toBe(first);
    expect(second.colors.primary).toBe('#22E6FF');
    expect(AppTheme.material).toBe(second);
  });

  test('app bar is the background in Classic Violet and the chrome in Cyan × Blue', () => {
    expect(AppTheme.material.components.appBar.backgroundColor).toBe('#0A0F1A');
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    expect(AppTheme.material.components.appBar.backgroundColor).toBe('#061124');
  });

  // The states overlap, so the cases fix their rank: error beats focus for the colour, focus still
  // sets the width of 2, and a disabled field takes the subtle border.
  test('input borders and floating label by state', () => {
    const input = AppTheme.material.components.input;
    expect(input.borderFor({ focused: true, error: true, enabled: true })).toMatchObject({
      borderColor: AppTheme.accentDanger,
      borderWidth: 2,
      borderRadius: 14,
    });
    expect(input.floatingLabelColor({ focused: true, error: true })).toBe(AppTheme.accentDanger);
    expect(input.floatingLabelColor({ focused: true, error: false })).toBe(
      AppTheme.accentInteractive,
    );
    expect(input.borderFor({ focused: false, error: false, enabled: false })).toMatchObject({
      borderColor: AppTheme.borderSubtle,
      borderWidth: 1.2,
    });
  });

  test('selection is the interactive accent at 0.35', () => {
    const { selectionColor } = AppTheme.material.components.textSelection;
    // The colour and its alpha are checked apart, since 0.35 is stored as 89 / 255, or about
    // 0.349.
    expect(opaqueOf(selectionColor)).toBe(AppTheme.accentInteractive);
    expect(alphaOf(selectionColor)).toBeCloseTo(0.35, 2);
  });

  test('text is set in Inter and coloured with the main text colour', () => {
    const { bodyMedium, displayLarge } = AppTheme.material.fonts;
    expect(bodyMedium.fontFamily).toMatch(/^Inter_/);
    // The cast is needed because Paper's type for a text style declares no colour; the theme adds
    // one to it.
    expect((displayLarge as { color?: string }).color).toBe(AppTheme.textPrimary);
  });
});

describe('AppImages', () => {
  // Case is ignored but spaces are not, so ' clash-squad' finds nothing. 'toString' exists on
  // every plain object by inheritance and must still give null, which is why the lookup tests for
  // own keys. The lone-wolf squad pair has no tile.
  test.each`
    mode               | team       | expected
    ${'BATTLE-ROYALE'} | ${'SQUAD'} | ${'assets/battle_royale_squad.webp'}
    ${'clash-squad'}   | ${'duo'}   | ${'assets/clash_duo.webp'}
    ${'lone-wolf'}     | ${'solo'}  | ${'assets/lone_wolf_solo.webp'}
    ${'lone-wolf'}     | ${'squad'} | ${null}
    ${' clash-squad'}  | ${'solo'}  | ${null}
    ${'toString'}      | ${'solo'}  | ${null}
  `('game tile for $mode / $team', ({ mode, team, expected }) => {
    expect(AppImages.gameTileFor(mode, team)).toBe(expected);
  });

  test.each`
    team       | expected
    ${'Duo'}   | ${'assets/duo.webp'}
    ${'squad'} | ${'assets/squad.webp'}
    ${'solo'}  | ${'assets/maxim.webp'}
    ${''}      | ${'assets/maxim.webp'}
  `('banner for "$team"', ({ team, expected }) => {
    expect(AppImages.tournamentBannerFor(team)).toBe(expected);
    // A banner path is of use only if it is also a key of the bundled image table, so each
    // returned path is looked up there too.
    expect(AppImages.source(expected)).not.toBeNull();
  });
});
