import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

export const PHONE = { width: 412, height: 915 };
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

function env(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the end-to-end tests with "npm run test:e2e"`);
  return value;
}

export const appUrl = () => env('E2E_APP_URL');
export const controlUrl = () => env('E2E_CONTROL_URL');

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: env('CHROMIUM_PATH'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Opens a path of the app and waits for the page to load. */
  open(pathname: string): Promise<void>;
  /** Saves a screenshot under e2e/artifacts/. */
  screenshot(name: string): Promise<void>;
}

// The seeded game category whose thumbnail address is a 404 on purpose: the home grid draws
// its icon instead, and Chromium reports the image request.
const seededFailingImage = '/api/v1/media/categories/zone-war.png';

export function isSeededFailingImage(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith('Failed to load resource') &&
    new URL(message.location().url || 'about:blank').pathname === seededFailingImage
  );
}

function safeName(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 80);
}

/**
 * One end-to-end test in a fresh phone-sized browser context. Any page error or console error
 * fails the test; a failing test leaves a screenshot behind.
 */
export function e2eTest(
  name: string,
  body: (app: AppPage, t: TestContext) => Promise<void>,
  screen: { viewport: { width: number; height: number }; deviceScaleFactor?: number } = {
    viewport: PHONE,
  },
) {
  test(name, async (t) => {
    // The fake payment gateway serves a certificate made at start-up.
    const context = await (
      await sharedBrowser()
    ).newContext({
      ...screen,
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || isSeededFailingImage(message)) return;
      problems.push(`console error: ${message.text()}`);
    });
    const app: AppPage = {
      page,
      context,
      async open(pathname) {
        await page.goto(new URL(pathname, appUrl()).toString(), { waitUntil: 'load' });
      },
      async screenshot(shot) {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: path.join(ARTIFACTS, `${safeName(shot)}.png`) });
      },
    };
    try {
      await body(app, t);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    } catch (error) {
      await app.screenshot(`failed_${name}`).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** Calls the local back end's control API. */
export async function control(pathname: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${controlUrl()}${pathname}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${pathname} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * For roads where the server refuses on purpose: Chromium reports each refused request as a
 * console error, which the shared fixture counts as a failure. Those are let through here;
 * every other console error and page error still fails the test (checked by the returned call).
 */
export function allowRefusedRequests(page: Page): () => void {
  page.removeAllListeners('console');
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource: the server responded with a status of \d+/.test(message.text()))
      return;
    problems.push(message.text());
  });
  return () => assert.deepEqual(problems, []);
}

/**
 * Goes to one of the app's addresses within the running app, as the browser's back and forward
 * buttons do (the app keeps its process; a typed address would start it again).
 */
export async function goTo(page: Page, pathname: string): Promise<void> {
  await page.evaluate(`(() => {
    history.pushState(null, '', ${JSON.stringify(pathname)});
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  })()`);
  await page.waitForURL((url) => url.pathname === pathname);
}
