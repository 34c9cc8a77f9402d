/*
 * Renders a centred placeholder for an empty list, with colours from the current theme and layout
 * from a static style sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import { useAppTheme } from './use_app_theme';

export interface ListEmptyMessageProps {
  /**
   * Derived from the icon component's own props, so a misspelt icon name fails to compile.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  message: string;
  testID?: string;
}

/** A list with nothing in it: a quiet icon, a title and one line, centred. */
export function ListEmptyMessage({ icon, title, message, testID }: ListEmptyMessageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name={icon} size={48} color={theme.textTertiary} />
      <Text style={[styles.title, { color: theme.textPrimary }]}>{title}</Text>
      <Text style={[styles.message, { color: theme.textTertiary }]}>{message}</Text>
    </View>
  );
}

/**
 * alignItems centres the children across the width only; the vertical position is left to the
 * parent.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, gap: 10 },
  title: { fontSize: 17, textAlign: 'center', ...inter(700) },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...inter(400) },
});
