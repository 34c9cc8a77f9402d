/*
 * Checks that an outside address goes through window.open with the features that cut the new tab
 * off.
 */
import { ExternalLinks } from '../external_links.web';

test('an outside address opens in a new tab and leaves the app where it is', async () => {
  const before = window.location.href;
  // With noopener, window.open returns null even when the tab opens, so null is no sign of refusal
  // here.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await ExternalLinks.open('https://zentrix.example/terms');
  expect(open).toHaveBeenCalledWith(
    'https://zentrix.example/terms',
    '_blank',
    'noopener,noreferrer',
  );
  expect(window.location.href).toBe(before);
});
