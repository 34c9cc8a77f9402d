/*
 * Turns one palette into a complete dark theme for Paper, React Navigation and the app's own
 * components. The text scale is built first, then the colour roles, the input outlines and the
 * component styles that draw on them, and the navigation theme last, since it takes its header
 * colour from the component styles. The result extends Paper's theme type, so one object can serve
 * all three. Colours are copied out of the palette at build time, so a change of preset needs a
 * new build.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';
import type { TextStyle } from 'react-native';

import { type AppColor, withAlpha } from './app_color';
import { type FontWeight, inter, lineHeight } from './app_typography';

/** What the builder reads from the active preset. */
export interface MaterialSource {
  /**
   * The builder uses this for one choice: the app bar takes `chrome` when it is true and
   * `background` otherwise.
   */
  readonly isCyanBlue: boolean;
  readonly background: AppColor;
  readonly surface1: AppColor;
  readonly surface2: AppColor;
  readonly surface3: AppColor;
  /**
   * Besides the app bar, this fills the lowest surface container role.
   */
  readonly chrome: AppColor;
  readonly accentPrimary: AppColor;
  readonly accentPrimaryDeep: AppColor;
  readonly accentInteractive: AppColor;
  readonly accentInteractiveDeep: AppColor;
  readonly accentReward: AppColor;
  readonly accentDanger: AppColor;
  readonly textPrimary: AppColor;
  readonly textSecondary: AppColor;
  readonly textTertiary: AppColor;
  readonly textOnAccent: AppColor;
  readonly borderSubtle: AppColor;
  readonly borderDefault: AppColor;
  readonly borderStrong: AppColor;
}

/**
 * The field names are those of React Native's border style, so a value can be spread straight into
 * a view's style.
 */
export interface AppBorderStyle {
  readonly borderRadius: number;
  readonly borderColor: AppColor;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
}

/**
 * The flags are independent and may all be true at once; `borderFor` and `floatingLabelColor`
 * decide which of them wins.
 */
export interface InputFieldState {
  readonly focused: boolean;
  readonly error: boolean;
  readonly enabled: boolean;
}

/**
 * Holds the fixed colours and the five outlines, plus two functions that choose by state. A field
 * should ask `borderFor` instead of picking an outline itself, so that the ranking of states stays
 * in one place.
 */
export interface AppInputDecorationTheme {
  readonly filled: true;
  readonly fillColor: AppColor;
  readonly contentPadding: number;
  readonly labelColor: AppColor;
  readonly hintColor: AppColor;
  readonly errorColor: AppColor;
  readonly iconColor: AppColor;
  readonly enabledBorder: AppBorderStyle;
  readonly disabledBorder: AppBorderStyle;
  readonly focusedBorder: AppBorderStyle;
  readonly errorBorder: AppBorderStyle;
  readonly focusedErrorBorder: AppBorderStyle;
  /** Floating label: danger on error, else interactive while focused, else secondary. */
  floatingLabelColor(state: Pick<InputFieldState, 'focused' | 'error'>): AppColor;
  /** The outline a field in this state draws. */
  borderFor(state: InputFieldState): AppBorderStyle;
}

/**
 * Styles for the app's own components, kept beside Paper's keys in the theme. Literal types such
 * as `elevation: 0` let the compiler reject any other value.
 */
