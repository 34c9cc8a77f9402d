import { useMemo } from 'react';
import { View } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { toArgb } from './painting/color';
import { logoMarkScene } from './painting/logo_mark_frame';
import { StaticSceneCanvas } from './painting/scene_canvas';

type Props = { size: number; testID?: string };

/** The painted hexagon brand mark; sharp at any size. */
export function AppLogoMark({ size, testID = 'app-logo-mark' }: Props) {
  // Only the translucent fill follows the preset; outline and monogram are fixed colours.
  const background = toArgb(AppTheme.background);
  const scene = useMemo(() => logoMarkScene(size, background), [size, background]);
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <StaticSceneCanvas width={size} height={size} scene={scene} />
    </View>
  );
}
