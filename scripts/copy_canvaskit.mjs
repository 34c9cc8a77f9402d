// Copies CanvasKit's binary into public/ so the web export serves it from the app's own origin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
// The same build the Skia web runtime imports (canvaskit-wasm/bin/full/canvaskit).
const source = path.join(
  path.dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.js')),
  'canvaskit.wasm',
);
const target = path.join(root, 'public', 'canvaskit.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`canvaskit: ${path.relative(root, source)} -> ${path.relative(root, target)}`);
