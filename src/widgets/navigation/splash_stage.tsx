import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { AppTheme } from '../../constants/app_theme';
import { useBackdropMotion, useBoxSize, useParticles } from '../common/animated_backgrounds';
import { backdropScene } from '../common/painting/backgrounds_frame';
import { toArgb } from '../common/painting/color';
import { gridFloorScene } from '../common/painting/grid_floor_frame';
import { safeZoneFrame, safeZoneScene } from '../common/painting/safe_zone_frame';
import type { Scene } from '../common/painting/scene';
import { AnimatedSceneCanvas } from '../common/painting/scene_canvas';
import { flashScene, introValues, shockwaveScene } from './splash_intro_frames';

export const SPLASH_EMBLEM = 150;
const SHOCKWAVE = 420;

type Point = { x: number; y: number };

type Props = {
  intro: SharedValue<number>;
  /** Centre of the emblem on the screen, where the ring closes and the shockwave starts. */
  centre: SharedValue<Point>;
  /** Called once the first picture is on the screen. */
  onPainted?: () => void;
};

/**
 * Everything the splash paints behind its emblem, back to front on one canvas: the backdrop, the
 * grid floor, the flash, the closing ring and the shockwave. Each canvas costs a GPU surface and
 * a paint per frame, so the splash keeps them to this one and the emblem's own.
 */
export function SplashStage({ intro, centre, onPainted }: Props) {
  const particles = useParticles();
  const { v, t } = useBackdropMotion();
  const [size, onLayout] = useBoxSize();
  const { width, height } = size;
  const accent = toArgb(AppTheme.accentInteractive);
  const floor = useMemo(() => gridFloorScene(width, height, accent), [width, height, accent]);
  const flash = useMemo(() => flashScene(width, height), [width, height]);
  const scene = useDerivedValue<Scene>(() => {
    const iv = introValues(intro.value);
    const c = centre.value;
    const ring = safeZoneFrame(iv.zoneClose, SPLASH_EMBLEM / 2, iv.zoneFade, width, height);
    return [
      ...backdropScene(v.value, t.value, particles, width, height, accent),
      ...floor,
      { kind: 'group', dx: 0, dy: 0, alpha: iv.flash * 0.6, shapes: flash },
      ...safeZoneScene(ring, c.x, c.y, accent),
      {
        kind: 'group',
        dx: c.x - SHOCKWAVE / 2,
        dy: c.y - SHOCKWAVE / 2,
        shapes: shockwaveScene(iv.shockwave, SHOCKWAVE, SHOCKWAVE),
      },
    ];
  });
  usePaintedSignal(width > 0 && height > 0, onPainted);
  return (
    <View style={styles.fill} pointerEvents="none" onLayout={onLayout} testID="splash-stage">
      {width > 0 && height > 0 ? (
        <AnimatedSceneCanvas width={width} height={height} scene={scene} />
      ) : null}
    </View>
  );
}

// A canvas draws its picture in the animation frame after it is laid out; the second frame
// after that shows it.
function usePaintedSignal(laidOut: boolean, onPainted: (() => void) | undefined) {
  const done = useRef(false);
  const callback = useRef(onPainted);
  useEffect(() => {
    callback.current = onPainted;
  }, [onPainted]);
  useEffect(() => {
    if (!laidOut || done.current) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        done.current = true;
        callback.current?.();
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [laidOut]);
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
