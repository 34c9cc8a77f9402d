// Every speed figure in one run: the web exports are built once, each benchmark then runs on its
// own (output shown as it comes), and the end prints each figure beside its floor (the blank Expo
// app of the same SDK, built in the same run) or its aim.
// Run: npx tsx bench/all.ts   (BENCH_ONLY=cold_start,long_lists runs a few; BENCH_SKIP_EXPORT=1
// reuses dist-web and dist-bench; each benchmark's own variables pass through)
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureExport } from './support/app_page';
import { root } from './support/blank_app';

type Bench = { script: string; title: string; keep: RegExp[] };

const benches: Bench[] = [
  {
    script: 'cold_start',
    title: 'Cold start (web, beside the blank app)',
    keep: [
      /^median blank app first frame/,
      /^median splash first frame/,
      /^median login usable/,
      /^longest main-thread task in the intro/,
    ],
  },
  {
    script: 'bundle_size',
    title: 'Bundle (app / blank app of the same SDK)',
    keep: [
      /^ +app \(raw \/ gzip\)/,
      /^web JS, all/,
      /^web JS before the splash/,
      /^ +aim: before the splash/,
      /^CanvasKit wasm/,
      /^Android bytecode/,
    ],
  },
  {
    script: 'duplicate_requests',
    title: 'Duplicate requests (every tab and route opened once)',
    keep: [/^duplicate requests:/, /^ {2}\S.*\((twice in one opening|already loaded)\)$/],
  },
  {
    script: 'long_lists',
    title: 'Long lists (Chromium, CPU slowed 4×)',
    keep: [/^Chromium, CPU slowed/, /^[a-z ]+, (scrolled|fed and drawn) +longest task/],
  },
  {
    script: 'heap_round_trips',
    title: 'Memory (heap after the trips against after 10)',
    keep: [/heap after 50 \/ after 10/, /^ {2}\S.* heap after 10 trips/],
  },
];

function run(bench: Bench): Promise<string[]> {
  return new Promise((resolve) => {
    console.log(`\n=== bench/${bench.script}.ts`);
    const child = spawn('npx', ['tsx', path.join('bench', `${bench.script}.ts`)], {
      cwd: root,
      env: { ...process.env, BENCH_SKIP_EXPORT: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      text += chunk.toString('utf8');
    });
    child.on('close', (code) => {
      const lines = text.split('\n');
      const kept = [...new Set(lines.filter((l) => bench.keep.some((re) => re.test(l))))];
      if (code !== 0) kept.push(`(bench/${bench.script}.ts failed with exit code ${code})`);
      resolve(kept);
    });
  });
}

async function main() {
  const only = process.env.BENCH_ONLY?.split(',');
  const chosen = benches.filter((b) => !only || only.includes(b.script));
  if (chosen.some((b) => b.script === 'cold_start')) ensureExport(path.join(root, 'dist-web'));
  if (
    chosen.some((b) => ['duplicate_requests', 'long_lists', 'heap_round_trips'].includes(b.script))
  )
    ensureExport(path.join(root, 'dist-bench'), 'bench/support/bench_app_entry.ts');
  const summary: { title: string; lines: string[] }[] = [];
  for (const bench of chosen) summary.push({ title: bench.title, lines: await run(bench) });
  console.log('\n=== Summary');
  for (const { title, lines } of summary) {
    console.log(`\n${title}`);
    lines.forEach((l) => console.log(`  ${l}`));
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
