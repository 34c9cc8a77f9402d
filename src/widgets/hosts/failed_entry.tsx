import { Pressable, StyleSheet, View } from 'react-native';

import { BuildErrorView } from '../common/build_error_view';

/**
 * A dialog, sheet or overlay that failed to build: the error view in a card of its own over a
 * dimmed screen, closed by a tap outside it, so the screens below stay usable.
 */
export function FailedEntry({ onClose }: { onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="failed-entry">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        testID="failed-entry-scrim"
      />
      <View pointerEvents="none" style={styles.centre}>
        <BuildErrorView style={styles.card} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { flex: 0, width: 280, minHeight: 120, borderRadius: 16 },
});
