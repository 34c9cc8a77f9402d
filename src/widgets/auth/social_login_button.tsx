/*
 * Draws a sign-in button with a provider's mark and label, and shrinks that row to fit when the
 * button is too narrow. Two layout events feed the scale: the button reports the room it has and
 * the row reports the width it wants. While loading, the row gives way to a spinner and presses
 * are switched off.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { AppBorders } from '../../constants/app_styles';
import { inter } from '../../constants/app_typography';

/**
 * Metro bundles an image only when require gets a literal path, so each usable path needs an entry
 * here.
 */
const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/google.png': require('../../../assets/google.png'),
};

export interface SocialLoginButtonProps {
  label: string;
  /** Asset path of the provider's mark. */
  image: string;
  /**
   * Not called while loading is true.
   */
  onPressed: () => void;
  loading?: boolean;
}

/**
 * Used both as the button's padding and in the room computed for the row; the two must agree or
 * the scale comes out wrong.
 */
const INSET = 12;

/** The full-width provider button; while loading it shows only a spinner and takes no taps. */
export function SocialLoginButton({
  label,
  image,
  onPressed,
  loading = false,
}: SocialLoginButtonProps) {
  // Zero means not measured yet, which keeps the scale at 1. A button 300 wide leaves 300 - 2 * 12
  // = 276; a row of 345 is then drawn at 276 / 345 = 0.8.
  const [available, setAvailable] = useState(0);
  // A transform does not change layout, so the reported width stays the unscaled one and scaling
  // cannot trigger another round of measuring.
  const [natural, setNatural] = useState(0);
  // Scaled down as a whole when the row is wider than the button.
  const scale = available > 0 && natural > available ? available / natural : 1;
  // Undefined for a path that is not in the map; the button then shows its label without a mark.
  const source = images[image];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      android_ripple={loading ? undefined : { color: withAlpha('#FFFFFF', 0.12) }}
      disabled={loading}
      onLayout={(e: LayoutChangeEvent) =>
        setAvailable(Math.max(0, e.nativeEvent.layout.width - 2 * INSET))
      }
      onPress={loading ? undefined : onPressed}
      style={[styles.button, AppBorders.glass]}
      testID="social-login-button"
    >
      {loading ? (
        <ActivityIndicator color="#FFFFFF" size={22} testID="social-login-spinner" />
      ) : (
        <View pointerEvents="none" style={styles.rowHost}>
          <View
            onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
            style={[styles.row, { transform: [{ scale }] }]}
          >
            {source ? (
              <Image source={source} style={styles.image} testID="social-login-image" />
            ) : null}
            <View style={styles.gap} />
            <Text numberOfLines={1} style={styles.label}>
              {label}
            </Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: withAlpha('#FFFFFF', 0.08),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: INSET,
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
  image: { height: 34, width: 34, borderRadius: 20 },
  gap: { width: 12 },
  label: { color: '#FFFFFF', fontSize: 16, letterSpacing: 0.2, ...inter(700) },
});
