import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../common/use_app_theme';
import { AuthCard } from './auth_card';
import { AuthHeroBackground } from './auth_hero_background';
import { DisplayMetricsSnapshot } from './display_metrics_snapshot';

/**
 * The sign-in and registration page: the form in a fixed card over the hero backdrop, on the
 * metrics of the first build, so the page never resizes for the keyboard.
 */
export function AuthHeroPage({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={testID}>
      <DisplayMetricsSnapshot>
        <AuthHeroBackground>
          <AuthCard alignment={{ x: 0, y: 0.1 }} scrollable={false}>
            {children}
          </AuthCard>
        </AuthHeroBackground>
      </DisplayMetricsSnapshot>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
