import { Canvas, Circle, Rect, RadialGradient, RoundedRect, vec } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppTheme } from '../../constants/app_theme';
import { useReducedMotion } from '../../utils/app_motion';
import {
  alignedOffset,
  auroraBeams,
  BACKDROP_CYCLE_MS,
  beamStops,
  glowBlobs,
  glowBlobStops,
  makeParticles,
  PARTICLE_CYCLE_MS,
  particleDots,
  RESTING_V,
  VIGNETTE,
  type Alignment,
} from './painting/backgrounds_frame';
import { toArgb, type Argb } from './painting/color';
import { AnimatedSceneCanvas } from './painting/scene_canvas';
import type { Scene } from './painting/scene';
import { useSharedInput, type Animatable } from './painting/use_shared_input';

type Size = { width: number; height: number };

function useBoxSize(): [SharedValue<Size>, Size, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const shared = useSharedValue<Size>(size);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    shared.value = { width, height };
    setSize({ width, height });
  };
  return [shared, size, onLayout];
}

/** A linear back-and-forth (or forward-only) loop that rests at `rest` under reduced motion. */
function useLoop(durationMs: number, reverse: boolean, rest: number): SharedValue<number> {
  const reduced = useReducedMotion();
  const v = useSharedValue(rest);
  useEffect(() => {
    cancelAnimation(v);
    if (reduced) {
      v.value = rest;
      return;
    }
    v.value = 0;
    v.value = withRepeat(
      withTiming(1, { duration: durationMs, easing: Easing.linear }),
      -1,
      reverse,
    );
    return () => cancelAnimation(v);
  }, [reduced, durationMs, reverse, rest, v]);
  return v;
}

type PlacedProps = {
  alignment: Animatable<Alignment>;
  parent: SharedValue<Size>;
  width: number;
  height: number;
};

// Each moving layer is its own view, so moving it composites without repainting the gradient.
function usePlacement({ alignment, parent, width, height }: PlacedProps, angle = 0) {
  const a = useSharedInput(alignment);
  return useAnimatedStyle(() => {
    const o = alignedOffset(parent.value.width, parent.value.height, width, height, a.value);
    return {
      transform: [{ translateX: o.left }, { translateY: o.top }, { rotate: `${angle}rad` }],
    };
  });
}

type BeamProps = Omit<PlacedProps, 'width' | 'height'> & { color: Argb; angle: number };

function AuroraBeam({ alignment, parent, color, angle }: BeamProps) {
  const width = 420;
  const height = 900;
  const style = usePlacement({ alignment, parent, width, height }, angle);
  const { colors, stops } = beamStops(color);
  return (
    <Animated.View style={[styles.placed, { width, height }, style]} pointerEvents="none">
      <Canvas style={{ width, height }}>
        <RoundedRect x={0} y={0} width={width} height={height} r={500}>
          <RadialGradient
            c={vec(width / 2, height / 2)}
            r={0.75 * Math.min(width, height)}
            colors={colors}
            positions={stops}
          />
        </RoundedRect>
      </Canvas>
    </Animated.View>
  );
}

/** Two tinted light beams sliding in from the sides as `progress` goes from 0 to 1. */
export function AuroraLayer({ progress }: { progress: Animatable<number> }) {
  const p = useSharedInput(progress);
  const [parent, , onLayout] = useBoxSize();
  const b1 = useDerivedValue(() => auroraBeams(p.value)[0].alignment);
  const b2 = useDerivedValue(() => auroraBeams(p.value)[1].alignment);
  const [pose1, pose2] = auroraBeams(0);
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout}>
      <AuroraBeam alignment={b1} parent={parent} color={pose1.color} angle={pose1.angle} />
      <AuroraBeam alignment={b2} parent={parent} color={pose2.color} angle={pose2.angle} />
    </View>
  );
}

type GlowBlobProps = {
  alignment: Animatable<Alignment>;
  color: Argb;
  size: number;
  parent?: SharedValue<Size>;
};

/** A large soft glow; only the hue of `color` counts. */
export function GlowBlob({ alignment, color, size, parent }: GlowBlobProps) {
  const [ownParent, , onLayout] = useBoxSize();
  const style = usePlacement({ alignment, parent: parent ?? ownParent, width: size, height: size });
  const { colors, stops } = glowBlobStops(color);
  const blob = (
    <Animated.View
      style={[styles.placed, { width: size, height: size }, style]}
      pointerEvents="none"
    >
      <Canvas style={{ width: size, height: size }}>
        <Circle cx={size / 2} cy={size / 2} r={size / 2}>
          <RadialGradient
            c={vec(size / 2, size / 2)}
            r={size / 2}
            colors={colors}
            positions={stops}
          />
        </Circle>
      </Canvas>
    </Animated.View>
  );
  if (parent) return blob;
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout}>
      {blob}
    </View>
  );
}

/** Darkens the edges; the middle stays untouched and taps pass through. */
export function VignetteOverlay() {
  const [, size, onLayout] = useBoxSize();
  const { width, height } = size;
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout} testID="vignette-overlay">
      {width > 0 && height > 0 ? (
        <Canvas style={{ width, height }}>
          <Rect x={0} y={0} width={width} height={height}>
            <RadialGradient
              c={vec(width / 2, height / 2)}
              r={VIGNETTE.radius * Math.min(width, height)}
              colors={VIGNETTE.colors}
              positions={VIGNETTE.stops}
            />
          </Rect>
        </Canvas>
      ) : null}
    </View>
  );
}

/** Eight faint dots drifting down; a new random set for every instance. */
export function FloatingParticles() {
  const [particles] = useState(() => makeParticles(Math.random));
  const t = useLoop(PARTICLE_CYCLE_MS, false, 0);
  const [, size, onLayout] = useBoxSize();
  const { width, height } = size;
  const accent = toArgb(AppTheme.accentInteractive);
  const scene = useDerivedValue<Scene>(() =>
    particleDots(particles, t.value, width, height, accent).map((d) => ({
      kind: 'circle' as const,
      cx: d.cx,
      cy: d.cy,
      r: d.r,
      ink: { color: d.color },
    })),
  );
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout} testID="floating-particles">
      {width > 0 && height > 0 ? (
        <AnimatedSceneCanvas width={width} height={height} scene={scene} />
      ) : null}
    </View>
  );
}

/** The slowly moving ambient backdrop of the splash screen. */
export function AnimatedBackground({ testID = 'animated-background' }: { testID?: string }) {
  const v = useLoop(BACKDROP_CYCLE_MS, true, RESTING_V);
  const [parent, , onLayout] = useBoxSize();
  const blob1 = useDerivedValue(() => glowBlobs(v.value)[0].alignment);
  const blob2 = useDerivedValue(() => glowBlobs(v.value)[1].alignment);
  const [pose1, pose2] = useMemo(() => glowBlobs(0), []);
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout} testID={testID}>
      <AuroraLayer progress={v} />
      <GlowBlob alignment={blob1} color={pose1.color} size={pose1.size} parent={parent} />
      <GlowBlob alignment={blob2} color={pose2.color} size={pose2.size} parent={parent} />
      <FloatingParticles />
      <VignetteOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  placed: { position: 'absolute', left: 0, top: 0 },
});