export interface AppComponentThemes {
  readonly scaffold: { readonly backgroundColor: AppColor };
  readonly appBar: {
    readonly backgroundColor: AppColor;
    readonly foregroundColor: AppColor;
    readonly elevation: 0;
    readonly scrolledUnderElevation: 0;
    readonly surfaceTint: 'transparent';
  };
  readonly card: { readonly color: AppColor; readonly surfaceTint: 'transparent' };
  readonly dialog: {
    readonly backgroundColor: AppColor;
    readonly surfaceTint: 'transparent';
    readonly shape: AppBorderStyle;
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
  };
  readonly bottomSheet: {
    readonly backgroundColor: AppColor;
    readonly modalBackgroundColor: AppColor;
    readonly surfaceTint: 'transparent';
  };
  readonly snackBar: {
    readonly backgroundColor: AppColor;
    readonly actionTextColor: AppColor;
    readonly contentTextStyle: TextStyle;
    readonly elevation: 6;
    readonly shape: AppBorderStyle;
    readonly behavior: 'floating';
  };
  readonly progressIndicator: {
    readonly color: AppColor;
    readonly linearTrackColor: AppColor;
    readonly refreshBackgroundColor: AppColor;
  };
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly tabBar: {
    readonly indicatorColor: AppColor;
    readonly dividerColor: AppColor;
    readonly labelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
  readonly listTile: { readonly iconColor: AppColor; readonly textColor: AppColor };
  readonly divider: { readonly color: AppColor };
  readonly icon: { readonly color: AppColor };
  readonly textSelection: {
    readonly cursorColor: AppColor;
    readonly selectionColor: AppColor;
    readonly selectionHandleColor: AppColor;
  };
  readonly tooltip: {
    readonly backgroundColor: AppColor;
    readonly borderRadius: number;
    readonly textStyle: TextStyle;
  };
  readonly pageTransition: { readonly backgroundColor: AppColor };
  readonly input: AppInputDecorationTheme;
}

/**
 * The optional fields are ones that some button kinds lack: a text button has no background,
 * outline or minimum size, and an outlined one has no background.
 */
export interface ButtonTheme {
  readonly backgroundColor?: AppColor;
  readonly foregroundColor: AppColor;
  readonly border?: AppBorderStyle;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly borderRadius: number;
  readonly labelStyle: TextStyle;
}

/** Colour roles Paper has no slot for. */
export interface AppExtraColors {
  readonly surfaceContainerLowest: AppColor;
  readonly surfaceContainerLow: AppColor;
  readonly surfaceContainer: AppColor;
  readonly surfaceContainerHigh: AppColor;
  readonly surfaceContainerHighest: AppColor;
  readonly surfaceTint: AppColor;
  readonly onInverseSurface: AppColor;
}

/**
 * The intersection keeps every role Paper expects and adds to it, so the object can be passed
 * wherever an `MD3Theme` is asked for.
 */
export type AppMaterialTheme = MD3Theme & {
  colors: MD3Theme['colors'] & AppExtraColors;
  navigation: NavigationTheme;
  components: AppComponentThemes;
};

/**
 * `default` is left out because it is built separately and gets no colour.
 */
type TypescaleKey = Exclude<keyof MD3Typescale, 'default'>;

/**
 * Rounds a weight down to one of the four steps used here: 800 gives 700, and a missing weight
 * counts as 400. A word such as 'bold' becomes NaN, fails each comparison and also ends as 400.
 */
const weightOf = (type: MD3Type): FontWeight => {
  const w = Number(type.fontWeight ?? 400);
  return w >= 700 ? 700 : w >= 600 ? 600 : w >= 500 ? 500 : 400;
};

/** The stock Material 3 scale set in "Inter" and coloured with the main text colour. */
function coloredTypescale(textColor: AppColor): MD3Typescale {
  // This is Paper's shared object, so the entries below are copied and not changed in place.
  const base = MD3DarkTheme.fonts;
  const scale = {} as Record<TypescaleKey, MD3Type & { color: AppColor }>;
  for (const key of Object.keys(base) as (keyof MD3Typescale)[]) {
    if (key === 'default') continue;
    const type = base[key];
    // `inter` is spread after the stock entry so that its font settings replace Paper's, while
    // size, spacing and line height stay. The colour is an extra field that `styleFrom` later
    // reads back.
    scale[key] = { ...type, ...inter(weightOf(type)), color: textColor } as MD3Type & {
      color: AppColor;
    };
  }
  return {
    ...scale,
    default: { ...base.default, ...inter(400) },
  } as MD3Typescale;
}

/**
 * Derives a component's text style from one entry of the coloured scale, replacing what `change`
 * names. The entry must come from `coloredTypescale`: a stock one has no colour, and the style
 * would be left without one unless `change` gives it. `height` is passed to `lineHeight` together
 * with the final font size; without it the entry's own line height stays, even when the size
 * changes.
 */
function styleFrom(
  type: MD3Type,
  change: { fontSize?: number; weight?: FontWeight; height?: number; color?: AppColor },
): TextStyle {
  const fontSize = change.fontSize ?? type.fontSize;
  const weight = change.weight ?? weightOf(type);
  const style: TextStyle = {
    ...inter(weight),
    fontSize,
    letterSpacing: type.letterSpacing,
    lineHeight: change.height != null ? lineHeight(fontSize, change.height) : type.lineHeight,
    color: (type as MD3Type & { color?: AppColor }).color,
  };
  // A colour in `change` wins over the one the scale carries.
  if (change.color) style.color = change.color;
  return style;
}

/** Outline of radius 14 and a solid side; every input border comes from here. */
function _inputBorder(color: AppColor, width = 1.2): AppBorderStyle {
  return { borderRadius: 14, borderColor: color, borderWidth: width, borderStyle: 'solid' };
}

/**
 * Like `_inputBorder`, but with a free radius and a default width of 1 instead of 1.2; dialogs,
 * snack bars and outlined buttons use it.
 */
function side(color: AppColor, radius: number, width = 1): AppBorderStyle {
  return { borderRadius: radius, borderColor: color, borderWidth: width, borderStyle: 'solid' };
}

/** A new dark Material 3 theme from one palette. */
export function buildMaterialTheme(t: MaterialSource): AppMaterialTheme {
  // Built before the components, whose text styles start from these entries and so inherit the
  // main text colour.
  const fonts = coloredTypescale(t.textPrimary);
  // Starts from Paper's dark colours, so a role not named here keeps its stock value, and each
  // entry below replaces one. Translucent roles get their alpha from `withAlpha`: the backdrop's
  // 0.54 × 255 = 137.7 rounds to 138, giving '#0000008A'.
  const colors: AppMaterialTheme['colors'] = {
    ...MD3DarkTheme.colors,
    primary: t.accentPrimary,
    onPrimary: t.textOnAccent,
    primaryContainer: t.accentPrimaryDeep,
    onPrimaryContainer: t.textOnAccent,
    secondary: t.accentInteractive,
    onSecondary: t.background,
    secondaryContainer: t.accentInteractiveDeep,
    onSecondaryContainer: t.textPrimary,
    tertiary: t.accentReward,
    onTertiary: t.background,
    error: t.accentDanger,
    onError: t.background,
    surface: t.background,
    onSurface: t.textPrimary,
    background: t.background,
    onBackground: t.textPrimary,
    surfaceVariant: t.surface2,
    onSurfaceVariant: t.textSecondary,
    outline: t.borderDefault,
    outlineVariant: t.borderSubtle,
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: t.textPrimary,
    inverseOnSurface: t.background,
    inversePrimary: t.accentPrimaryDeep,
    surfaceDisabled: withAlpha(t.textPrimary, 0.12),
    onSurfaceDisabled: withAlpha(t.textPrimary, 0.38),
    backdrop: withAlpha('#000000', 0.54),
    // Paper paints raised surfaces from these; no tint, so they are the container roles.
    elevation: {
      level0: 'transparent',
      level1: t.surface1,
      level2: t.surface1,
      level3: t.surface1,
      level4: t.surface2,
      level5: t.surface3,
    },
    surfaceContainerLowest: t.chrome,
    surfaceContainerLow: t.background,
    surfaceContainer: t.surface1,
    surfaceContainerHigh: t.surface2,
    surfaceContainerHighest: t.surface3,
    surfaceTint: 'transparent',
    onInverseSurface: t.background,
  };

  // The five outlines are made once per theme and shared by the fields and `borderFor`, so the
  // same state returns the same object each time. Focus raises the width from 1.2 to 2, and an
  // error changes only the colour.
  const enabledBorder = _inputBorder(t.borderDefault);
  const disabledBorder = _inputBorder(t.borderSubtle);
  const focusedBorder = _inputBorder(t.accentInteractive, 2.0);
  const errorBorder = _inputBorder(t.accentDanger);
  const focusedErrorBorder = _inputBorder(t.accentDanger, 2.0);
  const input: AppInputDecorationTheme = {
    filled: true,
    fillColor: t.surface2,
    contentPadding: 16,
    labelColor: t.textSecondary,
    hintColor: t.textTertiary,
    errorColor: t.accentDanger,
    iconColor: t.textSecondary,
    enabledBorder,
    disabledBorder,
    focusedBorder,
    errorBorder,
    focusedErrorBorder,
    // Error is tested before focus, so a focused field with an error keeps the danger colour. The
    // palette is read when this function runs, while the outlines hold their build-time colours,
    // so the two agree as long as `t` does not change under a built theme.
    floatingLabelColor: ({ focused, error }) =>
      error ? t.accentDanger : focused ? t.accentInteractive : t.textSecondary,
    // Disabled comes first: a field that is disabled, focused and in error still gets the subtle
    // outline. Only then does error outrank focus, which for a field in error just selects the
    // thicker variant.
    borderFor: ({ focused, error, enabled }) => {
      if (!enabled) return disabledBorder;
      if (error) return focused ? focusedErrorBorder : errorBorder;
      return focused ? focusedBorder : enabledBorder;
    },
  };

  // Styles that name no colour, such as the dialog title, snack bar text and tooltip, keep the
  // main text colour from `fonts`. Button and tab labels name theirs, because they must match
  // their foreground or selection state. The selection colour has alpha 59 in hex, as 0.35 × 255 =
  // 89.25 rounds to 89.
  const components: AppComponentThemes = {
    scaffold: { backgroundColor: t.background },
    appBar: {
      backgroundColor: t.isCyanBlue ? t.chrome : t.background,
      foregroundColor: t.textPrimary,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: 'transparent',
    },
    card: { color: t.surface1, surfaceTint: 'transparent' },
    dialog: {
      backgroundColor: t.surface1,
      surfaceTint: 'transparent',
      shape: side(t.borderDefault, 20),
      titleStyle: styleFrom(fonts.titleLarge, { fontSize: 18, weight: 700 }),
      contentStyle: styleFrom(fonts.bodyMedium, {
        fontSize: 14,
        height: 1.4,
        color: t.textSecondary,
      }),
    },
    bottomSheet: {
      backgroundColor: t.surface1,
      modalBackgroundColor: t.surface1,
      surfaceTint: 'transparent',
    },
    snackBar: {
      backgroundColor: t.surface3,
      actionTextColor: t.accentInteractive,
      contentTextStyle: styleFrom(fonts.bodyMedium, { fontSize: 14 }),
      elevation: 6,
      shape: side(t.borderDefault, 14),
      behavior: 'floating',
    },
    progressIndicator: {
      color: t.accentInteractive,
      linearTrackColor: t.surface3,
      refreshBackgroundColor: t.surface2,
    },
    filledButton: {
      backgroundColor: t.accentPrimary,
      foregroundColor: t.textOnAccent,
      minWidth: 64,
      minHeight: 44,
      borderRadius: 14,
      labelStyle: styleFrom(fonts.labelLarge, { weight: 700, color: t.textOnAccent }),
    },
    outlinedButton: {
      foregroundColor: t.textPrimary,
      border: side(t.borderStrong, 14),
      minWidth: 64,
      minHeight: 44,
      borderRadius: 14,
      labelStyle: styleFrom(fonts.labelLarge, { weight: 600, color: t.textPrimary }),
    },
    textButton: {
      foregroundColor: t.accentInteractive,
      borderRadius: 14,
      labelStyle: styleFrom(fonts.labelLarge, { weight: 600, color: t.accentInteractive }),
    },
    tabBar: {
      indicatorColor: t.accentInteractive,
      dividerColor: t.borderSubtle,
      labelStyle: styleFrom(fonts.titleSmall, {
        fontSize: 14,
        weight: 700,
        color: t.accentInteractive,
      }),
      unselectedLabelStyle: styleFrom(fonts.titleSmall, {
        fontSize: 14,
        weight: 600,
        color: t.textSecondary,
      }),
    },
    listTile: { iconColor: t.textSecondary, textColor: t.textPrimary },
    divider: { color: t.borderSubtle },
    icon: { color: t.textPrimary },
    textSelection: {
      cursorColor: t.accentInteractive,
      selectionColor: withAlpha(t.accentInteractive, 0.35),
      selectionHandleColor: t.accentInteractive,
    },
    tooltip: {
      backgroundColor: t.surface3,
      borderRadius: 10,
      textStyle: styleFrom(fonts.bodySmall, { fontSize: 12 }),
    },
    pageTransition: { backgroundColor: t.background },
    input,
  };

  // Must follow `components`, because `card`, the header's background, reuses the app bar colour
  // and so matches it in both presets. Here `bold` is weight 600 and `heavy` is 700. The casts
  // mean the compiler does not check that `inter` returns all that React Navigation expects.
  const navigation: NavigationTheme = {
    dark: true,
    colors: {
      primary: t.accentPrimary,
      background: t.background,
      card: components.appBar.backgroundColor,
      text: t.textPrimary,
      border: t.borderSubtle,
      notification: t.accentDanger,
    },
    fonts: {
      regular: inter(400) as NavigationTheme['fonts']['regular'],
      medium: inter(500) as NavigationTheme['fonts']['medium'],
      bold: inter(600) as NavigationTheme['fonts']['bold'],
      heavy: inter(700) as NavigationTheme['fonts']['heavy'],
    },
  };

  // Paper's theme is spread first to supply the keys not set here. Every call returns a new
  // object, so a caller that compares themes by identity has to keep the result instead of
  // building it again.
  return {
    ...MD3DarkTheme,
    dark: true,
    mode: 'exact',
    roundness: 4,
    colors,
    fonts,
    navigation,
    components,
  };
}
