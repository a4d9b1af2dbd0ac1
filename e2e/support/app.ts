import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startOnFreePorts, type Standin, type StandinOptions } from '../../standin/src/standin';
import { serveApp } from '../../scripts/serve';
import { findChromium } from './chromium';
import { BUILT_APP } from './chunks';
import { failureReport, harnessLines } from './failureReport';

export interface AppUnderTest {
  standin: Standin;
  url: string;
  browser: Browser;
  /** A fresh browser context (its own storage) with a phone-sized page on the app. */
  /** `store` seeds the app's key-value store ("duruzedi_app") before the first load; `prepare` runs on the context before it too. */
  open(path?: string, options?: { settings?: Record<string, unknown>; store?: Record<string, unknown>; prepare?: (context: BrowserContext) => Promise<unknown> }): Promise<OpenedPage>;
  close(): Promise<void>;
  /** Every page opened so far, oldest first. */
  readonly pages: readonly OpenedPage[];
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Debug log lines of the app. */
  logs: string[];
  /** What the harness held as the context was closed (a test may close it before its failure is reported). */
  lastWords?: string[];
}

export const VIEWPORT = { width: 390, height: 844 };

/** Starts the stand-in on free ports, serves the test build against it (with `settings` besides its own) and launches Chromium. */
export async function startApp(options: StandinOptions = {}, settings: Record<string, unknown> = {}): Promise<AppUnderTest> {
  const standin = await startOnFreePorts(options);
  const served: { server: Server; url: string }[] = [];
  const serve = async (extra: Record<string, unknown>) => {
    const s = await serveApp(BUILT_APP, { ...standin.settings(), ...extra }, '127.0.0.1', 0);
    served.push(s);
    return s.url;
  };
  const url = await serve(settings);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const contexts: BrowserContext[] = [];
  const pages: OpenedPage[] = [];
  return {
    pages,
    standin,
    url,
    browser,
    async open(path = '', opts = {}) {
      const base = opts.settings ? await serve({ ...settings, ...opts.settings }) : url;
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      contexts.push(context);
      await opts.prepare?.(context);
      if (opts.store) {
        await context.addInitScript((text) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('duruzedi_app', text);
        }, JSON.stringify(opts.store));
      }
      const page = await context.newPage();
      const errors: string[] = [];
      const logs: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
        else logs.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      const opened: OpenedPage = { page, context, errors, logs };
      pages.push(opened);
      const close = context.close.bind(context);
      context.close = async (options) => {
        opened.lastWords = await harnessLines(page);
        return close(options);
      };
      await page.goto(base + path);
      // the harness exposes itself once the settings and the store are loaded, after the load event
      if (path.startsWith('harness.html')) await page.waitForFunction(() => window.harness?.Global.navigatorKey.currentState != null);
      return opened;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await standin.close();
      await Promise.all(served.map((s) => new Promise((r) => s.server.close(r))));
    },
  };
}

/**
 * The app of a test file: started before its tests and closed after them; the
 * stand-in's request log and scripts are cleared before each test. A failed test
 * prints what its pages and the stand-in were doing.
 */
export function useApp(options: StandinOptions = {}): AppUnderTest {
  let started: AppUnderTest | undefined;
  beforeAll(async () => {
    started = await startApp(options);
  });
  afterAll(() => started?.close());
  beforeEach(({ task, onTestFailed }) => {
    const app = current();
    app.standin.requests.length = 0;
    app.standin.clearScripts();
    const start = Date.now();
    const firstPage = app.pages.length;
    onTestFailed(async () => console.error(await failureReport(task.name, app.pages.slice(firstPage), app.standin, start)));
  });
  const current = (): AppUnderTest => {
    if (!started) throw new Error('the app starts before the tests');
    return started;
  };
  return {
    get standin() {
      return current().standin;
    },
    get url() {
      return current().url;
    },
    get browser() {
      return current().browser;
    },
    get pages() {
      return current().pages;
    },
    open: (path, opts) => current().open(path, opts),
    close: () => current().close(),
  };
}

/** The whole app signed in as a stand-in user, on a device whose privacy consent was given, showing the me tab ("我的"). */
export async function openOnMeTab(app: AppUnderTest, userId: string, settings?: Record<string, unknown>): Promise<OpenedPage & { token: string }> {
  const user = app.standin.store.users.get(userId)!;
  const token = app.standin.store.issueToken(userId);
  const opened = await app.open('harness.html?scene=app', { settings, store: { token, userInfo: { ...user }, role: user.ftype ?? null, isAgree: true } });
  await opened.page.evaluate(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
  await opened.page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  return { ...opened, token };
}
