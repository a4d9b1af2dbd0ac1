import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { layoutFaults } from './support/layoutProbe';
import { ROUTE_CASES, type RouteCase } from './support/routeCases';
import { openRouteCase, signedInPages } from './support/routeWalk';

const app = useApp();
let pages: Map<string, Page>;

beforeAll(async () => {
  pages = await signedInPages(app, ROUTE_CASES);
}, 60_000);

const caseName = (c: RouteCase) => c.label ?? c.route;

describe('every route at 390 × 844', () => {
  it('has a case in the walk (the splash only leads on)', async () => {
    const walked = new Set(ROUTE_CASES.map((c) => c.route));
    const table = await pages.get('25')!.evaluate(() => Object.keys(window.harness.Routes.routes));
    expect(table.filter((r) => !walked.has(r) && r !== '/lanchPage')).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('%s: nothing wider than the screen, clipped, wrapped, off centre or covered', async (theme) => {
    const faults: string[] = [];
    for (const c of ROUTE_CASES) {
      const page = pages.get(c.as ?? '25')!;
      await openRouteCase(page, c, theme === 'dark');
      const found = await page.evaluate(layoutFaults);
      faults.push(...found.faults.map((f) => `${caseName(c)}: ${f}`));
    }
    expect(faults).toEqual([]);
  }, 180_000);
});
