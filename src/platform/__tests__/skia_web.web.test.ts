/**
 * Runs the web start against a mocked CanvasKit loader whose promise the test settles by hand, so
 * the states before and after loading can both be checked.
 */
const mockLoad = jest.fn<Promise<void>, [{ locateFile: (file: string) => string }]>();
jest.mock('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb', () => ({
  LoadSkiaWeb: (opts: { locateFile: (file: string) => string }) => mockLoad(opts),
}));

// eslint-disable-next-line import/first
import { SkiaWeb } from '../skia_web.web';

test('loads CanvasKit from our origin once, then starts', async () => {
  let finish!: () => void;
  mockLoad.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  const start = jest.fn();
  SkiaWeb.runWhenReady(start);
  SkiaWeb.runWhenReady(start);
  expect(start).not.toHaveBeenCalled();
  expect(mockLoad).toHaveBeenCalledTimes(1);
  expect(mockLoad.mock.calls[0]![0].locateFile('canvaskit.wasm')).toBe('/canvaskit.wasm');
  finish();
  // Awaiting twice gives callbacks chained on the load their microtask turns before the count is
  // checked.
  await Promise.resolve();
  await Promise.resolve();
  expect(start).toHaveBeenCalledTimes(2);
});
