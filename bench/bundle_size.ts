// What the app carries, beside a blank Expo app of the same SDK (bench/support/blank_app.ts):
// the web JavaScript (raw and gzip), split into what the page loads before the splash shows (its
// first bundle and the chunks that bundle asks for at once) and what comes later; CanvasKit's
// wasm; the Android Hermes bytecode; and, from the web source maps, the largest packages and
// modules of all the JavaScript and the largest modules of the first load.
// Run: npx tsx bench/bundle_size.ts
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, makeBlankApp, root } from './support/blank_app';

/**
 * Divides by 1024 and pads to eight characters so the columns line up: 1536 prints as 1.5 kB.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} kB`;
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Walks the tree recursively and matches on the end of the name, so asking for `.js` leaves out
 * the `.js.map` files lying beside the bundles.
 */
function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, ext));
    else if (entry.name.endsWith(ext)) out.push(full);
  }
  return out;
}

/** The page's first JavaScript: its script tags and the chunks they request at once. */
function firstLoad(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  // `src` starts at the site root, and `path.join` puts it under `dist`. The set keeps a file
  // named twice from being counted twice.
  const files = new Set(entries.map((src) => path.join(dist, src)));
  // Loops over a copy: a set visits members added during its own iteration, so looping over
  // `files` itself would also scan the added chunks and follow their references further than one
  // level.
  for (const entry of [...files]) {
    const text = readFileSync(entry, 'utf8');
    for (const m of text.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
      files.add(path.join(dist, m[1]!));
    }
  }
  return [...files];
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one source-map segment into its signed numbers. Each character gives five bits, lowest
 * group first; bit 32 says that more follow, and the lowest bit of the finished value is the sign.
 * So `D` (3) gives -1, and `gB` (32, then 1) builds 32 and gives 16.
 */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of generated code per source file, from a bundle's source map. */
function moduleSizes(file: string, into: Map<string, number>): void {
  // A bundle without a map adds nothing to the totals.
  if (!existsSync(`${file}.map`)) return;
  const lines = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  // Source indexes are stored as differences that run on through the whole map, so this stays
  // outside the line loop, while `column` starts again at 0 on each generated line.
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    const text = lines[i] ?? '';
    let column = 0;
    let prev: { column: number; source: number | null } | null = null;
    const add = (until: number) => {
      if (!prev || prev.source === null) return;
      const name = map.sources[prev.source] ?? '?';
      into.set(name, (into.get(name) ?? 0) + until - prev.column);
    };
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const v = vlq(seg);
      column += v[0]!;
      // Must run before `prev` is replaced, because a segment's length is known only once the next
      // one starts.
      add(column);
      // A segment with a single number maps to no source; it ends the previous stretch, and its
      // own is credited to nobody.
      if (v.length > 1) source += v[1]!;
      prev = { column, source: v.length > 1 ? source : null };
    }
    // No segment follows the last one, so the end of the line closes it.
    add(text.length);
  });
}

/** A module's package: the folder after the last node_modules, or the app's own folder. */
function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  // A path such as `src/ui/x.ts` is grouped as `(app) src/ui`; whatever matches neither form is
  // listed by its last two path parts.
  const own = source.match(/(?:^|\/)(src\/[^/]+|bench|local-backend|e2e)\//);
  return own ? `(app) ${own[1]}` : `(other) ${source.split('/').slice(-2).join('/')}`;
}

/**
 * Sorts a copy of the entries and cuts names after the first `node_modules/`, so a nested
 * dependency still shows its parent package.
 */
