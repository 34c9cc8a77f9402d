/*
 * Shows a given error text beside an icon and calls onRetry when "Retry" is pressed. It keeps no
 * state, so the parent decides when it appears and goes away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { useAppTheme } from '../common/use_app_theme';

/** A full-width danger-tinted note with a "Retry" action. */
export function ProfileErrorBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  // One danger colour serves the whole banner: faint at 0.12 behind, stronger at 0.4 for the
  // border, and full for the icon and texts.
  return (
    <View
      testID="profile-error-banner"
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(theme.accentDanger, 0.12),
          borderColor: withAlpha(theme.accentDanger, 0.4),
        },
      ]}
    >
      <MaterialIcons name="error-outline" size={20} color={theme.accentDanger} />
      <Text style={[styles.text, { color: theme.accentDanger }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID="profile-retry"
      >
        <Text style={[styles.retryText, { color: theme.accentDanger }]}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text has no line limit, so a long message wraps and makes the banner taller. Only the left
 * side is padded because the retry button brings its own 12 points, which also widen its press
 * area.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingVertical: 8,
    marginBottom: 14,
  },
  text: { flex: 1, marginLeft: 10, fontSize: 13, ...inter(500) },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { fontSize: 14, ...inter(700) },
});
