import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { isCreated, registrations, resetRegistry } from '../providers/registry';
import { ThemeProvider } from '../providers/theme_provider';
import { appNavigatorKey } from '../routes/app_navigator';

beforeEach(() => resetRegistry());

describe('MyApp', () => {
  test('the first build makes only the theme holder and opens the splash', async () => {
    render(<MyApp />);
    await screen.findByTestId('route-placeholder');
    await act(async () => {});
    for (const r of registrations) {
      expect(isCreated(r.type)).toBe(r.type === ThemeProvider);
    }
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('/splash');
    expect(screen.getByText('/splash')).toBeTruthy();
  });
});
