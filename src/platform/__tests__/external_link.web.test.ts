/*
 * Checks that opening an outside link in the browser resolves to true when window.open returns a
 * tab and to false when it returns null.
 */
import { ExternalLink } from '../external_link.web';

afterEach(() => jest.restoreAllMocks());

test('an outside address opens in a new tab, cut off from the app, and leaves the app where it is', async () => {
  const before = window.location.href;
  // A plain object plays the new tab, so the clearing of its opener can be observed.
  const tab = { opener: window } as unknown as Window;
  const open = jest.spyOn(window, 'open').mockReturnValue(tab);
  await expect(ExternalLink.open('https://zentrix.example/terms')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://zentrix.example/terms', '_blank');
  expect(tab.opener).toBeNull();
  expect(window.location.href).toBe(before);
});

test('a tab the browser refused to open is reported as not opened', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(ExternalLink.open('https://zentrix.example/terms')).resolves.toBe(false);
});
