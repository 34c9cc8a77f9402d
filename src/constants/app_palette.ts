/*
 * Holds the two fixed colour tables that AppTheme chooses between, one object per preset with the
 * same fields. Both are typed with the interface, so a colour added there must be filled in for
 * both presets before the code type-checks. Freezing is shallow, which is why the gradient lists
 * inside a table are frozen on their own.
 */
import type { AppColor } from './app_color';

/** One preset's fixed table of colours; every colour is opaque. */
export interface AppPalette {
  readonly background: AppColor;
  readonly surface1: AppColor;
  readonly surface2: AppColor;
  readonly surface3: AppColor;
  readonly chrome: AppColor;
  readonly accentPrimary: AppColor;
  readonly accentPrimaryDeep: AppColor;
  readonly accentInteractive: AppColor;
  readonly accentInteractiveDeep: AppColor;
  readonly accentReward: AppColor;
  readonly accentDanger: AppColor;
  readonly accentSuccess: AppColor;
  readonly textPrimary: AppColor;
  readonly textSecondary: AppColor;
  readonly textTertiary: AppColor;
  readonly textOnAccent: AppColor;
  readonly borderBase: AppColor;
  /**
   * Opacity from 0 to 1, kept apart from the opaque `borderBase`; AppTheme joins the two when a
   * border colour is read.
   */
  readonly borderSubtleAlpha: number;
  readonly borderDefaultAlpha: number;
  readonly borderStrongAlpha: number;
  /**
   * Ordered from the top left corner to the bottom right. The stops are worked out from the
   * length, so lists of two and of three colours both work.
   */
  readonly surfaceGradientColors: readonly AppColor[];
  readonly drawerHeaderGradientColors: readonly AppColor[];
  readonly walletCardGradientColors: readonly AppColor[];
  readonly neutralStatTiles: boolean;
}

export const classicVioletPalette: AppPalette = Object.freeze({
  background: '#0A0F1A',
  surface1: '#121A28',
  surface2: '#1A2536',
  surface3: '#243044',
  chrome: '#070B12',
  accentPrimary: '#8B5CF6',
  accentPrimaryDeep: '#6D28D9',
  accentInteractive: '#22D3EE',
  accentInteractiveDeep: '#0891B2',
  accentReward: '#FBBF24',
  accentDanger: '#FB7185',
  accentSuccess: '#34D399',
  textPrimary: '#F8FAFC',
  textSecondary: '#94A3B8',
  // Lifted from slate 500 so hints and captions read at 4.5:1 on every surface up to surface2.
  textTertiary: '#7F8EA3',
  textOnAccent: '#FFFFFF',
  borderBase: '#FFFFFF',
  borderSubtleAlpha: 0.06,
  borderDefaultAlpha: 0.1,
  borderStrongAlpha: 0.18,
  surfaceGradientColors: Object.freeze(['#121A28', '#0A0F1A']),
  drawerHeaderGradientColors: Object.freeze(['#9333EA', '#6D28D9', '#180F33']),
  walletCardGradientColors: Object.freeze(['#121A28', '#0A0F1A']),
  neutralStatTiles: false,
});

/**
 * Here `surface2` is slightly darker than `surface1`, so unlike in the violet table the surface
 * numbers do not rank brightness. The primary and interactive accents are the same colour and
 * cannot tell two things apart.
 */
export const cyanBluePalette: AppPalette = Object.freeze({
  background: '#030A14',
  surface1: '#091830',
  surface2: '#08162E',
  surface3: '#132A4F',
  chrome: '#061124',
  accentPrimary: '#22E6FF',
  accentPrimaryDeep: '#3D8BFF',
  accentInteractive: '#22E6FF',
  accentInteractiveDeep: '#2F6BFF',
  accentReward: '#FFCF5C',
  accentDanger: '#FF5D7A',
  accentSuccess: '#37F0B0',
  textPrimary: '#EAF6FF',
  textSecondary: '#7F9BBD',
  // Lifted for the same 4.5:1 on every surface up to surface2.
  textTertiary: '#728CAB',
  textOnAccent: '#02101C',
  borderBase: '#6EC8FF',
  borderSubtleAlpha: 0.12,
  borderDefaultAlpha: 0.22,
  borderStrongAlpha: 0.44,
  surfaceGradientColors: Object.freeze(['#0E2646', '#091830', '#061122']),
  drawerHeaderGradientColors: Object.freeze(['#1B3FD6', '#0B1F5C', '#030A14']),
  walletCardGradientColors: Object.freeze(['#1B3FD6', '#0F2A8A', '#071A4D']),
  neutralStatTiles: true,
});
