// Writes the splash's first frame into public/index.html (run after changing the backdrop's or
// the grid floor's painters): npx tsx scripts/write_splash_first_frame.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withSplashFirstFrame } from '../src/widgets/navigation/splash_first_frame';

const page = path.resolve(__dirname, '..', 'public', 'index.html');
writeFileSync(page, withSplashFirstFrame(readFileSync(page, 'utf8')));
console.log(`splash first frame written to ${path.relative(process.cwd(), page)}`);
