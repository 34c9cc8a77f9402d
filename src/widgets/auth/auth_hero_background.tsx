/*
 * Builds the sign-in backdrop in layers: a picture band under a colour fade, a radial glow in
 * themes other than cyan blue, and the children on top, padded by the screen insets. Sizes come
 * from useDisplayMetrics, so inside a snapshot they stay fixed while the keyboard comes and goes.
 * The root is a Pressable, so a tap that no child takes reaches KeyboardDismiss.
 */
import { Canvas, RadialGradient, Rect, vec } from '@shopify/react-native-skia';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import type { AppLinearGradient } from '../../constants/app_theme';
import { GradientStyle } from '../../platform/gradient_style';
import { KeyboardDismiss } from '../../platform/keyboard_dismiss';
import { useAppTheme } from '../common/use_app_theme';
import { useDisplayMetrics } from './display_metrics_snapshot';

/**
 * The path has to stay a literal, because the bundler collects assets by reading the require call.
 */
const heroPicture = require('../../../assets/hero_login_blue.jpg');

/** An alignment in [-1, 1] on both axes, as a CSS object position. */
function objectPosition(alignment: { x: number; y: number }) {
  // Maps -1, 0 and 1 to 0%, 50% and 100%. The default of 0.32 and -0.85 gives about 66% and 7.5%,
  // which keeps the upper part of the picture when it is cropped.
  return {
    left: `${((alignment.x + 1) / 2) * 100}%`,
    top: `${((alignment.y + 1) / 2) * 100}%`,
  } as const;
}

export interface AuthHeroBackgroundProps {
  children: ReactNode;
  /**
   * The band's share of the screen height: 0.45 of 800 is 360.
   */
  heightFactor?: number;
  imageAlignment?: { x: number; y: number };
  /**
   * Shifts the band after layout without resizing it, so with the default a band 360 high ends at
   * 330.
   */
  offset?: { x: number; y: number };
}

/** The sign-in backdrop: a hero picture melting into the page colour, the form on top. */
export function AuthHeroBackground({
  children,
  heightFactor = 0.45,
  imageAlignment = { x: 0.32, y: -0.85 },
  offset = { x: 0, y: -30 },
}: AuthHeroBackgroundProps) {
  const theme = useAppTheme();
  const metrics = useDisplayMetrics();
  const violet = !theme.isCyanBlue;
  const tint = violet ? '#2A174F' : theme.background;
  // The last stop equals the page colour behind the band. If the two differed, the band's lower
  // edge would show as a line.
  const fade: AppLinearGradient = {
    colors: [
      withAlpha(tint, violet ? 0.32 : 0.12),
      withAlpha(tint, violet ? 0.55 : 0.45),
      theme.background,
    ],
    locations: [0, 0.55, 1],
    start: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  };
  // Width and height also size the glow: on a screen of 400 by 800 its centre is at 200, 340, a
  // little above the middle, and its radius is 440.
  const { width, height, insets } = metrics;

  // The root is not accessible itself, since it would otherwise hide the fields inside it behind a
  // single element for screen readers.
  return (
    <Pressable
      accessible={false}
      onPress={() => KeyboardDismiss.onBackgroundTap()}
      style={[styles.fill, { backgroundColor: theme.background }]}
      testID="auth-hero-background"
    >
      <View
        pointerEvents="none"
        style={[
          styles.band,
          {
            height: height * heightFactor,
            transform: [{ translateX: offset.x }, { translateY: offset.y }],
          },
        ]}
        testID="auth-hero-band"
      >
        {/* Decoded at the band's size in device pixels (the full screen width), not at the
            file's own size. */}
        <Image
          source={heroPicture}
          contentFit="cover"
          contentPosition={objectPosition(imageAlignment)}
          allowDownscaling
          style={StyleSheet.absoluteFill}
          // Decoration only: hidden from screen readers (an empty alt on the web).
          accessible={false}
          accessibilityLabel=""
          testID="auth-hero-picture"
        />
        <View
          style={[StyleSheet.absoluteFill, GradientStyle.linearGradientStyle(fade)]}
          testID={violet ? 'auth-hero-fade-violet' : 'auth-hero-fade-cyan'}
        />
      </View>
      {violet ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="auth-hero-glow">
          <Canvas style={{ width, height }}>
            <Rect x={0} y={0} width={width} height={height}>
              <RadialGradient
                c={vec(width / 2, (height / 2) * (1 - 0.15))}
                r={1.1 * Math.min(width, height)}
                colors={[withAlpha(theme.accentPrimary, 0.1), '#00000000']}
              />
            </Rect>
          </Canvas>
        </View>
      ) : null}
      <View
        style={[
          styles.fill,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});
