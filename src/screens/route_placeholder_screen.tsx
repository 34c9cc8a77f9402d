import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../constants/app_theme';

/** Stands in for a screen that is not built yet; names its route. */
export function RoutePlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={[styles.box, { backgroundColor: AppTheme.background }]} testID="route-placeholder">
      <Text style={[styles.text, { color: AppTheme.textPrimary }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16 },
});
