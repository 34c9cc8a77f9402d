/*
 * Wraps its children in a bordered, rounded box with the theme's surface gradient, and optionally
 * the card shadow.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { GradientStyle } from '../../platform/gradient_style';
import { useAppTheme } from '../common/use_app_theme';

/** The profile screens' card: the surface gradient inside the default border. */
export function ProfileCardBox({
  children,
  radius = 18,
  shadow = false,
  style,
  testID,
}: {
  children: ReactNode;
  radius?: number;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The caller's style comes last, so it can override the border, radius and shadow set before it.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault, borderRadius: radius },
        shadow ? { boxShadow: theme.shadowCard } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Clipping keeps children inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
});
