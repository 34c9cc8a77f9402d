// The floor every benchmark compares with: a blank Expo app of this project's SDK whose only view
// is an empty View, built by the same Expo, Metro and react-native-web as the product (this
// project's node_modules, linked in), so a difference is what the product itself carries.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium';

export const root = path.resolve(__dirname, '..', '..');

type Platform = 'web' | 'android';

/**
 * `npx expo export` of one platform; extra arguments such as --source-maps pass through, `env`
 * adds to the environment.
 */
export function exportApp(
  projectRoot: string,
  platform: Platform,
  outDir: string,
  extra: string[] = [],
  env: Record<string, string> = {},
) {
  const done = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outDir, ...extra],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', ...env },
    },
  );
  if (done.status !== 0) throw new Error(`${platform} export failed in ${projectRoot}`);
}

export type BlankApp = { dir: string; dispose(): void };

export function makeBlankApp(): BlankApp {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zentrix-blank-'));
  const modules = path.join(root, 'node_modules');
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['web', 'android'],
        android: { package: 'app.blank' },
        web: { output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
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
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The product's web export: exported now unless BENCH_SKIP_EXPORT=1 and one is there. */
export function ensureWebExport(dist: string): void {
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(dist)) {
    console.log('bench: exporting the app…');
    exportApp(root, 'web', dist);
  }
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
}
