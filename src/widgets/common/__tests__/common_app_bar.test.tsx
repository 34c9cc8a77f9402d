/*
 * Mounts the app bar inside a real native stack of two screens and moves between them through the
 * shared navigator ref. A small store outside React lets the test re-render the first screen while
 * it is covered, the moment at which it could wrongly pick up a back arrow and keep it after the
 * pop.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { appNavigatorKey } from '../../../routes/app_navigator';
import { ListenerSet } from '../../../utils/listener_set';
import { CommonAppBar } from '../common_app_bar';

jest.mock('@expo/vector-icons/FontAwesome6', () => () => null);

const Stack = createNativeStackNavigator();
// Something the first screen shows changes while a page covers it.
const ticks = new ListenerSet();
let tick = 0;

function First() {
  const n = useSyncExternalStore(
    (l) => ticks.add(l),
    () => tick,
  );
  return (
    <View testID="first">
      <CommonAppBar title="First" />
      <Text>{n}</Text>
    </View>
  );
}

function Second() {
  return <CommonAppBar title="Second" />;
}

test('a screen shown again after the page above it closes has no stale back arrow', async () => {
  render(
    <NavigationContainer ref={appNavigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/home" component={First} />
        <Stack.Screen name="/wallet" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // Counts arrows over both screens, hidden ones included, because the covered screen stays
  // mounted. With the second screen open, 1 therefore means that the first has none.
  const firstBack = () =>
    screen.queryAllByTestId('common-app-bar-back', { includeHiddenElements: true }).length;
  expect(firstBack()).toBe(0);
  act(() => appNavigatorKey.navigate('/wallet'));
  // The page above has its arrow; the covered screen has none.
  expect(firstBack()).toBe(1);
  act(() => {
    // The value has to change before the notification: useSyncExternalStore re-renders only when
    // its snapshot differs.
    tick++;
    ticks.notify();
  });
  act(() => appNavigatorKey.goBack());
  expect(appNavigatorKey.getCurrentRoute()?.name).toBe('/home');
  expect(firstBack()).toBe(0);
});
