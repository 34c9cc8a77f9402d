/*
 * Centres a large spinner in the theme's primary accent; the container takes its size from `flex:
 * 1`, so the parent must have height to give it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from './use_app_theme';

/** A plain centred spinner. */
export function AppLoading() {
  const theme = useAppTheme();
  return (
    <View style={styles.center} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color={theme.accentPrimary} size="large" testID="app-loading-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
