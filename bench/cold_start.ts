// Cold start of the web export in Chromium against the local back end: time from navigation
// start to the splash's first painted frame and to the login screen, beside the same first
// frame of a blank Expo web app (the floor) exported in the same run with this project's Expo.
// Run: npx tsx bench/cold_start.ts   (BENCH_RUNS=7, BENCH_SKIP_EXPORT=1 reuses dist-web)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startLocalBackend } from '../local-backend/src/server';
import { findChromium } from '../e2e/support/chromium';

const root = path.resolve(__dirname, '..');
const appDist = path.join(root, 'dist-web');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The intro (1800 ms), the hold after it (900 ms) and 150 ms of slack.
const LOGIN_AIM_MS = 1800 + 900 + 150;

function exportWeb(projectRoot: string, outDir: string): void {
  const done = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (done.status !== 0) throw new Error(`web export failed in ${projectRoot}`);
}

/**
 * The floor: an app whose only view is an empty View, built by the same Expo, Metro and
 * react-native-web as the product (this project's node_modules, linked in), so the difference
 * is what the product itself loads and paints before its first frame.
 */
function buildBlankApp(): { dir: string; dist: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zentrix-blank-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'index.ts'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      "registerRootComponent(() => createElement(View, { testID: 'splash-screen', style: { flex: 1, backgroundColor: '#0B0F1A' } }));",
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };",
  );
  const dist = path.join(dir, 'dist');
  exportWeb(dir, dist);
  return { dir, dist };
}

// Records, in the page, when each watched element first exists and the frame after it is painted.
const watcher = `
  window.__marks = {};
  const ids = ['splash-screen', 'login-screen'];
  const check = () => {
    for (const id of ids) {
      if (window.__marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__marks[id] = null;
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__marks[id] = performance.now(); }));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, url: string, waitForLogin: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(watcher);
  await page.goto(url, { waitUntil: 'commit' });
  const marks = (await page
    .waitForFunction(
      (login) => {
        const m = (window as unknown as { __marks: Record<string, number | null> }).__marks;
        const splash = m['splash-screen'];
        const signIn = m['login-screen'];
        if (typeof splash !== 'number') return false;
        if (login && typeof signIn !== 'number') return false;
        return m;
      },
      waitForLogin,
      { timeout: 30_000, polling: 5 },
    )
    .then((h) => h.jsonValue())) as Record<string, number>;
  await context.close();
  return { firstFrame: marks['splash-screen']!, login: marks['login-screen'] ?? NaN };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(appDist)) {
    console.log('bench: exporting the app…');
    exportWeb(root, appDist);
  }
  console.log('bench: exporting the blank app…');
  const blank = buildBlankApp();
  const app = await startLocalBackend({ port: 0, webRoot: appDist });
  const floor = await startLocalBackend({ port: 0, webRoot: blank.dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const rows: { blank: number; first: number; login: number }[] = [];
    // One discarded warm-up each, so both start from a warm disk cache.
    await measure(browser, floor.origin, false);
    await measure(browser, app.origin, true);
    for (let i = 0; i < RUNS; i++) {
      const b = await measure(browser, floor.origin, false);
      const a = await measure(browser, app.origin, true);
      rows.push({ blank: b.firstFrame, first: a.firstFrame, login: a.login });
      console.log(
        `run ${i + 1}: blank first frame ${fmt(b.firstFrame)} | splash first frame ${fmt(a.firstFrame)} | login ${fmt(a.login)}`,
      );
    }
    const blankMed = median(rows.map((r) => r.blank));
    const firstMed = median(rows.map((r) => r.first));
    const loginMed = median(rows.map((r) => r.login));
    console.log('');
    console.log(`median blank first frame   ${fmt(blankMed)}`);
    console.log(
      `median splash first frame  ${fmt(firstMed)}   ratio ${(firstMed / blankMed).toFixed(2)}× (aim ≤ 1.50×)`,
    );
    console.log(`median login screen        ${fmt(loginMed)}   aim ≤ ${LOGIN_AIM_MS} ms`);
    const afterFirst = median(rows.map((r) => r.login - r.first));
    console.log(`  of which after the splash's first frame ${fmt(afterFirst)}`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
