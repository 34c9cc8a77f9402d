/*
 * Nests three views around an avatar: the outer one paints the ring, the middle one the band, and
 * the innermost clips the content to a circle. Ring and band get their thickness from padding, so
 * each shows only where the next view leaves it uncovered. The picture's diameter is computed
 * separately from the same three numbers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { GradientStyle } from '../../platform/gradient_style';
import { frameInnerDiameter } from './avatar_rules';
import { SmartAvatarImage } from './smart_avatar_image';

export type AvatarFrameProps = {
  url: string;
  size: number;
  name?: string;
  fallbackColor?: string;
  ringWidth: number;
  gap: number;
  ringColor?: string;
  gapColor?: string;
  glowColor?: string;
  /**
   * At 0 or below no shadow is set and `glowColor` has no effect.
   */
  glowOpacity: number;
  /**
   * Replaces the avatar unless it is null or undefined; `url`, `name` and `fallbackColor` are then
   * unused.
   */
  child?: ReactNode;
  testID?: string;
};

/** An avatar (or any content) inside a ring, a band and an optional glow. */
export function AvatarFrame({
  url,
  size,
  name,
  fallbackColor,
  ringWidth,
  gap,
  ringColor,
  gapColor,
  glowColor,
  glowOpacity,
  child,
  testID = 'avatar-frame',
}: AvatarFrameProps) {
  // A size of 100 with a ring of 3 and a gap of 2 leaves 100 - 2 * 5 = 90. The result doesn't drop
  // below 16 unless `size` itself is smaller: 20 with a ring of 4 and a gap of 2 gives 16, not 8.
  const inner = frameInnerDiameter(size, ringWidth, gap);
  const round = (d: number) => ({ width: d, height: d, borderRadius: d / 2 });
  return (
    <View
      testID={testID}
      style={[
        round(size),
        { padding: ringWidth },
        ringColor
          ? { backgroundColor: ringColor }
          : GradientStyle.linearGradientStyle(AppTheme.interactiveGradient),
        glowOpacity > 0
          ? { boxShadow: AppTheme.glow(glowColor ?? AppTheme.accentInteractive, glowOpacity) }
          : null,
      ]}
    >
      <View
        style={[
          styles.fill,
          { borderRadius: size / 2, padding: gap, backgroundColor: gapColor ?? AppTheme.surface1 },
        ]}
      >
        <View
          testID={`${testID}-inner`}
          style={[
            styles.fill,
            styles.center,
            { borderRadius: size / 2, overflow: 'hidden', backgroundColor: AppTheme.surface2 },
          ]}
        >
          <View style={[styles.center, { width: inner, height: inner }]}>
            {child ?? (
              <SmartAvatarImage
                url={url}
                size={inner}
                fallbackIcon="user"
                fallbackColor={fallbackColor}
                name={name}
                testID={`${testID}-avatar`}
              />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
