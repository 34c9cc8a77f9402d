import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from './constants/app_theme';
import { BootSplash } from './platform/boot_splash';
import { useWatch } from './providers/hooks';
import { ThemeProvider } from './providers/theme_provider';
import { appNavigatorKey, type RootStackParamList } from './routes/app_navigator';
import { AppPages } from './routes/app_pages';
import { linking } from './routes/linking';
import { AppFontLoad } from './services/fonts';
import { pageTransitionOptions } from './routes/page_transition';
import { useReducedMotion } from './utils/app_motion';
import { AppSnackbarHost } from './widgets/common/app_snackbar_host';
import { BuildErrorBoundary } from './widgets/common/build_error_view';
import { withThemeRebuild } from './widgets/common/theme_rebuild';
import { DialogHost } from './widgets/hosts/dialog_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The splash takes the page's first frame away itself once its canvas shows; a page opened at
// another address drops it once that screen's first frame is drawn.
function hideBootSplashUnlessOnSplash() {
  const first = appNavigatorKey.getCurrentRoute()?.name;
  if (first === '/splash' || first === '/') return;
  requestAnimationFrame(() => requestAnimationFrame(() => BootSplash.hide()));
}

// Stable per route, so a preset change re-renders screens without remounting them.
const routes = AppPages.stack.map((r) => ({ name: r.name, screen: withThemeRebuild(r.screen) }));

/** The root view: themed, one navigator, starting on the splash. */
export function MyApp() {
  // Watching the theme makes a preset change rebuild the whole app.
  useWatch(ThemeProvider);
  const reduced = useReducedMotion();
  const material = AppTheme.material;
  // Paper scales its own animations by this; none at all under reduced motion.
  const paperTheme = useMemo(
    () => ({ ...material, animation: { ...material.animation, scale: reduced ? 0 : 1 } }),
    [material, reduced],
  );
  // Fonts and icon glyphs are in before the first screen draws any text or icon.
  const [fontsReady, setFontsReady] = useState(AppFontLoad.settled);
  useEffect(() => {
    if (fontsReady) return;
    let live = true;
    void AppFontLoad.whenReady().then(() => live && setFontsReady(true));
    return () => {
      live = false;
    };
  }, [fontsReady]);
  if (!fontsReady) {
    return <GestureHandlerRootView style={{ flex: 1, backgroundColor: AppTheme.background }} />;
  }
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: AppTheme.background }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer
            ref={appNavigatorKey}
            linking={linking}
            theme={material.navigation}
            onReady={hideBootSplashUnlessOnSplash}
          >
            <Stack.Navigator
              initialRouteName="/splash"
              screenOptions={{ headerShown: false, ...pageTransitionOptions(reduced) }}
              screenLayout={({ children }) => <BuildErrorBoundary>{children}</BuildErrorBoundary>}
            >
              {routes.map((r) => (
                <Stack.Screen key={r.name} name={r.name} component={r.screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <AppSnackbarHost />
          {/* Every dialog, sheet and overlay, above every screen; no screen owns it. */}
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
