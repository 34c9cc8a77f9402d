import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { RouteNames } from '../../src/routes/route_names';
import { control, e2eTest, goTo } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

const presets = ['classic_violet', 'cyan_blue'] as const;
const signedOutOnly: readonly string[] = ['/login', '/register', '/forgot-password'];
// "/" shows the same splash as "/splash", which hands over at once; the audit reads the
// screens a player stays on.
const signedIn = RouteNames.filter(
  (r) => r !== '/' && r !== '/splash' && !signedOutOnly.includes(r),
);
const SEEDED_TICKET = '66f1c00000000000000000a1';
// The smallest touch target, in CSS pixels (one dp each at the phone's scale of 1).
const MIN_TARGET = 48;

interface Row {
  name: string;
  minor: number;
  moderate: number;
  serious: number;
  critical: number;
  small: number;
}

interface Finding {
  where: string;
  what: string;
}

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** What a failing node is, short enough to find it in the app: its markup and, for contrast, its colours. */
function describeNode(node: {
  html: string;
  any: { data?: unknown; relatedNodes?: { html: string }[] }[];
}): string {
  const short = (html: string) => html.replace(/\s+/g, ' ').slice(0, 140);
  const check = node.any[0];
  const data = check?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | undefined;
  if (data?.fgColor) {
    return `${short(node.html)} (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, ${data.fontSize})`;
  }
  const related = (check?.relatedNodes ?? []).map((r) => short(r.html));
  return related.length > 0
    ? `${short(node.html)} holding ${related.join(', ')}`
    : short(node.html);
}

interface SmallTarget {
  what: string;
  isSwitch: boolean;
}

/** Every visible control narrower or shorter than the smallest touch target. */
async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(`(() => {
    const min = ${MIN_TARGET};
    const sel = '[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=radio],button,a[href]';
    const out = [];
    for (const el of document.querySelectorAll(sel)) {
      if (el.closest('[aria-hidden=true]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A link inside a sentence is sized by the sentence's text.
      if (style.display === 'inline') continue;
      // Rounding of fractional layout leaves a 47.99 box; half a pixel is no smaller target.
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      const name = el.getAttribute('aria-label') || el.getAttribute('data-testid') || (el.textContent || '').trim().slice(0, 30);
      out.push({
        what: name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height),
        isSwitch: el.getAttribute('role') === 'switch',
      });
    }
    return out;
  })()`);
}

// The browser's switch is an input drawn 40 × 20 whatever its style; each one sits in a row
// of full height that toggles it too. They are listed each run rather than failed.
const webSwitches: string[] = [];

async function audit(page: Page, name: string, findings: Finding[]): Promise<Row> {
  const result = await new AxeBuilder({ page }).analyze();
  const row: Row = { name, minor: 0, moderate: 0, serious: 0, critical: 0, small: 0 };
  for (const violation of result.violations) {
    const impact: Impact = violation.impact ?? 'minor';
    row[impact] += violation.nodes.length;
    if (impact !== 'serious' && impact !== 'critical') continue;
    for (const node of violation.nodes.slice(0, 4)) {
      findings.push({ where: name, what: `${impact} ${violation.id}: ${describeNode(node)}` });
    }
  }
  const small = await smallTargets(page);
  row.small = small.length;
  for (const s of small) {
    if (s.isSwitch) webSwitches.push(`${name} ${s.what}`);
    else findings.push({ where: name, what: `small target ${s.what}` });
  }
  return row;
}

/** Waits until the address is `pathname`, the splash is gone and the first loads are done. */
async function settled(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  // Pages slide and fade in; the audit reads the colours they come to rest at.
  await page.waitForTimeout(600);
}

function print(preset: string, rows: Row[]) {
  console.log(
    `axe violations by route (${preset}): minor / moderate / serious / critical, small targets`,
  );
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(26)} ${r.minor} / ${r.moderate} / ${r.serious} / ${r.critical}, ${r.small}`,
    );
  }
}

for (const preset of presets) {
  e2eTest(
    `every route and pushed page in ${preset}: no serious or critical finding, no small target`,
    async ({ page, open }) => {
      await control('/reset');
      // The first player's ticket closed, so that a topic opens the form.
      await control(`/support/tickets/${SEEDED_TICKET}`, { status: 'resolved' });
      await page.addInitScript((name) => localStorage.setItem('app_theme_preset', name), preset);
      const rows: Row[] = [];
      const findings: Finding[] = [];
      const at = async (name: string, pathname: string) => {
        await settled(page, pathname);
        rows.push(await audit(page, name, findings));
      };

      await open('/login');
      await at('/login', '/login');
      for (const route of signedOutOnly.slice(1)) {
        await goTo(page, route);
        await at(route, route);
      }

      await storeSession(page, open, sessionValues(await seededSession()));
      await open('/home');
      await at('/home', '/home');
      for (const route of signedIn.filter((r) => r !== '/home')) {
        await goTo(page, route);
        await at(route, route);
      }

      // Pages pushed from a route, and the wallet's sheets.
      await goTo(page, '/tournament');
      await page.getByTestId('tournament-card').first().click();
      await at('tournament details', '/tournament-details');
      await goTo(page, '/tournament');
      await page.getByTestId('tournament-tab-completed').click();
      await page.getByTestId('tournament-card').first().click();
      await settled(page, '/tournament-details');
      await page.getByTestId('view-result-button').click();
      await at('match result', '/match-result');

      await goTo(page, '/contact-support');
      await page.getByTestId(`support-ticket-row-${SEEDED_TICKET}`).click();
      await at('support ticket', '/support-ticket');
      await goTo(page, '/contact-support');
      await page.getByText('Match issue', { exact: true }).click();
      await at('support form', '/support-form');

      await goTo(page, '/wallet');
      await settled(page, '/wallet');
      for (const [sheet, action] of [
        ['add-money-sheet', 'wallet-action-add-money'],
        ['withdraw-sheet', 'wallet-action-withdraw'],
      ] as const) {
        await page.getByTestId(action).click();
        await page.getByTestId(sheet).waitFor();
        await page.waitForTimeout(600);
        rows.push(await audit(page, sheet, findings));
        await page.getByTestId('glass-sheet-barrier').click({ position: { x: 20, y: 20 } });
        await page.getByTestId(sheet).waitFor({ state: 'detached' });
      }

      print(preset, rows);
      if (webSwitches.length > 0) {
        console.log(`switches drawn by the browser:\n  ${webSwitches.splice(0).join('\n  ')}`);
      }
      const failures = findings.map((f) => `${f.where} ${f.what}`);
      assert.deepEqual(failures, [], failures.join('\n'));
    },
  );
}
