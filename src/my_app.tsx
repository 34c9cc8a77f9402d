import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useWatch } from './providers/hooks';
import { ThemeProvider } from './providers/theme_provider';
import { appNavigatorKey, type RootStackParamList } from './routes/app_navigator';
import { AppPages } from './routes/app_pages';
import { linking } from './routes/linking';
import { pageTransitionOptions } from './routes/page_transition';
import { BuildErrorBoundary } from './widgets/common/build_error_view';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root view: themed, one navigator, starting on the splash. */
export function MyApp() {
  // Watching the theme makes a preset change rebuild the whole app.
  useWatch(ThemeProvider);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={appNavigatorKey} linking={linking}>
          <Stack.Navigator
            initialRouteName="/splash"
            screenOptions={{ headerShown: false, ...pageTransitionOptions() }}
            screenLayout={({ children }) => <BuildErrorBoundary>{children}</BuildErrorBoundary>}
          >
            {AppPages.table.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
