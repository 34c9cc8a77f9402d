/*
 * Draws a fixed-height button in three looks and shrinks its icon and label together when they do
 * not fit. The variant switch settles the surface style and the foreground colour, which the
 * ripple, spinner, icon and label share. Two layout callbacks feed the fitting: the surface
 * reports the room inside it, the row reports its unscaled width, and a changed width renders
 * again with a new scale. A missing handler and a running load both block presses, but they look
 * different.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { GradientStyle } from '../../platform/gradient_style';
import { AppHaptics } from '../../utils/app_haptics';
import { AppIcon, type AppIconSource } from './app_icon';
import { useAppTheme } from './use_app_theme';

export enum AppButtonVariant {
  primary,
  secondary,
  outline,
}

export interface AppButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  icon?: AppIconSource;
  isLoading?: boolean;
  variant?: AppButtonVariant;
  /** Accent of the outline variant; the others ignore it. */
  color?: AppColor;
  /** Fixed width; by default the button is as wide as its parent. */
  width?: number;
  testID?: string;
}

const HEIGHT = 52;
const RADIUS = 14;
/**
 * Room kept free on each side of the row when it is fitted. It comes off the measured surface
 * width twice, so a button 240 wide leaves 216.
 */
const INSET = 12;

/** The one full-width action button. */
export function AppButton({
  label,
  onPressed,
  icon,
  isLoading = false,
  variant = AppButtonVariant.primary,
  color,
  width,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  // Loading blocks presses even when a handler is given. The frame's opacity tells the two cases
  // apart: without a handler the button fades to 0.45, while a loading one stays at 1 and shows
  // its spinner.
  const enabled = onPressed != null && !isLoading;
  const accent = color ?? theme.accentInteractive;

  // Both widths are 0 until the first layout, which leaves the scale at 1. With 216 available and
  // a natural width of 270 the scale becomes 0.8. A transform does not change layout, so the
  // shrunken row still measures 270 and the two values cannot chase each other.
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  // The row keeps its natural size and shrinks as a whole (icon too), never grows.
  const scale = available > 0 && natural > available ? available / natural : 1;

  let foreground: AppColor;
  let surface: ViewStyle;
  switch (variant) {
    case AppButtonVariant.primary:
      foreground = theme.textOnAccent;
      surface = GradientStyle.linearGradientStyle(theme.primaryGradient);
      break;
    case AppButtonVariant.secondary:
      foreground = theme.textPrimary;
      surface = {
        backgroundColor: theme.surface2,
        borderWidth: 1,
        borderColor: theme.borderDefault,
      };
      break;
    case AppButtonVariant.outline:
      foreground = accent;
      surface = {
        backgroundColor: withAlpha(accent, 0.06),
        borderWidth: 1,
        borderColor: withAlpha(accent, 0.45),
      };
      break;
    default: {
      // The assignment to `never` fails type checking as soon as a new variant has no case above;
      // the throw covers a value outside the enum at run time.
      const unreachable: never = variant;
      throw new Error(`Unknown button variant ${String(unreachable)}`);
    }
  }

  const onPress = () => {
    if (!enabled) return;
    // Only the primary variant gives haptic feedback, and it does so before the handler runs.
    if (variant === AppButtonVariant.primary) AppHaptics.light();
    onPressed?.();
  };

  // Goes on the outer frame, which does not clip its overflow as the surface does. It disappears
  // during loading too, because `enabled` is false then.
  const glow =
    variant === AppButtonVariant.primary && enabled
      ? { boxShadow: theme.glow(theme.accentPrimary, 0.3) }
      : null;

  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        width != null ? { width } : styles.fullWidth,
        { opacity: enabled || isLoading ? 1 : 0.45 },
        glow,
      ]}
    >
      <Pressable
        testID={testID ? `${testID}-surface` : undefined}
        onPress={onPress}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        android_ripple={enabled ? { color: withAlpha(foreground, 0.12) } : undefined}
        onLayout={(e: LayoutChangeEvent) =>
          setAvailable(Math.max(0, e.nativeEvent.layout.width - 2 * INSET))
        }
        style={[styles.surface, surface]}
      >
        {isLoading ? (
          <ActivityIndicator testID="app-button-spinner" size={22} color={foreground} />
        ) : (
          <View style={styles.rowHost} pointerEvents="none">
            <View
              style={[styles.row, { transform: [{ scale }] }]}
              onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
            >
              {icon != null ? (
                <View style={styles.icon}>
                  <AppIcon source={icon} size={19} color={foreground} />
                </View>
              ) : null}
              <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
                {label}
              </Text>
            </View>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, borderRadius: RADIUS },
  fullWidth: { alignSelf: 'stretch' },
  surface: {
    flex: 1,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wider than any button, so the row is measured at its natural width.
  rowHost: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -5000,
    right: -5000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 16, ...inter(700), letterSpacing: 0.2 },
});
