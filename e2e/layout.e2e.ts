/*
 * Measures the app's drawn pages in a browser: first single placements, then whether the walk
 * covers the route table, then layout faults and page colours in both themes. The signed-in pages
 * are opened once and shared by the tests, so each case first brings its page to the right route.
 * The checks run inside the page and return fault texts, with an empty string or list meaning that
 * all holds, so a failed test says what is wrong.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './support/app';
import { groundColour, layoutFaults } from './support/layoutProbe';
import { ROUTE_CASES, type RouteCase } from './support/routeCases';
import { openRouteCase, signedInPages } from './support/routeWalk';

const app = useApp();
let pages: Map<string, Page>;

beforeAll(async () => {
  pages = await signedInPages(app, ROUTE_CASES);
}, 60_000);

/**
 * Also the key into PAGE_COLOURS, so a labelled case is looked up by its label and not its route.
 * A name without an entry there gets no colour check.
 */
const caseName = (c: RouteCase) => c.label ?? c.route;

/** Page colours the pages' descriptions give for both themes: [light, dark, the element they colour when not the page root]. */
const PAGE_COLOURS: Record<string, [string, string, string?][]> = {
  '/searchRecoment': [['#FFFFFF', '#FFFFFF']],
  '/systemMessage': [['#F7F7F7', '#F7F7F7']],
  '/mycollect': [['#FFFFFF', '#1F1F1F']],
  '/createCandidate': [['#FFFFFF', '#FFFFFF']],
  '/candidateFirst': [['#FFFFFF', '#FFFFFF']],
  '/candidateSecond': [['#FFFFFF', '#FFFFFF']],
  '/candidateThird': [['#FFFFFF', '#FFFFFF']],
  '/candidateFourth': [['#FFFFFF', '#FFFFFF']],
  '/chooseEducation': [['#FFFFFF', '#000000']],
  '/addPhotos': [['#FFFFFF', '#1F1F1F']],
  '/perfectDataPageNext': [
    ['#FFFFFF', '#000000'],
    ['#FFFFFF', '#1F1F1F', '.one-row'],
  ],
  '/findDetails': [['#FFFFFF', '#000000']],
  '/commentList': [['#FFFFFF', '#1F1F1F', '.details-body']],
  '/selectCityss': [['#FFFFFF', '#FFFFFF']],
  '/selectCityss search': [['#FFFFFF', '#000000']],
  '/myFindList': [['#EDF0F0', '#000000']],
  '/otherFindList': [['#EDF0F0', '#EDF0F0']],
  '/mycollectFun': [['#FFFFFF', '#000000', '.details-body']],
  '/skin': [['#FFFFFF', '#1C1C1F']],
  '/addQuestion': [['#FFFFFF', '#FFFFFF']],
  '/myWallet': [['#FFFFFF', '#1F1F1F']],
};

/**
 * Puts a hex colour into the form of a computed style, since the two are compared as strings:
 * '#EDF0F0' is cut at 1, 3 and 5 and becomes rgb(237, 240, 240). It needs all six digits.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Screens once drawn wrong, each with what must hold of it (a fault's text, or '' when it holds). */
