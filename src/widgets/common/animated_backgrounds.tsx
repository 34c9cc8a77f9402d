import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  cancelAnimation,
  Easing,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppTheme } from '../../constants/app_theme';
import { useReducedMotion } from '../../utils/app_motion';
import { useTabActive } from '../navigation/tab_active';
import {
  auroraScene,
  BACKDROP_CYCLE_MS,
  backdropScene,
  glowBlobScene,
  makeParticles,
  PARTICLE_CYCLE_MS,
  particleScene,
  RESTING_V,
  vignetteScene,
  type Alignment,
  type Particle,
} from './painting/backgrounds_frame';
import { toArgb, type Argb } from './painting/color';
import { AnimatedSceneCanvas, StaticSceneCanvas } from './painting/scene_canvas';
import { useSharedInput, type Animatable } from './painting/use_shared_input';

type Size = { width: number; height: number };

/** The size of the box a piece fills, known after its first layout. */
export function useBoxSize(): [Size, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/**
 * A linear back-and-forth (or forward-only) loop that rests at `rest` under reduced motion; it
 * holds still where it is while its tab is hidden.
 */
function useLoop(durationMs: number, reverse: boolean, rest: number): SharedValue<number> {
  const reduced = useReducedMotion();
  const shown = useTabActive();
  const v = useSharedValue(rest);
  useEffect(() => {
    cancelAnimation(v);
    if (reduced) {
      v.value = rest;
      return;
    }
    if (!shown) return;
    v.value = 0;
    v.value = withRepeat(
      withTiming(1, { duration: durationMs, easing: Easing.linear }),
      -1,
      reverse,
    );
    return () => cancelAnimation(v);
  }, [reduced, shown, durationMs, reverse, rest, v]);
  return v;
}

/** The backdrop's own value (18 s back and forth) and its particles' drift (20 s). */
export function useBackdropMotion(): { v: SharedValue<number>; t: SharedValue<number> } {
  return {
    v: useLoop(BACKDROP_CYCLE_MS, true, RESTING_V),
    t: useLoop(PARTICLE_CYCLE_MS, false, 0),
  };
}

/** A new random set for every instance, kept as long as it lives. */
export function useParticles(): Particle[] {
  const [particles] = useState(() => makeParticles(Math.random));
  return particles;
}

type FillProps = { testID?: string; size: Size; onLayout: (e: LayoutChangeEvent) => void };

// Fills its parent; the canvas comes once the size is known.
function Fill({ testID, size, onLayout, children }: FillProps & { children: React.ReactNode }) {
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout} testID={testID}>
      {size.width > 0 && size.height > 0 ? children : null}
    </View>
  );
}

/** Two tinted light beams sliding in from the sides as `progress` goes from 0 to 1. */
export function AuroraLayer({ progress }: { progress: Animatable<number> }) {
  const p = useSharedInput(progress);
  const [size, onLayout] = useBoxSize();
  const { width, height } = size;
  const scene = useDerivedValue(() => auroraScene(p.value, width, height));
  return (
    <Fill size={size} onLayout={onLayout}>
      <AnimatedSceneCanvas width={width} height={height} scene={scene} />
    </Fill>
  );
}

type GlowBlobProps = { alignment: Animatable<Alignment>; color: Argb; size: number };

/** A large soft glow; only the hue of `color` counts. */
export function GlowBlob({ alignment, color, size: diameter }: GlowBlobProps) {
  const a = useSharedInput(alignment);
  const [size, onLayout] = useBoxSize();
  const { width, height } = size;
  const scene = useDerivedValue(() =>
    glowBlobScene({ alignment: a.value, color, size: diameter }, width, height),
  );
  return (
    <Fill size={size} onLayout={onLayout}>
      <AnimatedSceneCanvas width={width} height={height} scene={scene} />
    </Fill>
  );
}

/** Darkens the edges; the middle stays untouched and taps pass through. */
export function VignetteOverlay() {
  const [size, onLayout] = useBoxSize();
  const { width, height } = size;
  const scene = useMemo(() => vignetteScene(width, height), [width, height]);
  return (
    <Fill size={size} onLayout={onLayout} testID="vignette-overlay">
      <StaticSceneCanvas width={width} height={height} scene={scene} />
    </Fill>
  );
}

/** Eight faint dots drifting down; a new random set for every instance. */
export function FloatingParticles() {
  const particles = useParticles();
  const { t } = useBackdropMotion();
  const [size, onLayout] = useBoxSize();
  const { width, height } = size;
  const accent = toArgb(AppTheme.accentInteractive);
  const scene = useDerivedValue(() => particleScene(particles, t.value, width, height, accent));
  return (
    <Fill size={size} onLayout={onLayout} testID="floating-particles">
      <AnimatedSceneCanvas width={width} height={height} scene={scene} />
    </Fill>
  );
}

/** The slowly moving ambient backdrop of the splash screen, on one canvas. */
export function AnimatedBackground({ testID = 'animated-background' }: { testID?: string }) {
  const particles = useParticles();
  const { v, t } = useBackdropMotion();
  const [size, onLayout] = useBoxSize();
  const { width, height } = size;
  const accent = toArgb(AppTheme.accentInteractive);
  const scene = useDerivedValue(() =>
    backdropScene(v.value, t.value, particles, width, height, accent),
  );
  return (
    <Fill size={size} onLayout={onLayout} testID={testID}>
      <AnimatedSceneCanvas width={width} height={height} scene={scene} />
    </Fill>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
