/*
 * Renders a placeholder body with a title, a name and one button, taking its text colours from the
 * theme. It keeps no state of its own: the caller hands in the sheet, and pressing the button
 * calls that sheet's close.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import { AppButton, AppButtonVariant } from './app_button';
import type { GlassSheet } from './glass_bottom_sheet';
import { useAppTheme } from './use_app_theme';

/** Stands in for a sheet that is not built yet; names it and closes without a result. */
export function PendingSheet({
  title,
  name,
  sheet,
}: {
  title: string;
  name: string;
  /**
   * Typed for a boolean result, though the button passes none when it closes.
   */
  sheet: GlassSheet<boolean>;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.body} testID="pending-sheet">
      <Text style={[styles.title, { color: theme.textPrimary }]}>{title}</Text>
      <Text style={[styles.name, { color: theme.textSecondary }]}>{name}</Text>
      <AppButton
        label="Close"
        variant={AppButtonVariant.secondary}
        onPressed={() => sheet.close()}
        testID="pending-sheet-close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, paddingBottom: 32 },
  title: { fontSize: 20, textAlign: 'center', ...inter(700) },
  name: { fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 24, ...inter(500) },
});
