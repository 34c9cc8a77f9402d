import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { AppIcon, type AppIconSource } from './app_icon';
import { targetOutset } from './touch_target';
import { useAppTheme } from './use_app_theme';

export interface CircularIconButtonProps {
  icon: AppIconSource;
  onTap: () => void;
  diameter: number;
  iconSize: number;
  /** Shown on hover; empty at every use so far. */
  tooltip?: string;
  /** What screen readers say for the button: an icon alone says nothing. */
  accessibilityLabel: string;
  testID?: string;
}

/** A small round icon button on the second surface. */
export function CircularIconButton({
  icon,
  onTap,
  diameter,
  iconSize,
  tooltip = '',
  accessibilityLabel,
  testID,
}: CircularIconButtonProps) {
  const theme = useAppTheme();
  const radius = diameter / 2;
  return (
    // The circle is drawn at its diameter; the pressable box around it is the full target.
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: withAlpha('#FFFFFF', 0.12), borderless: true, radius }}
      style={targetOutset(diameter, diameter)}
      // Hover text on the web.
      {...({ title: tooltip || undefined } as object)}
    >
      <View
        style={[
          styles.circle,
          {
            width: diameter,
            height: diameter,
            borderRadius: radius,
            backgroundColor: theme.surface2,
            borderColor: withAlpha('#FFFFFF', 0x1f / 255),
          },
        ]}
      >
        <AppIcon source={icon} size={iconSize} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
