/*
 * Signs the needed users in against a freshly started app, then walks a list of screens twice,
 * light theme first, saving one PNG per screen and theme. Shots are taken one after another
 * because those of the same user share a page. The app is closed even when a shot throws, and the
 * folder path is printed only after a full run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApp } from '../e2e/support/app';
import { ROUTE_CASES, type RouteCase } from '../e2e/support/routeCases';
import { openRouteCase, signedInPages } from '../e2e/support/routeWalk';

/**
 * Screenshots of the screens that are easiest to get wrong, at 390 × 844 in both themes,
 * into a fresh folder whose path is printed. `ALL=1` adds every route of the layout walk.
 */
interface Shot extends RouteCase {
  /**
   * File name stem: "chat" gives chat-light.png and chat-dark.png, so two shots with one name
   * would overwrite each other.
   */
  name: string;
}

const SHOTS: Shot[] = [
  { ...ROUTE_CASES.find((c) => c.route === '/chatIm')!, name: 'chat' },
  { name: 'date-schedule', route: '/dateSchedule', as: '26' },
  { name: 'city-search', route: '/selectCityss', args: { nowCity: '北京市', type: 'self' }, then: (page) => page.locator('.city-search-box').click() },
  { name: 'wizard-step-1', route: '/createCandidate', args: { type: 'dz' } },
  { name: 'wizard-step-3', route: '/candidateSecond', args: { params: { sex: '女' } } },
  { name: 'one-page-form', route: '/perfectDataPageNext', args: { type: 'dz' }, then: (page) => page.getByRole('button', { name: '手动填写' }).click() },
  { name: 'signature-pad', route: '/handPage', args: { infoFile: 'seed/p-1', id: -1 } },
  { name: 'new-greetings-empty', route: '/tabs', args: { index: 1 }, as: '29', then: (page) => page.getByRole('tab', { name: '新招呼' }).click() },
  { name: 'recharge-record', route: '/rechargeRecord' },
];

const all = process.env.ALL === '1';
/**
 * Turns a label or route into a file name: each run of other characters becomes one underscore,
 * then one is cut from either end, so "/chatIm" passes through "_chatIm" to "chatIm".
 */
const shots: Shot[] = [...SHOTS, ...(all ? ROUTE_CASES.map((c) => ({ ...c, name: (c.label ?? c.route).replace(/[^\w\u4e00-\u9fa5]+/g, '_').replace(/^_|_$/g, '') })) : [])];
const out = mkdtempSync(join(tmpdir(), 'brindlemoor-screens-'));
const app = await startApp();
try {
  const pages = await signedInPages(app, shots);
  for (const theme of ['light', 'dark'] as const) {
    for (const shot of shots) {
      // A shot without `as` is taken as user 25.
      const page = pages.get(shot.as ?? '25')!;
      await openRouteCase(page, shot, theme === 'dark');
      await page.screenshot({ path: join(out, `${shot.name}-${theme}.png`) });
    }
  }
} finally {
  await app.close();
}
console.log(`screenshots of ${shots.length} screens in both themes: ${out}`);
