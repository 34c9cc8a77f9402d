// The root of the app's own chunk on the web. Loading the chunk runs nothing of the app: the
// painted views need CanvasKit before their modules are evaluated, so they are required only
// when `start` runs.
export function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./main') as typeof import('./main');
  main();
}
