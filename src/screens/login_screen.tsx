import { StyleSheet, View } from 'react-native';

import { AuthCard } from '../widgets/auth/auth_card';
import { AuthHeroBackground } from '../widgets/auth/auth_hero_background';
import { DisplayMetricsSnapshot } from '../widgets/auth/display_metrics_snapshot';
import { LoginForm } from '../widgets/auth/login_form';
import { useAppTheme } from '../widgets/common/use_app_theme';

/** Where a signed-out player lands. The page never resizes for the keyboard. */
export function LoginScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="login-screen">
      <DisplayMetricsSnapshot>
        <AuthHeroBackground>
          <AuthCard alignment={{ x: 0, y: 0.1 }} scrollable={false}>
            <LoginForm />
          </AuthCard>
        </AuthHeroBackground>
      </DisplayMetricsSnapshot>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