const PLACEMENTS: (RouteCase & { holds: () => string })[] = [
  {
    // first of the wallet pages in this page, so no other page has brought their styles
    route: '/rechargeRecord',
    // Runs inside the browser page, so it can use the page's globals but none of this module's
    // constants. Three equal columns have their centres at 1/6, 3/6 and 5/6 of the width: 65, 195
    // and 325 at 390 px. The length check matters because every() also passes on an empty list.
    holds: () => {
      const cells = [...document.querySelectorAll('.nav-page:last-child .wallet-table-row')].at(0)?.children ?? [];
      const centres = [...cells].map((c) => Math.round(c.getBoundingClientRect().left + c.getBoundingClientRect().width / 2));
      const columns = [1, 3, 5].map((n) => Math.round((innerWidth * n) / 6));
      return centres.every((c, i) => Math.abs(c - columns[i]) <= 2) && centres.length === 3 ? '' : `columns centred at ${centres}, not ${columns}`;
    },
  },
  {
    route: '/candidateSecond',
    args: { params: { sex: '女' } },
    holds: () => {
      const units = [...document.querySelectorAll('.step-unit')];
      // A range measures the text itself; the element's own box may be wider than its characters.
      const textRight = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      };
      const off = units.map((u) => Math.round(u.parentElement!.getBoundingClientRect().right - textRight(u)));
      // Exactly two units must be found, or a page without them would pass.
      return units.length === 2 && off.every((o) => o < 30) ? '' : `units stand ${off} px before their boxes' ends`;
    },
  },
  {
    route: '/handPage',
    args: { infoFile: 'seed/p-1', id: -1 },
    holds: () => {
      const pad = document.querySelector('canvas')?.parentElement;
      const style = pad && getComputedStyle(pad);
      // Without a canvas the style is undefined, which gives the same fault as a missing border.
      return style && style.borderTopStyle === 'solid' && parseFloat(style.borderTopWidth) >= 1 ? '' : 'the pad has no frame';
    },
  },
  {
    route: '/tabs',
    args: { index: 1 },
    as: '29',
    label: '新招呼, empty',
    then: (page) => page.getByRole('tab', { name: '新招呼' }).click(),
    holds: () => {
      const go = [...document.querySelectorAll('button')].find((b) => b.textContent === '去沟通');
      const bar = document.querySelector('.tab-bar');
      if (!go || !bar) return 'no "去沟通" above a tab bar';
      const gap = bar.getBoundingClientRect().top - go.getBoundingClientRect().bottom;
      // A button that reaches behind the bar gives a negative gap and fails too.
      return gap >= 20 ? '' : `"去沟通" ends ${gap.toFixed(0)} px above the tab bar`;
    },
  },
  { route: '/chatList', holds: () => (document.querySelector('.nav-page:last-child [aria-label="返回"]') ? '' : 'no back arrow') },
];

describe('every route at 390 × 844', () => {
  it.each(PLACEMENTS.map((c) => [caseName(c), c] as const))('%s holds its placement', async (_, c) => {
    const page = pages.get(c.as ?? '25')!;
    await openRouteCase(page, c, false);
    // lists read from the chat database draw after the page's requests are answered
    await expect.poll(() => page.evaluate(c.holds)).toBe('');
  });

  it('has a case in the walk (the splash only leads on)', async () => {
    // Compared by route and not by case name, since several cases may share a route.
    const walked = new Set(ROUTE_CASES.map((c) => c.route));
    const table = await pages.get('25')!.evaluate(() => Object.keys(window.harness.Routes.routes));
    expect(table.filter((r) => !walked.has(r) && r !== '/lanchPage')).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('%s: nothing wider than the screen, clipped, wrapped, off centre or covered; page colours as given', async (theme) => {
    // Gathered over the whole walk and asserted once at the end, so one run reports the faults of
    // all routes instead of stopping at the first.
    const faults: string[] = [];
    for (const c of ROUTE_CASES) {
      const page = pages.get(c.as ?? '25')!;
      await openRouteCase(page, c, theme === 'dark');
      faults.push(...(await page.evaluate(layoutFaults)).map((f) => `${caseName(c)}: ${f}`));
      // A case can have several entries: '/perfectDataPageNext' is checked at its root and again
      // at '.one-row'.
      for (const [light, dark, selector] of PAGE_COLOURS[caseName(c)] ?? []) {
        const shown = await page.evaluate(groundColour, selector);
        const given = rgb(theme === 'dark' ? dark : light);
        if (shown !== given) faults.push(`${caseName(c)}: ${selector ?? 'page'} colour ${shown}, not ${given}`);
      }
    }
    expect(faults).toEqual([]);
  }, 180_000);
});
