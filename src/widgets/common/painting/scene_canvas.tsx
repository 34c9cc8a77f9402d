import { Canvas, createPicture, Picture, type SkPicture } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { drawScene } from './draw_scene';
import type { Scene } from './scene';

type Box = { width: number; height: number; style?: StyleProp<ViewStyle> };

/** Paints a scene that only changes with its inputs; recorded once per change. */
export function StaticSceneCanvas({ width, height, scene, style }: Box & { scene: Scene }) {
  const picture = useMemo(
    () => createPicture((c) => drawScene(c, scene), { width, height }),
    [scene, width, height],
  );
  return (
    <Canvas style={StyleSheet.flatten([{ width, height }, style])} pointerEvents="none">
      <Picture picture={picture} />
    </Canvas>
  );
}

/** Paints a scene computed on the UI thread every time its shared inputs change. */
export function AnimatedSceneCanvas({
  width,
  height,
  scene,
  style,
}: Box & { scene: SharedValue<Scene> }) {
  const picture = useDerivedValue<SkPicture>(() =>
    createPicture((c) => drawScene(c, scene.value), { width, height }),
  );
  return (
    <Canvas style={StyleSheet.flatten([{ width, height }, style])} pointerEvents="none">
      <Picture picture={picture} />
    </Canvas>
  );
}