function printLargest(title: string, sizes: Map<string, number>, count: number) {
  console.log('');
  console.log(title);
  [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .forEach(([name, size]) =>
      console.log(`  ${kb(size)}  ${name.replace(/^.*?node_modules\//, '')}`),
    );
}

function webFigures(dist: string) {
  const all = filesUnder(dist, '.js');
  const first = firstLoad(dist);
  // Files are compressed one by one, so the gzip totals are sums of separate files, not the size
  // of one joined archive.
  const sum = (files: string[], size: (f: string) => number) =>
    files.reduce((n, f) => n + size(f), 0);
  const raw = (f: string) => statSync(f).size;
  const wasm = path.join(dist, 'canvaskit.wasm');
  return {
    all: { raw: sum(all, raw), gzip: sum(all, gz) },
    first: { raw: sum(first, raw), gzip: sum(first, gz), files: first },
    wasm: statSync(wasm, { throwIfNoEntry: false }) ? { raw: raw(wasm), gzip: gz(wasm) } : null,
  };
}

/**
 * Gives 0 when the export holds no `.hbc` file.
 */
function bytecode(dist: string): number {
  return filesUnder(dist, '.hbc').reduce((n, f) => n + statSync(f).size, 0);
}

function main() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'zentrix-bundle-'));
  const blank = makeBlankApp();
  // The `finally` below removes the blank app and the exports even when an export or a reading
  // throws.
  try {
    console.log('bench: exporting the app and the blank app (web and Android)…');
    // Only this export asks for source maps, since only the app's own bundles are broken down by
    // module.
    exportApp(root, 'web', path.join(out, 'web'), ['--source-maps']);
    exportApp(root, 'android', path.join(out, 'android'));
    exportApp(blank.dir, 'web', path.join(out, 'blank-web'));
    exportApp(blank.dir, 'android', path.join(out, 'blank-android'));
    const app = webFigures(path.join(out, 'web'));
    const floor = webFigures(path.join(out, 'blank-web'));
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2).padStart(6)}×`;
    console.log('');
    console.log(
      '                                   app (raw / gzip)            blank (raw / gzip)         ratio (raw / gzip)',
    );
    const row = (
      label: string,
      a: { raw: number; gzip: number },
      b: { raw: number; gzip: number },
    ) =>
      console.log(
        `${label.padEnd(34)} ${kb(a.raw)} / ${kb(a.gzip)}   ${kb(b.raw)} / ${kb(b.gzip)}   ${ratio(a.raw, b.raw)} / ${ratio(a.gzip, b.gzip)}`,
      );
    row('web JS, all', app.all, floor.all);
    row('web JS before the splash shows', app.first, floor.first);
    console.log(
      `  aim: before the splash ≤ 6× the blank app's gzip; now ${(app.first.gzip / floor.first.gzip).toFixed(2)}×`,
    );
    for (const f of app.first.files)
      console.log(
        `  first load: ${path.relative(path.join(out, 'web'), f)} ${kb(statSync(f).size)}`,
      );
    if (app.wasm)
      console.log(`CanvasKit wasm                     ${kb(app.wasm.raw)} / ${kb(app.wasm.gzip)}`);
    const hbc = bytecode(path.join(out, 'android'));
    const blankHbc = bytecode(path.join(out, 'blank-android'));
    // The aim is in millions of bytes while the columns divide by 1024, so 6.0 MB corresponds to
    // 5859.4 kB there.
    console.log(
      `Android bytecode                   ${kb(hbc)}                ${kb(blankHbc)}                ${ratio(hbc, blankHbc)}   (aim: under 6.0 MB; now ${(hbc / 1e6).toFixed(2)} MB)`,
    );
    const sizes = new Map<string, number>();
    for (const f of app.first.files) moduleSizes(f, sizes);
    printLargest(
      'ten largest modules the page loads before the splash (minified bytes):',
      sizes,
      10,
    );
    // Needs its own map: the first-load files are among these too, and adding to `sizes` would
    // count them twice.
    const everything = new Map<string, number>();
    for (const f of filesUnder(path.join(out, 'web'), '.js')) moduleSizes(f, everything);
    const packages = new Map<string, number>();
    // Rolls the module sizes up by package, so many small modules of one package show as a single
    // figure.
    for (const [name, size] of everything) {
      const pkg = packageOf(name);
      packages.set(pkg, (packages.get(pkg) ?? 0) + size);
    }
    printLargest(
      'fifteen largest packages of all the web JavaScript (minified bytes):',
      packages,
      15,
    );
    printLargest(
      'fifteen largest modules of all the web JavaScript (minified bytes):',
      everything,
      15,
    );
  } finally {
    blank.dispose();
    rmSync(out, { recursive: true, force: true });
  }
}

main();
