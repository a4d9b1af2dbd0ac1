import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { candidatesOf } from '../standin/src/services/friend';
import { startApp, type AppUnderTest } from './support/app';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

const detailAsks = () => app.standin.requestsTo('app', '/Friend!detail.action').map((r) => String(r.body.candidateId));

/** One horizontal finger drag across the pager, right to left (to the next person). */
async function swipe(page: Page) {
  const box = (await page.locator('.details-list-body').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 3;
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  for (let share = 0.75; share >= 0.15; share -= 0.1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the swipeable details list', () => {
  it('starts at "index", asks each shown person, reports the one shown, and pages on at the last', async () => {
    const user = app.standin.store.users.get('26')!;
    const { page, errors } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
    // three people of three different owners, so the report shows whose it is
    const owners = new Set<string>();
    const seeded = [...candidatesOf(app.standin).values()].filter((c) => String(c.userId) !== '26' && !owners.has(String(c.userId)) && owners.add(String(c.userId))).slice(0, 3);
    const recomList = seeded.map((c) => ({ candidateId: c.candidateId }));
    await page.evaluate(
      (list) =>
        void window.harness.Global.navigatorKey.currentState!.pushNamed('/recomenddetailslist', {
          index: 1, recomList: list, currentPage: 1, pageSize: 10, sortType: true, myCandidateId: '504', curCandidateId: '504', fromCandidateId: '504', type: 'recommend', city: '110000',
        }),
      recomList,
    );
    const active = page.locator('.adm-swiper-slide-active');
    await expect.poll(() => active.textContent()).toContain(String(seeded[1].show_name));
    // the shown person's page and its neighbours load; the bar asks the shown one again
    const asks = (i: number) => detailAsks().filter((id) => id === String(seeded[i].candidateId)).length;
    await expect.poll(() => [asks(0), asks(1), asks(2)]).toEqual([1, 2, 1]);
    expect(await page.locator('.details-list-slide .details-page').count()).toBe(3);

    await swipe(page);
    await expect.poll(() => active.textContent()).toContain(String(seeded[2].show_name));
    await expect.poll(() => asks(2)).toBe(2);
    // a drag on the last person asks the next page of the feed (the home tab beneath asked its own before)
    const lists = () => app.standin.requestsTo('app', '/Friend!list.action');
    const before = lists().length;
    await swipe(page);
    await expect.poll(() => lists().length).toBeGreaterThan(before);
    expect(lists()[before].body).toMatchObject({ candidateId: '504', currentPage: 2, queryCityLevel: 1 });

    // the report names the person shown (for a candidate registered on someone's behalf, its publisher)
    await page.getByLabel('举报').first().click();
    await expect.poll(() => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.current!.args)).toEqual({ candidateId: String(seeded[2].userId) });
    expect(errors).toEqual([]);
  });
});
