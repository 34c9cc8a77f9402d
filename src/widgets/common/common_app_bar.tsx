import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { AppIcon } from './app_icon';
import { useAppTheme } from './use_app_theme';

export interface CommonAppBarProps {
  title: string;
  actions?: ReactNode[];
  /** For a page outside the navigator: shows the back arrow, which calls this. */
  onBack?: () => void;
}

/** Height of the bar below the status bar, its bottom line included. */
export const COMMON_APP_BAR_HEIGHT = 56;

/** The top bar of every pushed screen: back arrow when there is somewhere to go back to. */
export function CommonAppBar({ title, actions, onBack }: CommonAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Outside a navigator (previews, tests) there is no back arrow.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // The arrow belongs to a screen with a route below its own, not to whatever the stack holds
  // above it; read again whenever the stack changes.
  const [, stackChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigation?.addListener('state', stackChanged), [navigation]);
  const routes = navigation?.getState()?.routes ?? [];
  const canGoBack =
    onBack !== undefined || (route != null && routes.findIndex((r) => r.key === route.key) > 0);

  return (
    <View
      accessibilityRole="header"
      style={{ backgroundColor: theme.chrome, paddingTop: insets.top }}
      testID="common-app-bar"
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => (onBack ? onBack() : navigation?.goBack())}
              android_ripple={{ color: withAlpha(theme.textPrimary, 0.12), borderless: true }}
              style={styles.back}
              testID="common-app-bar-back"
            >
              <AppIcon source="arrow-left" size={20} color={theme.textPrimary} />
            </Pressable>
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.title, { color: theme.textPrimary }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      <View style={[styles.line, { backgroundColor: theme.borderSubtle }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: COMMON_APP_BAR_HEIGHT - 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 8 },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 22, lineHeight: 26.4, ...inter(700) },
  line: { height: 1, alignSelf: 'stretch' },
});
