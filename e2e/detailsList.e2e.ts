import { describe, expect, it } from 'vitest';
import type { Reply } from '../standin/src/http';
import { candidatesOf } from '../standin/src/services/friend';
import { useApp } from './support/app';
import { swipeLeft } from './support/swipe';

const app = useApp();

const detailAsks = () => app.standin.requestsTo('app', '/Friend!detail.action').map((r) => String(r.body.candidateId));

/** Holds the bar's ask for one person (its second: its own page asked first, as a neighbour) until released; the service then answers. */
function holdBarAsk(candidateId: string) {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  app.standin.script('app', '/Friend!detail.action', async (ctx) => {
    if (String(ctx.params.candidateId) === candidateId && ++seen === 2) await held;
    return undefined as unknown as Reply;
  });
  return release;
}

describe('the swipeable details list', () => {
  it('starts at "index", asks each shown person, acts only on the one shown after fast swipes, and pages on at the last', async () => {
    const user = app.standin.store.users.get('26')!;
    const { page, errors } = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken('26'), userInfo: user, role: user.ftype } });
    await page.getByRole('tab', { name: '我的' }).waitFor({ timeout: 10_000 });
    // the list is opened from the feed once the feed settled on its area (Beijing: this browser gives no fix)
    // and drew that area's page; its "加载中" would otherwise cover the list and take the swipes
    const lists = () => app.standin.requestsTo('app', '/Friend!list.action');
    await expect.poll(async () => lists().some((r) => String(r.body.city) === '110000') && (await page.locator('.loading-overlay').count()) === 0, { timeout: 10_000 }).toBe(true);
    // four people of four different owners, so the report shows whose it is
    const owners = new Set<string>();
    const seeded = [...candidatesOf(app.standin).values()].filter((c) => String(c.userId) !== '26' && !owners.has(String(c.userId)) && owners.add(String(c.userId))).slice(0, 4);
    const recomList = seeded.map((c) => ({ candidateId: c.candidateId }));
    const release = holdBarAsk(String(seeded[2].candidateId));
    await page.evaluate(
      (list) =>
        void window.harness.Global.navigatorKey.currentState!.pushNamed('/recomenddetailslist', {
          index: 1, recomList: list, currentPage: 1, pageSize: 10, sortType: true, myCandidateId: '504', curCandidateId: '504', fromCandidateId: '504', type: 'recommend', city: '110000',
        }),
      recomList,
    );
    const active = page.locator('.adm-swiper-slide-active');
    // a swipe, then the pager at rest on the person (the next swipe starts from there)
    const swipe = async (to: number) => {
      await swipeLeft(page.locator('.details-list-body'));
      await expect.poll(() => page.locator('.details-list-page .adm-swiper-track-inner').evaluate((el) => el.style.transform)).toBe(`translate3d(-${to * 100}%, 0px, 0px)`);
    };
    await expect.poll(() => active.textContent()).toContain(String(seeded[1].show_name));
    // the shown person's page and its neighbours load; the bar asks the shown one again
    const asks = (i: number) => detailAsks().filter((id) => id === String(seeded[i].candidateId)).length;
    await expect.poll(() => [asks(0), asks(1), asks(2), asks(3)]).toEqual([1, 2, 1, 0]);
    expect(await page.locator('.details-list-slide .recommend-details').count()).toBe(3);
    const report = page.getByRole('button', { name: '举报' });
    await expect.poll(() => report.isEnabled()).toBe(true);

    // the bar's ask for the next person is held: until it comes the bar acts on nobody
    await swipe(2);
    await expect.poll(() => active.textContent()).toContain(String(seeded[2].show_name));
    await expect.poll(() => asks(2)).toBe(2);
    expect(await page.locator('.details-actions button:disabled').count()).toBe(3);
    // on again before it came: its late reply is dropped, the report names the person shown
    await swipe(3);
    await expect.poll(() => active.textContent()).toContain(String(seeded[3].show_name));
    release();
    await expect.poll(() => asks(3)).toBe(2);
    await expect.poll(() => report.isEnabled()).toBe(true);
    await report.click();
    await expect.poll(() => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.current!.args)).toEqual({ candidateId: String(seeded[3].userId) });
    await page.goBack();

    // a drag on the last person asks the next page of the feed (the home tab beneath asked its own before)
    const before = lists().length;
    await swipeLeft(page.locator('.details-list-body'));
    await expect.poll(() => lists().length).toBeGreaterThan(before);
    expect(lists()[before].body).toMatchObject({ candidateId: '504', currentPage: 2, queryCityLevel: 1 });
    expect(errors).toEqual([]);
  });
});
