// Copies CanvasKit's binary into public/ so the web export serves it from the app's own origin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The binary must match the glue that Skia's web runtime imports, so it is resolved from Skia's
// own package (the canvaskit-wasm it pins), never from another installed version.
const fromRoot = createRequire(path.join(root, 'package.json'));
const fromSkia = createRequire(fromRoot.resolve('@shopify/react-native-skia/package.json'));
const source = path.join(
  path.dirname(fromSkia.resolve('canvaskit-wasm/bin/full/canvaskit.js')),
  'canvaskit.wasm',
);
const target = path.join(root, 'public', 'canvaskit.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`canvaskit: ${path.relative(root, source)} -> ${path.relative(root, target)}`);
