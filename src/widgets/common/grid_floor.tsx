/*
 * Covers its parent with a painted floor that lets touches through. The view measures itself in
 * onLayout, and the stored size and the accent colour then feed the scene the canvas draws.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { toArgb } from './painting/color';
import { gridFloorScene } from './painting/grid_floor_frame';
import { StaticSceneCanvas } from './painting/scene_canvas';

/** The static perspective floor of the splash; painted once per size. */
export function ArenaGridFloor({ testID = 'arena-grid-floor' }: { testID?: string }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const accent = toArgb(AppTheme.accentInteractive);
  const scene = useMemo(() => gridFloorScene(size.width, size.height, accent), [size, accent]);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // A new object with equal numbers would still count as a change for useMemo and rebuild
        // the scene, so repeated layouts are dropped.
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      {size.width > 0 && size.height > 0 ? (
        <StaticSceneCanvas width={size.width} height={size.height} scene={scene} />
      ) : null}
    </View>
  );
}
