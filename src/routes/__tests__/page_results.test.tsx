/*
 * Runs pages and sheets that hand back a value through a real navigation container, with a small
 * stack of four routes and the dialog host beside it. Each test mounts the tree, opens something
 * that leaves a promise pending, closes it in one particular way, then checks what the promise
 * gave and which routes remain. The navigator ref and the map of waiting callers are module state
 * shared by the tests, so a caller left waiting would carry over into the next one.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { resetRegistry } from '../../providers/registry';
import { goToLoginAndClearSession } from '../../utils/session_navigation';
import { showGlassBottomSheet } from '../../widgets/common/glass_bottom_sheet';
import { DialogHost } from '../../widgets/hosts/dialog_host';
import { emptyHostsWithoutMotion } from '../../widgets/hosts/__tests__/hosts_fixture';
import { appNavigatorKey, type RootStackParamList } from '../app_navigator';
import { PageResults, usePageResult } from '../page_results';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Stands in for a page opened for a result. The name comes from the params held in memory, not
 * from the route, and `finish` settles the caller before it navigates, so the later sweep finds
 * nothing left to close with undefined.
 */
function EditProfile() {
  const { params, finish } = usePageResult<string, { name: string }>();
  return (
    <>
      <Text>{`editing ${params?.name ?? 'nobody'}`}</Text>
      <Pressable onPress={() => finish(`saved ${params?.name ?? ''}`)}>
        <Text>Save</Text>
      </Pressable>
    </>
  );
}

/**
 * Binds `appNavigatorKey`, which PageResults uses by default; until that ref is ready a push
 * resolves to undefined and opens nothing.
 */
function mount(initial: keyof RootStackParamList = '/home') {
  render(
    <>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => <Page label="start" />}</Stack.Screen>
          <Stack.Screen name="/home">{() => <Page label="home" />}</Stack.Screen>
          <Stack.Screen name="/login">{() => <Page label="login" />}</Stack.Screen>
          <Stack.Screen name="/edit-profile" component={EditProfile} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

const routeNames = () => appNavigatorKey.getRootState()?.routes.map((r) => r.name);

/**
 * The push runs inside `act` so the page is drawn on return, but its promise is handed out still
 * pending. Awaiting it here would hang, since the page has not been closed yet.
 */
function openEditor(name = 'Asha'): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = PageResults.push<string, { name: string }>('/edit-profile', { name });
  });
  expect(screen.getByText(`editing ${name}`)).toBeTruthy();
  return result;
}

emptyHostsWithoutMotion();
beforeEach(() => resetRegistry());

describe('a page pushed for a result', () => {
  test('hands its value back with its in-memory params and goes back', async () => {
    mount();
    const result = openEditor();
    fireEvent.press(screen.getByText('Save'));
    await expect(result).resolves.toBe('saved Asha');
    expect(routeNames()).toEqual(['/home']);
    // Settling deletes the entry before resolving it, and the last one to go also removes the
    // navigator's state listener.
    expect(PageResults.waitingCount).toBe(0);
  });

  test.each`
    way            | leave
    ${'back'}      | ${() => appNavigatorKey.goBack()}
    ${'a replace'} | ${() => appNavigatorKey.dispatch(StackActions.replace('/login'))}
  `('$way gives no value', async ({ leave }: { leave: () => void }) => {
    mount();
    const result = openEditor();
    // Neither way calls `finish`. The state event starts a sweep, which finds a key that was once
    // on the stack and no longer is, and settles it with undefined.
    act(leave);
    await expect(result).resolves.toBeUndefined();
    expect(PageResults.waitingCount).toBe(0);
  });

  test('logout closes it, and a sheet above it, without a value', async () => {
    mount();
    const page = openEditor();
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = showGlassBottomSheet<string>(() => <Text>Pick a game</Text>);
    });
    act(() => goToLoginAndClearSession(appNavigatorKey));
    // Awaited inside `act` so that updates made while the sheet closes are applied before the
    // screen is queried.
    await act(() =>
      Promise.all([expect(page).resolves.toBeUndefined(), expect(sheet).resolves.toBeUndefined()]),
    );
    expect(screen.queryByText('Pick a game')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  test('a page put in place of another: the replaced one gives none, the new one its value', async () => {
    mount();
    const first = openEditor('Asha');
    let second!: Promise<string | undefined>;
    act(() => {
      // The new caller is registered before the dispatch, because the page looks its key up on
      // first render. The sweep afterwards finds Ravi's key on the stack and Asha's gone, so only
      // Asha's caller is settled.
      second = PageResults.replace<string, { name: string }>('/edit-profile', { name: 'Ravi' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('editing Ravi')).toBeTruthy();
    expect(routeNames()).toEqual(['/home', '/edit-profile']);
    fireEvent.press(screen.getByText('Save'));
    await expect(second).resolves.toBe('saved Ravi');
    expect(routeNames()).toEqual(['/home']);
  });

  test('two pages wait apart: the top one back, the one below still gives its value', async () => {
    mount();
    const below = openEditor('Asha');
    const top = openEditor('Ravi');
    // Each push has its own key. Going back drops only Ravi's, and Asha's is still on the stack,
    // so her caller keeps waiting for Save.
    act(() => appNavigatorKey.goBack());
    await expect(top).resolves.toBeUndefined();
    fireEvent.press(screen.getByText('Save'));
    await expect(below).resolves.toBe('saved Asha');
  });

  test('opened with a key nothing holds (a web reload) it goes back at once', () => {
    mount();
    // No caller is registered under 'gone', so the page counts as lost on its first render and its
    // effect leaves; with '/home' below, that is a plain go back.
    act(() => appNavigatorKey.dispatch(StackActions.push('/edit-profile', { resultKey: 'gone' })));
    expect(routeNames()).toEqual(['/home']);
  });

  // With a single route on the stack there is nothing to go back to, so leaving replaces the page
  // with '/'.
  test('opened alone with such a key it gives way to the start', () => {
    mount();
    act(() =>
      appNavigatorKey.reset({
        index: 0,
        routes: [{ name: '/edit-profile', params: { resultKey: 'gone' } }],
      }),
    );
    expect(routeNames()).toEqual(['/']);
  });

  test('an unknown name raises and pushes nothing', () => {
    mount();
    // The cast gets the bad name past the type check. The name is checked before any key is made,
    // and the error is thrown at the call rather than through a rejected promise.
    expect(() => PageResults.push('/nowhere' as '/home')).toThrow('Route not found: /nowhere');
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('a sheet opened for a result', () => {
  function openSheet(): Promise<string | undefined> {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showGlassBottomSheet<string>((sheet) => (
        <Pressable onPress={() => sheet.close('UPI')}>
          <Text>UPI</Text>
        </Pressable>
      ));
    });
    return result;
  }

  test('hands back the value it closes with', async () => {
    mount();
    const result = openSheet();
    fireEvent.press(screen.getByText('UPI'));
    await act(() => expect(result).resolves.toBe('UPI'));
  });

  test('the back action gives no value', async () => {
    mount();
    const result = openSheet();
    // React Native calls `onRequestClose` for the hardware back button on Android, so calling the
    // prop plays that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(() => expect(result).resolves.toBeUndefined());
    // Back is used up by the sheet; the page under it stays where it was.
    expect(routeNames()).toEqual(['/home']);
  });

  test('logout closes it without a value', async () => {
    mount();
    const result = openSheet();
    act(() => goToLoginAndClearSession(appNavigatorKey));
    await act(() => expect(result).resolves.toBeUndefined());
    expect(screen.queryByText('UPI')).toBeNull();
  });
});
