/*
 * Fills its parent with a centred error icon, the caller's message and a button that calls
 * `onRetry`. It keeps no state, so showing progress or replacing this view after a retry is up to
 * the caller. The icon is hidden from screen readers, which leaves them the message and the
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter } from '../../constants/app_typography';
import { useAppTheme } from './use_app_theme';

export interface AppErrorStateProps {
  message: string;
  onRetry: () => void;
}

/** A load failed: the message and "Retry". */
export function AppErrorState({ message, onRetry }: AppErrorStateProps) {
  const theme = useAppTheme();
  // The theme's values are handed to the Paper button piece by piece: corner radius and minimum
  // width go on its outer container, the minimum height on its inner content.
  const filled = theme.material.components.filledButton;
  return (
    <View style={styles.center} testID="app-error-state">
      <MaterialIcons
        name="error-outline"
        size={70}
        color={theme.material.components.icon.color}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        buttonColor={filled.backgroundColor}
        textColor={filled.foregroundColor}
        style={{ borderRadius: filled.borderRadius, minWidth: filled.minWidth }}
        contentStyle={{ minHeight: filled.minHeight }}
        labelStyle={filled.labelStyle}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 20,
    ...inter(400),
  },
});
