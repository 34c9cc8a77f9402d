import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { RouteNames } from '../../src/routes/route_names';
import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

const presets = ['classic_violet', 'cyan_blue'] as const;
// Serious findings not mended yet: the palette's contrast on some secondary texts, cards that
// are one pressable holding others, and the list scroller without keyboard focus. They are
// counted and printed every run (and fail nothing) until they are mended; any other serious or
// critical finding fails.
const stillOpen: ReadonlySet<string> = new Set([
  'color-contrast',
  'nested-interactive',
  'scrollable-region-focusable',
]);
const signedOutOnly: readonly string[] = ['/login', '/register', '/forgot-password'];
// "/" shows the same splash as "/splash", which hands over at once; the audit reads the
// screens a player stays on.
const signedIn = RouteNames.filter(
  (r) => r !== '/' && r !== '/splash' && !signedOutOnly.includes(r),
);

interface RouteCounts {
  route: string;
  open: number;
  minor: number;
  moderate: number;
  serious: number;
  critical: number;
  details: string[];
}

async function audit(page: Page, route: string): Promise<RouteCounts> {
  const result = await new AxeBuilder({ page }).analyze();
  const counts: RouteCounts = {
    route,
    open: 0,
    minor: 0,
    moderate: 0,
    serious: 0,
    critical: 0,
    details: [],
  };
  for (const violation of result.violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] += violation.nodes.length;
    if (impact === 'serious' && stillOpen.has(violation.id)) {
      counts.open += violation.nodes.length;
    } else if (impact === 'serious' || impact === 'critical') {
      const targets = violation.nodes.slice(0, 3).map((n) => n.target.join(' '));
      counts.details.push(
        `${route} ${impact} ${violation.id}: ${violation.help} [${targets.join(' | ')}]`,
      );
    }
  }
  return counts;
}

/** Opens a route, waits until it is the one shown and its first loads are done. */
async function show(page: Page, open: (p: string) => Promise<void>, route: string) {
  await open(route);
  await page.waitForURL((url) => url.pathname === route, { timeout: 20_000 });
  // Every address passes the splash's session check first.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForLoadState('networkidle');
}

function print(preset: string, rows: RouteCounts[]) {
  console.log(
    `axe violations by route (${preset}): minor / moderate / serious / critical (serious still open)`,
  );
  for (const r of rows) {
    console.log(
      `  ${r.route.padEnd(22)} ${r.minor} / ${r.moderate} / ${r.serious} / ${r.critical} (${r.open})`,
    );
  }
}

for (const preset of presets) {
  e2eTest(
    `every route in ${preset}: axe counts, no critical and no new serious finding`,
    async (app) => {
      const { page, open } = app;
      await control('/reset');
      await page.addInitScript((name) => localStorage.setItem('app_theme_preset', name), preset);
      const rows: RouteCounts[] = [];
      for (const route of signedOutOnly) {
        await show(page, open, route);
        rows.push(await audit(page, route));
      }
      await storeSession(page, open, sessionValues(await seededSession()));
      for (const route of signedIn) {
        await show(page, open, route);
        rows.push(await audit(page, route));
      }
      print(preset, rows);
      const serious = rows.flatMap((r) => r.details);
      assert.deepEqual(serious, [], serious.join('\n'));
    },
  );
}
