/*
 * Renders the whole app and checks its first screen, the jump back to a tab and the refusal of
 * unknown routes. The provider registry and the navigator key are module-level state shared by the
 * tests, so the registry is reset before each one, and each waits for the splash before it
 * navigates.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { NavigationProvider } from '../providers/navigation_provider';
import { isCreated, read, registrations, resetRegistry } from '../providers/registry';
import { ThemeProvider } from '../providers/theme_provider';
import { appNavigatorKey, pushNamed } from '../routes/app_navigator';
import { goToTab } from '../utils/go_to_tab';

beforeEach(() => resetRegistry());

describe('MyApp', () => {
  test('the first build makes only the theme holder and opens the splash', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    // Lets pending effects and promises run, so a provider created just after the first render is
    // caught too.
    await act(async () => {});
    for (const r of registrations) {
      expect(isCreated(r.type)).toBe(r.type === ThemeProvider);
    }
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('/splash');
  });

  test('goToTab from a pushed page returns to the first route on the Tournaments tab', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    act(() => pushNamed('/wallet'));
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('/wallet');
    act(() => goToTab());
    // One remaining route shows the wallet page was removed, not covered by another page.
    expect(appNavigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(read(NavigationProvider).currentIndex).toBe(1);
  });

  test('an unknown route name raises and pushes nothing', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    await waitFor(() => expect(appNavigatorKey.getRootState()?.routes).toHaveLength(1));
    expect(() => pushNamed('/Home')).toThrow('Route not found: /Home');
    // Checked again after the throw to show that the stack was left unchanged.
    expect(appNavigatorKey.getRootState()?.routes).toHaveLength(1);
  });
});
