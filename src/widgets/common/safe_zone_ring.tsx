import { useDerivedValue } from 'react-native-reanimated';
import { useWindowDimensions, View } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { toArgb } from './painting/color';
import { safeZoneFrame, safeZoneScene } from './painting/safe_zone_frame';
import { AnimatedSceneCanvas } from './painting/scene_canvas';
import { useSharedInput, type Animatable } from './painting/use_shared_input';

type Props = {
  /** 0: beyond the screen corners; 1: closed onto the target. */
  progress: Animatable<number>;
  targetRadius: number;
  /** 0: fully shown; 1: gone. */
  fade?: Animatable<number>;
  testID?: string;
};

/**
 * The closing play-zone ring. It has no size of its own: the parent centres it on the point to
 * surround, and it paints around that point over an area that covers the screen from anywhere on it.
 */
export function SafeZoneRing({
  progress,
  targetRadius,
  fade = 0,
  testID = 'safe-zone-ring',
}: Props) {
  const { width: W, height: H } = useWindowDimensions();
  const p = useSharedInput(progress);
  const f = useSharedInput(fade);
  const accent = toArgb(AppTheme.accentInteractive);
  const scene = useDerivedValue(() =>
    safeZoneScene(safeZoneFrame(p.value, targetRadius, f.value, W, H), W, H, accent),
  );
  return (
    <View testID={testID} pointerEvents="none" style={{ width: 0, height: 0, overflow: 'visible' }}>
      <AnimatedSceneCanvas
        width={2 * W}
        height={2 * H}
        scene={scene}
        style={{ position: 'absolute', left: -W, top: -H }}
      />
    </View>
  );
}
