/*
 * Checks that `runWhenReady` calls its callback once, before it returns.
 */
import { SkiaWeb } from '../skia_web';

test('on Android the app starts synchronously', () => {
  const start = jest.fn();
  SkiaWeb.runWhenReady(start);
  expect(start).toHaveBeenCalledTimes(1);
});
