import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardDismiss } from '../../platform/keyboard_dismiss';
import { useAppTheme } from './use_app_theme';

/**
 * Full-screen background inside the safe area. A tap no control claims drops the focus, which
 * closes the keyboard.
 */
export function AppBackground({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessible={false}
      onPress={() => KeyboardDismiss.onBackgroundTap()}
      style={[styles.fill, { backgroundColor: theme.background }]}
      testID="app-background"
    >
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
        {children}
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
