/*
 * Checks that the fonts are fetched by a single request, and that the first screen appears when
 * they arrive or once FONT_WAIT_MS has passed. Font.loadAsync is mocked, so a test can settle it
 * or leave it pending. The load is remembered between calls, so it is reset with the registry
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { MyApp } from '../../my_app';
import { resetRegistry } from '../../providers/registry';
import { AppFontLoad, FONT_WAIT_MS, loadAppFonts } from '../fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

beforeEach(() => {
  loadAsync.mockReset();
  resetRegistry();
  AppFontLoad.resetForTests();
});

test('the text fonts and the icon glyph fonts load once, together', async () => {
  const load = loadAsync.mockResolvedValue();
  await Promise.all([loadAppFonts(), loadAppFonts(), AppFontLoad.whenReady()]);
  expect(load).toHaveBeenCalledTimes(1);
  const names = Object.keys(load.mock.calls[0]![0] as object);
  expect(names).toEqual(
    expect.arrayContaining(['Inter_900Black', 'material', 'FontAwesome6Free-Solid']),
  );
  expect(names).not.toContain('FontAwesome6Brands-Regular');
  // The other styles share the solid file; loading them too would register it under their name.
  expect(names).not.toContain('FontAwesome6Duotone-Solid');
});

test.each`
  fonts       | after
  ${'arrive'} | ${0}
  ${'hang'}   | ${FONT_WAIT_MS}
`(
  'the first screen waits for the fonts; when they $fonts it shows after $after ms',
  async ({ fonts, after }) => {
    jest.useFakeTimers();
    let arrive!: () => void;
    // The resolver is kept in arrive, so the test chooses the moment the fonts come; in the "hang"
    // row it is not called.
    jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    render(<MyApp />);
    // Lets effects and settled promises run first, so a missing splash screen means the app is
    // waiting.
    await act(async () => {});
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    if (fonts === 'arrive') await act(async () => arrive());
    else await act(() => jest.advanceTimersByTimeAsync(after));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  },
);
