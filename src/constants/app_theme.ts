/*
 * Answers every colour question from one module-level preset. Each getter goes through `_p` to the
 * active palette on every read, and gradients, borders and shadows are derived from it on the
 * spot. The Material theme is the one result that is cached, so a preset change has to drop it.
 * Changing the preset here notifies nobody; views see the new colours when they next render.
 */
import type { BoxShadowValue } from 'react-native';

import { type AppColor, withAlpha } from './app_color';
import { type AppMaterialTheme, buildMaterialTheme } from './app_material_theme';
import { type AppPalette, classicVioletPalette, cyanBluePalette } from './app_palette';
import { AppThemePreset } from './app_theme_preset';

/** A linear gradient; `start`/`end` are fractions of the box, colours evenly spaced. */
export interface AppLinearGradient {
  readonly colors: readonly AppColor[];
  /**
   * Same length and order as `colors`, from 0 at `start` to 1 at `end`.
   */
  readonly locations: readonly number[];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/**
 * Spreads the colours evenly from corner to corner: three colours get the locations 0, 0.5 and 1,
 * two get 0 and 1. The list is copied, so the result does not share the palette's frozen array.
 */
function diagonal(colors: readonly AppColor[]): AppLinearGradient {
  // At least 1, since a single colour would otherwise give 0 / 0, which is NaN; with this it sits
  // at 0.
  const last = Math.max(1, colors.length - 1);
  return {
    colors: [...colors],
    locations: colors.map((_, i) => i / last),
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  };
}

let preset: AppThemePreset = AppThemePreset.classicViolet;
/**
 * Null means that the next read of `material` builds it.
 */
let materialCache: AppMaterialTheme | null = null;

/**
 * The active preset's colours, gradients and shadows. Read these while rendering and keep
 * none of them, so that a preset switch repaints everything.
 */
export class AppTheme {
  static get preset(): AppThemePreset {
    return preset;
  }

  /**
   * Compared by identity, which works because the presets are the two shared instances and the
   * constructor is private.
   */
  static get isCyanBlue(): boolean {
    return preset === AppThemePreset.cyanBlue;
  }

  /** The active palette. */
  static get _p(): AppPalette {
    return AppTheme.isCyanBlue ? cyanBluePalette : classicVioletPalette;
  }

  static get background(): AppColor {
    return AppTheme._p.background;
  }
  static get surface1(): AppColor {
    return AppTheme._p.surface1;
  }
  static get surface2(): AppColor {
    return AppTheme._p.surface2;
  }
  static get surface3(): AppColor {
    return AppTheme._p.surface3;
  }
  static get chrome(): AppColor {
    return AppTheme._p.chrome;
  }
  static get accentPrimary(): AppColor {
    return AppTheme._p.accentPrimary;
  }
  static get accentPrimaryDeep(): AppColor {
    return AppTheme._p.accentPrimaryDeep;
  }
  static get accentInteractive(): AppColor {
    return AppTheme._p.accentInteractive;
  }
  static get accentInteractiveDeep(): AppColor {
    return AppTheme._p.accentInteractiveDeep;
  }
  static get accentReward(): AppColor {
    return AppTheme._p.accentReward;
  }
  static get accentDanger(): AppColor {
    return AppTheme._p.accentDanger;
  }
  static get accentSuccess(): AppColor {
    return AppTheme._p.accentSuccess;
  }
  static get textPrimary(): AppColor {
    return AppTheme._p.textPrimary;
  }
  static get textSecondary(): AppColor {
    return AppTheme._p.textSecondary;
  }
  static get textTertiary(): AppColor {
    return AppTheme._p.textTertiary;
  }
  static get textOnAccent(): AppColor {
    return AppTheme._p.textOnAccent;
  }

  /**
   * The borders share one base colour and differ in opacity: this one is white at 0.06 in Classic
   * Violet and '#6EC8FF' at 0.12 in Cyan × Blue.
   */
  static get borderSubtle(): AppColor {
    return withAlpha(AppTheme._p.borderBase, AppTheme._p.borderSubtleAlpha);
  }
  static get borderDefault(): AppColor {
    return withAlpha(AppTheme._p.borderBase, AppTheme._p.borderDefaultAlpha);
  }
  static get borderStrong(): AppColor {
    return withAlpha(AppTheme._p.borderBase, AppTheme._p.borderStrongAlpha);
  }

  static get surfaceGradient(): AppLinearGradient {
    return diagonal(AppTheme._p.surfaceGradientColors);
  }
  static get drawerHeaderGradient(): AppLinearGradient {
    return diagonal(AppTheme._p.drawerHeaderGradientColors);
  }
  static get walletCardGradient(): AppLinearGradient {
    return diagonal(AppTheme._p.walletCardGradientColors);
  }
  static get primaryGradient(): AppLinearGradient {
    return diagonal([AppTheme.accentPrimary, AppTheme.accentPrimaryDeep]);
  }
  /**
   * The two literals repeat that palette's `accentPrimary` and `accentPrimaryDeep`, so a change to
   * either must be made here as well.
   */
  static get interactiveGradient(): AppLinearGradient {
    // Cyan × Blue ends on its primary-deep blue, not on its interactive-deep.
    return AppTheme.isCyanBlue
      ? diagonal(['#22E6FF', '#3D8BFF'])
      : diagonal([AppTheme.accentInteractive, AppTheme.accentInteractiveDeep]);
  }

  /** A soft coloured halo; the colour's own alpha is ignored. */
  static glow(color: AppColor, opacity: number): BoxShadowValue[] {
    // Cyan × Blue glows at four fifths of the asked strength: an opacity of 0.5 becomes 0.4.
    const alpha = AppTheme.isCyanBlue ? opacity * 0.8 : opacity;
    return [
      {
        color: withAlpha(color, alpha),
        blurRadius: 16,
        spreadDistance: -4,
        offsetX: 0,
        offsetY: 5,
      },
    ];
  }

  static get shadowCard(): BoxShadowValue[] {
    return [
      {
        color: withAlpha('#000000', AppTheme.isCyanBlue ? 0.3 : 0.35),
        blurRadius: 14,
        spreadDistance: 0,
        offsetX: 0,
        offsetY: 5,
      },
    ];
  }

  static get neutralStatTiles(): boolean {
    return AppTheme._p.neutralStatTiles;
  }

  /** Only the theme holder calls this; it tells the views itself. */
  static applyPreset(next: AppThemePreset): void {
    // Choosing the active preset again keeps the cached Material theme, and with it the object
    // identity that readers may compare.
    if (next === preset) return;
    preset = next;
    // Must go together with the preset, or `material` would keep returning the theme built from
    // the previous colours.
    materialCache = null;
  }

  /** The Material theme of the active preset, built once per preset change. */
  static get material(): AppMaterialTheme {
    // The class itself is passed as the source of colours; its static getters then read whichever
    // palette is active during the build.
    materialCache ??= buildMaterialTheme(AppTheme);
    return materialCache;
  }
}

export { AppThemePreset };
