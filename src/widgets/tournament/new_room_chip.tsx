/*
 * Draws a small static pill with a key icon and a short text, coloured by the current theme's
 * success accent. It takes no props and holds no state, so the caller decides when it appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Read out in place of the shorter visible text: the pill is one accessible element, and its icon
 * and text are hidden from screen readers.
 */
export const newRoomChipLabel = 'New room details available';

/** Marks a joined tournament whose room details were shared since the player last saw them. */
export function NewRoomChip() {
  const theme = useAppTheme();
  // Fill and border are fainter versions of this one colour, so they follow it when the theme
  // changes.
  const color = theme.accentSuccess;
  return (
    <View
      accessible
      accessibilityLabel={newRoomChipLabel}
      style={[
        styles.pill,
        { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.6) },
      ]}
    >
      <MaterialIcons
        name="vpn-key"
        size={12}
        color={color}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text
        numberOfLines={1}
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={[styles.text, { color }]}
      >
        NEW ROOM
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  text: { ...inter(700), fontSize: 10, letterSpacing: 0.6 },
});
