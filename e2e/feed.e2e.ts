import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../standin/src/http';
import { ok } from '../standin/src/http';
import { candidatesOf } from '../standin/src/services/friend';
import { useApp } from './support/app';
import { refuseFirstFetch } from './support/chunks';
import { dragDown, swipeLeft } from './support/swipe';

const app = useApp();

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing its contexts over, so none is closed twice.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  // A token left here would make feedRequests drop everything sent by the test that logs in
  // through the form, since that login gets a token not known here.
  signedInToken = undefined;
});

const FEED = '/Friend!list.action';
/** The shown list's scroller (hidden tabs keep theirs in the page). */
const scroller = (page: Page) => page.locator('[data-testid=feed-scroll]:visible');
/** The shown list's row at `index`, while it is drawn (the list draws the rows near the screen). */
const rowAt = (page: Page, index: number) => page.locator(`[role=listitem][aria-posinset="${index + 1}"]:visible`);
/** How many rows the shown list holds, drawn or not. */
const listSize = async (page: Page) => {
  // Any drawn row carries the size of the whole list, so the first visible one will do. With no
  // row drawn the size is 0.
  const row = page.locator('[role=listitem]:visible').first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute('aria-setsize'));
};

/** Scrolls the shown list a screen at a time until the row at `index` is drawn, then brings it into view. */
async function showRow(page: Page, index: number) {
  const row = rowAt(page, index);
  const first = page.locator('[role=listitem]:visible').first();
  // Bounded to 60 screens, so a row that does not exist ends in a failed scroll below and not in
  // an endless loop.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    // The attribute counts from 1 and `index` from 0. For index 9 with row 1 on top, 1 <= 9
    // scrolls down; for index 0 with row 7 on top, 7 <= 0 is false and it scrolls up.
    const from = await first.getAttribute('aria-posinset');
    const moved = await scroller(page).evaluate((el, down) => {
      const top = el.scrollTop;
      el.scrollBy(0, down ? el.clientHeight : -el.clientHeight);
      // At either end of the list nothing moves, and waiting for another first row would then time
      // out.
      return el.scrollTop !== top;
    }, Number(from) <= index);
    // the list has drawn the rows of its new place
    if (moved) await expect.poll(() => first.getAttribute('aria-posinset')).not.toBe(from);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The names on the list's first `count` rows, by index, each scrolled to as a user would (rows well below the screen are not drawn). */
async function rowNames(page: Page, count = 6) {
  // Starting from the top keeps the walk in one direction and independent of where the list stood.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const names: (string | null)[] = [];
  for (let i = 0; i < count; i++) names.push(await (await showRow(page, i)).locator('h3').textContent());
  return names;
}
/** The login of the page under test: requests a closed page of an earlier test still sent are not its own. */
let signedInToken: string | undefined;
/**
 * Read anew at every call, so it can be polled. While no token is set, all feed requests count.
 */
const feedRequests = () =>
  app.standin
    .requestsTo('app', FEED)
    .filter((r) => !signedInToken || r.headers.authorization === signedInToken)
    .map((r) => r.body);

/** Signs a seeded user in (token and record in the store) and opens the feed scene. */
async function openFeed(userId: string, query: string, stored: Record<string, unknown> = {}) {
  const token = app.standin.store.issueToken(userId);
  // From here on feedRequests means this login, also when a test opens a second feed for another
  // user.
  signedInToken = token;
  const user = app.standin.store.users.get(userId)!;
  // Storage belongs to an origin, so an empty scene is opened first, the login is written there,
  // and only then does the feed scene start and read it.
  const opened = await app.open('harness.html?scene=none');
  // Registered before anything else can fail, so the context is closed in any case.
  contexts.push(opened.context);
  // `stored` is spread last, so a caller can override the login's own values.
  const values = { token, userInfo: user, role: user.ftype, ...stored };
  await opened.page.evaluate((text) => localStorage.setItem('duruzedi_app', text), JSON.stringify(values));
  await opened.page.goto(`${app.url}harness.html?scene=feed&${query}`);
  // The tests call functions of this object, so it must exist before they go on.
  await opened.page.waitForFunction(() => window.feedScene !== undefined);
  return opened;
}

/** A finger dragging the list down, from `from` pixels below the list's top. */
async function pullDown(page: Page, from = 20) {
  // a pull is taken once the head of the previous one has gone back
  await expect.poll(() => page.locator('.adm-pull-to-refresh-head').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  const list = page.getByTestId('feed-scroll');
  // what the finger lands on, in the page's log: a failure's report then shows why a pull was not taken
  await list.evaluate((el, y) => {
    const box = el.getBoundingClientRect();
    // Asks the document which element really lies under the finger; an overlay on top of the list
    // would show up here.
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + y);
    (window as { pullTarget?: Element | null }).pullTarget = under;
    console.log(`pull from ${y}: on ${under?.className || under?.tagName}, in the list ${el.contains(under)}, scrollTop ${el.scrollTop}, head "${el.querySelector('.adm-pull-to-refresh-head')?.textContent}"`);
  }, from);
  await dragDown(list, from);
  await list.evaluate((el) => console.log(`pull done: its target still in the page ${(window as { pullTarget?: Element | null }).pullTarget?.isConnected}, head "${el.querySelector('.adm-pull-to-refresh-head')?.textContent}"`));
}

/**
 * The browser clamps the offset to the real end. The page must hold a single feed scroller,
 * because evaluate throws when several match.
 */
const scrollToEnd = (page: Page) => page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const opened = (page: Page) => page.evaluate(() => window.feedScene.opened);

/** On the open filter screen: 本科, a car and 离异, confirmed. */
async function filterByThree(page: Page) {
  const screen = page.locator('.screen-page');
  // Exact names are needed, since a short one like "有" would also match any longer label that
  // contains it.
  for (const [row, chip] of [['学历', '本科'], ['车', '有'], ['婚姻状态', '离异']]) await screen.getByRole('group', { name: row }).getByRole('button', { name: chip, exact: true }).click();
  await expect.poll(() => screen.getByRole('heading').textContent()).toBe('筛选 * 3');
  await screen.getByRole('button', { name: '确认' }).click();
  // The count is awaited on the feed's button too, so the filter is applied when this returns.
  await expect.poll(() => page.getByRole('button', { name: '筛选' }).textContent()).toBe('筛选 * 3');
}

describe('the recommendation list', () => {
  it('pages by 10, pulls to refresh and switches sort, with real photos', async () => {
    const { page, errors } = await openFeed('25', 'area=北京市:110000');
    await expect.poll(() => listSize(page)).toBe(10);
    expect(feedRequests()).toHaveLength(1);
    await expect.poll(() => page.locator('img.clip-rect-image').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const names = () => rowNames(page);
    // Kept as the reference: the other sort must differ from it, and the way back must equal it.
    const recommended = await names();

    await scrollToEnd(page);
    await expect.poll(() => listSize(page)).toBe(20);
    expect(feedRequests().map((b) => b.currentPage)).toEqual([1, 2]);
    // any event on the bus brings the list back to its top
    await page.evaluate(() => window.harness.eventBus.fire(new window.harness.UserLoggedInEvent({ type: 'updateList' })));
    await expect.poll(() => page.getByTestId('feed-scroll').evaluate((el) => el.scrollTop)).toBe(0);

    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page);
    await expect.poll(() => feedRequests().length).toBe(3);
    expect(feedRequests()[2]).toMatchObject({ currentPage: 1, queryCityLevel: 1, sortType: 'recommend' });
    // The list held 20 rows before the pull. Ten now means the refresh replaced them instead of
    // adding to them.
    await expect.poll(() => listSize(page)).toBe(10);

    await page.getByRole('button', { name: '最新' }).click();
    await expect.poll(() => feedRequests().length).toBe(4);
    expect(feedRequests()[3]).toMatchObject({ sortType: 'newest', currentPage: 1 });
    await expect.poll(async () => (await names()).join()).not.toBe(recommended.join());

    // back to the recommended order: shown from its cache, without a request
    await page.getByRole('button', { name: '全部' }).click();
    await expect.poll(names).toEqual(recommended);
    // Still 4, so the recommended order came back without asking the service.
    expect(feedRequests()).toHaveLength(4);
    await page.screenshot({ path: '/tmp/feed-list.png' });

    // the type label, once the recommended order is shown, opens the type filter
    await page.getByRole('button', { name: '全部' }).click();
    await page.getByRole('menuitem', { name: '代找' }).click();
    await expect.poll(() => feedRequests().length).toBe(5);
    await expect.poll(() => page.getByRole('button', { name: '代找' }).count()).toBe(1);
    // the filtered page replaces the list once its reply is drawn
    const badges = () => page.locator('img.rec-badge').evaluateAll((imgs) => [...new Set(imgs.map((i) => i.getAttribute('alt')))]);
    // The set of badge texts must shrink to this single one, so a row left over from the
    // unfiltered list keeps the poll waiting.
    await expect.poll(badges).toEqual(['代找']);
    expect(errors).toEqual([]);
  });

  it.each([
    {
      name: 'a last page at level 1 keeps its entries and asks for level 2 page 1; level 4 ends the list',
      // every level has one page of 10; a page past it is empty
      pages: (_level: number, current: number) => ({ count: current === 1 ? 10 : 0, absolutePage: 1 }),
      filter: null,
      asked: ['1/1', '2/1', '2/2', '3/1', '3/2', '4/1'],
      shown: 40,
    },
    {
      name: 'an active filter ends the list instead of widening',
      // without the filter the area has many pages; with it, one page of 8
      pages: (_level: number, current: number, filtered: boolean) => (filtered ? { count: current === 1 ? 8 : 0, absolutePage: 1 } : { count: 10, absolutePage: 9 }),
      filter: { education: 5, car: 1, marriageStatus: '1' },
      asked: ['1/1'],
      shown: 8,
    },
  ])('$name', async ({ pages, filter, asked, shown }) => {
    // Scripted without a limit, so every feed request of this test is answered here, including
    // those sent before the filter is set.
    app.standin.script('app', FEED, (ctx: Ctx) => {
      const level = Number(ctx.params.queryCityLevel);
      const current = Number(ctx.params.currentPage);
      // The page sends "education" only with the filter, so its presence tells filtered requests
      // from the earlier ones.
      const { count, absolutePage } = pages(level, current, 'education' in ctx.params);
      // Ids are built from level, page and index, for example "2-1-0", so rows of different levels
      // cannot be taken for duplicates.
      const datasource = Array.from({ length: count }, (_, i) => ({ candidateId: `${level}-${current}-${i}`, show_name: `L${level}-${i}`, sex: '女', ctype: i % 2 }));
      return ok({ datasource, absolutePage });
    });
    const { page } = await openFeed('25', 'area=北京市:110000');
    await expect.poll(() => listSize(page)).toBeGreaterThan(0);
    let before = 0;
    if (filter) {
      await page.getByRole('button', { name: '筛选' }).click();
      // Taken before the filter is confirmed, so `since` starts with the first filtered request.
      before = feedRequests().length;
      await filterByThree(page);
    }
    const since = () => feedRequests().slice(before);
    // Each round scrolls to the end once and may bring several requests: an empty page such as 2/2
    // adds no row and is followed by the next level. Eight rounds are the limit if the expected
    // requests never come.
    for (let i = 0; i < 8 && since().length < asked.length; i++) {
      const size = await listSize(page);
      await scrollToEnd(page);
      // the list has drawn what the end brought: more rows, or its last line
      await expect.poll(async () => (await listSize(page)) > size || (await page.getByText('没有了').isVisible())).toBe(true);
    }
    await expect.poll(() => since().map((b) => `${b.queryCityLevel}/${b.currentPage}`)).toEqual(asked);
    // Without a filter, levels 1 to 4 give 10 rows each, so 40 shows that widening keeps the
    // earlier rows. With the filter the single page of 8 is all.
    await expect.poll(() => listSize(page)).toBe(shown);
    if (filter) expect(since()[0]).toMatchObject({ ...filter, queryCityLevel: 1, currentPage: 1 });
    await page.getByText('没有了').waitFor();

    // the list sees the top before the end: two scrolls within one frame would send it one scroll event, at the end it never left
    await page.getByTestId('feed-scroll').evaluate((el) => new Promise<void>((resolve) => {
      // At the top already, scrollTo would raise no event and the promise would never resolve.
      if (el.scrollTop === 0) return resolve();
      el.addEventListener('scroll', () => resolve(), { once: true });
      el.scrollTo(0, 0);
    }));
    await scrollToEnd(page);
    await page.getByText('已经到底了~').waitFor();
    // Reaching the end once more only shows its message and asks nothing.
    expect(since()).toHaveLength(asked.length);
  });

  it('shows the empty texts of the type filter', async () => {
    // Without a limit this answers the later request of the type filter as well, so both texts
    // come from an empty list.
    app.standin.script('app', FEED, ok({ datasource: [], absolutePage: 0 }));
    const { page } = await openFeed('25', 'area=北京市:110000');
    await page.getByText('当前城市暂无候选人').waitFor();
    await page.getByRole('button', { name: '全部' }).click();
    await page.getByRole('menuitem', { name: '自找' }).click();
    await page.getByText('当前选项暂无候选人').waitFor();
  });
});

describe('the feed location', () => {
  it('a refused permission shows Beijing and asks for "110000"', async () => {
    const { page } = await openFeed('25', 'perm=denied');
    await expect.poll(() => feedRequests().map((b) => b.city), { timeout: 8000 }).toEqual(['110000']);
    expect(await page.getByRole('button', { name: '城市' }).textContent()).toBe('北京市');
  });

  it('a fix is stored and fetched; the city chip picks a district of the located city', async () => {
    const { page } = await openFeed('25', 'perm=granted');
    // Stands for the device reporting its place; until then the feed has no city to ask for.
    await page.evaluate(() => window.feedScene.emitLocation({ city: '杭州市', province: '浙江省', latitude: 30.27, longitude: 120.16 }));
    await expect.poll(() => feedRequests().map((b) => b.city), { timeout: 8000 }).toEqual(['330100']);
    // The request and the store both use the key "longtitude", so the check has to spell it that
    // way too.
    expect(feedRequests()[0]).toMatchObject({ latitude: 30.27, longtitude: 120.16, currentPage: 1, queryCityLevel: 1 });
    const stored = await page.evaluate(() => ['city', 'cityCode', 'latitude', 'longtitude'].map((k) => window.harness.Storages.getItem(k)));
    expect(stored).toEqual(['杭州市', '330100', 30.27, 120.16]);
    await expect.poll(() => page.getByRole('button', { name: '城市' }).textContent()).toBe('杭州市');

    await page.getByRole('button', { name: '城市' }).click();
    const districts = page.locator('.city-pro-page');
    await expect.poll(() => districts.getByRole('heading').textContent()).toBe('杭州市');
    await districts.getByRole('button', { name: '西湖区', exact: true }).click();
    await expect.poll(() => feedRequests().at(-1)?.city).toBe('330106');
    expect(await page.getByRole('button', { name: '城市' }).textContent()).toBe('西湖区');
    // one pick, one request, and the list it brings stays
    await expect.poll(() => listSize(page)).toBeGreaterThan(0);
    // Time for a second request or a replaced list to show, since the exact comparison below only
    // has meaning once nothing more is coming.
    await page.waitForTimeout(1500);
    expect(feedRequests().map((b) => [b.city, b.currentPage, b.queryCityLevel])).toEqual([
      ['330100', 1, 1],
      ['330106', 1, 1],
    ]);
  });
});

describe('the filter screen', () => {
  it('located in 杭州市, he picks his residence by pinyin and a district, and 本科: every card lives in 西湖区', async () => {
    const { page, errors } = await openFeed('26', 'perm=granted');
    await page.evaluate(() => window.feedScene.emitLocation({ city: '杭州市', province: '浙江省', district: '西湖区', latitude: 30.27, longitude: 120.16 }));
    await expect.poll(() => feedRequests().at(-1)?.city, { timeout: 8000 }).toBe('330100');
    await page.getByRole('button', { name: '筛选' }).click();
    const screen = page.locator('.screen-page');
    await screen.getByRole('button', { name: '现居住地' }).click();
    await page.getByRole('button', { name: '搜索城市名/拼音' }).click();
    const input = page.getByRole('searchbox', { name: '搜索城市' });
    await input.fill('hangzhou');
    await input.press('Enter');
    await page.locator('.city-result', { hasText: /^杭州市$/ }).click();
    await page.getByRole('button', { name: '西湖区', exact: true }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await screen.getByRole('group', { name: '学历' }).getByRole('button', { name: '本科', exact: true }).click();
    // Two, not three: the residence counts once, although a city and then a district were picked
    // for it.
    await expect.poll(() => screen.getByRole('heading').textContent()).toBe('筛选 * 2');
    await screen.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByRole('button', { name: '筛选' }).textContent()).toBe('筛选 * 2');
    // The district's code goes out alone as the residence, not the code of the city it was found
    // under.
    await expect.poll(() => feedRequests().at(-1)).toMatchObject({ livingPlaceCode: '330106', education: 5, currentPage: 1 });

    // women living in 西湖区 with 本科 or more
    const expected = [...candidatesOf(app.standin).values()]
      .filter((c) => c.sex === '女' && String(c.living_place_code) === '330106' && Number(c.education) >= 5)
      .map((c) => String(c.show_name));
    // Guards the comparison below, which would prove little with an empty or single-row result.
    expect(expected.length).toBeGreaterThan(1);
    await expect.poll(() => listSize(page)).toBe(expected.length);
    // Both sides are sorted because the order of the rows is not under test here.
    expect((await rowNames(page, expected.length)).sort()).toEqual(expected.sort());
    expect(errors).toEqual([]);
  });
});

describe('failures a user can see', () => {
  const RETRY = '加载失败，点击重试';
  // Its names start with "慢", so the late reply can be told from the rows already on screen.
  const page10 = () => ok({ datasource: Array.from({ length: 10 }, (_, i) => ({ candidateId: `slow-${i}`, show_name: `慢${i}`, sex: '男', ctype: 0 })), absolutePage: 3 });

  it('an HTML error page, an empty body and invalid JSON show a retry that recovers; a slow reply only shows the loading box', async () => {
    // Scripted replies are used up in order, one request each: first the error page, then the
    // empty body, then the service's own. They are set before the page opens, because opening
    // sends the first request.
    app.standin.script('app', FEED, { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>', type: 'text/html' }, 1);
    app.standin.script('app', FEED, { status: 200, body: '', type: 'text/plain' }, 1);
    const { page, errors } = await openFeed('25', 'area=北京市:110000');
    const overlay = page.locator('.loading-overlay');
    const retry = page.getByRole('button', { name: RETRY });
    // The retry may be drawn while the overlay still covers it, so a click has to wait for both
    // conditions.
    const settled = async () => (await overlay.count()) === 0 && (await retry.isVisible());
    await expect.poll(settled).toBe(true);
    // the pull works from low in a short body
    await pullDown(page, 420);
    await expect.poll(() => feedRequests().length).toBe(2);
    await expect.poll(settled).toBe(true);
    await retry.click();
    await expect.poll(() => listSize(page)).toBe(10);
    // Page 1 three times: the error page, the empty body after the pull, and the good reply after
    // the retry.
    expect(feedRequests().map((b) => b.currentPage)).toEqual([1, 1, 1]);

    app.standin.script('app', FEED, { status: 200, body: '{"code":0,"data":{"datasource":[', type: 'text/plain' }, 1);
    await scrollToEnd(page);
    await expect.poll(settled).toBe(true);
    // A failed second page leaves the first ten rows in place.
    expect(await listSize(page)).toBe(10);
    await retry.click();
    await expect.poll(() => listSize(page)).toBe(20);
    // The retry asks page 2 again. Had the failure moved the counter on, the last entry would be 3
    // and ten people would be skipped.
    expect(feedRequests().map((b) => b.currentPage)).toEqual([1, 1, 1, 2, 2]);

    // Held for 10 seconds, so the 15 seconds allowed for the first row below leave room for it.
    app.standin.script('app', FEED, () => new Promise((resolve) => setTimeout(() => resolve(page10()), 10_000)), 1);
    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page);
    await expect.poll(() => feedRequests().length).toBe(6);
    await overlay.waitFor();
    await expect.poll(() => rowAt(page, 0).locator('h3').textContent(), { timeout: 15_000 }).toBe('慢0');
    expect(await overlay.count()).toBe(0);
    expect(await listSize(page)).toBe(10);
    // the browser reports the 500 itself; the app adds no error of its own
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('the city search whose pinyin dictionary failed to load says so; the next search fetches it again and runs', async () => {
    const { page } = await openFeed('26', 'perm=granted');
    const dictionary = refuseFirstFetch('node_modules/pinyin-pro/');
    // Set on the context before the search page opens, since that is where the dictionary is first
    // asked for.
    await dictionary.route(page.context());
    await page.getByRole('button', { name: '筛选' }).click();
    await page.locator('.screen-page').getByRole('button', { name: '现居住地' }).click();
    await page.getByRole('button', { name: '搜索城市名/拼音' }).click();
    const search = page.locator('.city-search-page');
    await search.getByRole('button', { name: RETRY }).waitFor();
    const input = search.getByRole('searchbox', { name: '搜索城市' });
    await input.fill('hangzhou');
    await input.press('Enter');
    await search.locator('.city-result', { hasText: /^杭州市$/ }).waitFor();
    // Two fetches, the refused one and the one that the search started. A module whose load failed
    // must therefore not be remembered as loaded.
    expect([dictionary.fetches(), await search.getByRole('button', { name: RETRY }).count()]).toEqual([2, 0]);
  });
});

describe('the home tab', () => {
  it('after the first tab applied a fix, the second starts no look and fetches once; the first keeps its list', async () => {
    const { page } = await openFeed('25', 'perm=granted');
    await page.evaluate(() => window.feedScene.emitLocation({ city: '杭州市', province: '浙江省', latitude: 30.27, longitude: 120.16 }));
    await expect.poll(() => feedRequests().map((b) => b.city), { timeout: 8000 }).toEqual(['330100']);
    await expect.poll(() => listSize(page)).toBe(10);
    const names = () => rowNames(page);
    const first = await names();
    // How often a location look was started so far; the second tab must not raise it.
    const looks = await page.evaluate(() => window.feedScene.locationStarts());

    await page.getByRole('tab', { name: '李浩' }).click();
    await expect.poll(() => feedRequests().length).toBe(2);
    // The second tab takes over the located city but sends no latitude of its own.
    expect(feedRequests()[1]).toMatchObject({ candidateId: '502', city: '330100', currentPage: 1, latitude: null });
    await expect.poll(() => listSize(page)).toBe(10);
    await page.getByRole('tab', { name: '小雪' }).click();
    await expect.poll(names).toEqual(first);
    await page.waitForTimeout(2500); // a second look would have started by now
    expect(await page.evaluate(() => window.feedScene.locationStarts())).toBe(looks);
    // Two requests in all, so going back to the first tab drew its kept rows without asking again.
    expect(feedRequests()).toHaveLength(2);
  });

  it('one tab per own candidate, the add control and the details list', async () => {
    const { page } = await openFeed('25', 'area=北京市:110000');
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['小雪', '李浩', '陈晨']);
    await expect.poll(() => feedRequests().at(-1)?.candidateId).toBe('501');
    await page.getByRole('tab', { name: '李浩' }).click();
    await expect.poll(() => feedRequests().at(-1)?.candidateId).toBe('502');
    expect(await page.evaluate(() => window.feedScene.shared())).toMatchObject({ homeTitleindex: 1, queryCityLevel: 1 });
    await expect.poll(() => listSize(page)).toBe(10);

    await rowAt(page, 2).click();
    // The scene records the routes that were opened, so the arguments can be checked without
    // drawing the real details page.
    const [details] = await opened(page);
    expect(details.name).toBe('/recomenddetailslist');
    // The scene reports the rows as "list of 10", so only their number is compared. Index 2 is the
    // third row, and the three candidate ids follow the chosen tab.
    expect(details.args).toMatchObject({ type: 'recommend', index: 2, recomList: 'list of 10', sortType: true, myCandidateId: '502', curCandidateId: '502', fromCandidateId: '502', city: '110000', currentPage: 1, pageSize: 10 });
    await page.getByRole('button', { name: 'pop' }).click();

    const lists = () => app.standin.requestsTo('app', '/Candidate!listByUser.action').length;
    const before = lists();
    await page.getByRole('button', { name: '添加候选人' }).click();
    const entry = page.locator('.nav-page').last();
    await entry.getByText('3分钟创建候选人信息').waitFor();
    expect(await page.evaluate(() => window.harness.Global.navigatorKey.currentState!.routes.at(-1)!.args)).toEqual({ type: 'dz' });
    await entry.getByRole('button', { name: '返回' }).click();
    // Leaving the add page loads the own candidates once more, which rebuilds the tabs.
    await expect.poll(lists).toBe(before + 1);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('小雪');
    // the new tab bar starts at the first tab, and so does the feed's candidate
    expect(await page.evaluate(() => window.feedScene.shared().homeTitleindex)).toBe(0);
    await expect.poll(() => feedRequests().at(-1)?.candidateId).toBe('501');
  });

  it('five candidates: the add control only tells; role 0 with a candidate: no add control', async () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ candidateId: `50${i + 1}`, show_name: `候选人${i + 1}` }));
    app.standin.script('app', '/Candidate!listByUser.action', ok(five), 1);
    const { page } = await openFeed('25', 'area=北京市:110000');
    await expect.poll(() => page.getByRole('tab').count()).toBe(5);
    await page.getByRole('button', { name: '添加候选人' }).click();
    await page.getByText('最多只能添加5位候选人').waitFor();
    // No route was opened, so at five candidates the control stops at its message.
    expect(await opened(page)).toEqual([]);

    // Opened in a context of its own, with the earlier page still alive. The token noted by
    // openFeed now is this user's, so feedRequests no longer counts the first page.
    const wang = await openFeed('26', 'area=北京市:110000');
    await expect.poll(() => wang.page.getByRole('tab').allTextContents()).toEqual(['王磊']);
    expect(await wang.page.getByRole('button', { name: '添加候选人' }).count()).toBe(0);

    // no candidates: add and search only, a feed for no candidate, and the tour marked as shown
    const chen = await openFeed('28', 'area=北京市:110000');
    await expect.poll(() => listSize(chen.page)).toBe(10);
    expect(await chen.page.getByRole('tab').count()).toBe(0);
    expect(await chen.page.getByRole('button', { name: '添加候选人' }).count()).toBe(1);
    // Without an own candidate the feed is still asked for, with an empty id in place of a missing
    // one.
    expect(feedRequests().at(-1)).toMatchObject({ candidateId: '' });
    expect(await chen.page.evaluate(() => window.harness.Storages.getItem('isShowCase'))).toBe(true);
  });

  it('search by public number', async () => {
    const { page } = await openFeed('25', 'frame=tabs&area=北京市:110000');
    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByLabel('Moor号');
    // The field must take the focus by itself, as the next step presses Enter without having
    // clicked it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.press('Enter');
    await page.getByText('请输入用户id').waitFor();
    await field.fill('999999');
    await field.press('Enter');
    await page.getByText('暂无数据').waitFor();
    await field.fill('100504');
    await field.press('Enter');
    await page.locator('article.rec-card-search', { hasText: '王磊' }).click();
    expect(app.standin.requestsTo('app', FEED).at(-1)!.body).toMatchObject({ type: 'app', candidateCode: '100504' });
    // The number typed is the public one, 100504, while the route gets the internal id 504
    // together with the current tab's candidate, 501.
    expect((await opened(page)).at(-1)).toEqual({ name: '/recommendDetails', args: { candidateId: '504', fromCandidateId: '501' } });
  });
});

describe('the details list over the feed', () => {
  it('opened on the filtered feed\'s last row, a drag asks the next page with the filter; back, the feed holds it and still reads "筛选 * 3"', async () => {
    // Thirty people make three pages of ten, and leaving out the user's own candidates keeps the
    // names clear.
    const people = [...candidatesOf(app.standin).values()].filter((c) => String(c.userId) !== '25').slice(0, 30);
    // the first page says it is the last (so scrolling the feed to its end asks nothing more); later ones go on
    app.standin.script('app', FEED, (ctx: Ctx) => {
      // Page 1 starts at 0 and page 2 at 10, so people[10] is the first person the next page
      // brings.
      const from = (Number(ctx.params.currentPage) - 1) * 10;
      return ok({ datasource: people.slice(from, from + 10), absolutePage: from === 0 ? 1 : 3 });
    });
    const { page, errors } = await openFeed('25', 'area=北京市:110000&lists=real');
    await expect.poll(() => listSize(page)).toBe(10);
    await page.getByRole('button', { name: '筛选' }).click();
    await filterByThree(page);
    await expect.poll(() => feedRequests().at(-1)).toMatchObject({ education: 5, currentPage: 1 });
    // Index 9 is the last of ten rows, so one further drag has nobody to show without a new page.
    await (await showRow(page, 9)).click();

    const list = page.locator('.details-list-page');
    await expect.poll(() => list.locator('.adm-swiper-slide-active').textContent()).toContain(String(people[9].show_name));
    const before = feedRequests().length;
    await swipeLeft(list.locator('.details-list-body'));
    await expect.poll(() => feedRequests().length).toBe(before + 1);
    // The details list asks with the feed's filter and the following page number, not with a
    // fresh, unfiltered query.
    expect(feedRequests()[before]).toMatchObject({ education: 5, car: 1, marriageStatus: '1', candidateId: '501', currentPage: 2, queryCityLevel: 1 });
    // the next page's first person is shown
    await expect.poll(() => list.locator('.adm-swiper-slide-active').textContent()).toContain(String(people[10].show_name));

    await list.getByRole('button', { name: '返回' }).click();
    // The feed takes over the page that was loaded in the details list: 10 rows before, 20 after
    // going back.
    await expect.poll(() => listSize(page)).toBe(20);
    expect(await page.getByRole('button', { name: '筛选' }).textContent()).toBe('筛选 * 3');
    expect(errors).toEqual([]);
  });
});

describe('the organisation feed', () => {
  it('lists the organisation\'s members under its name; a row opens the members\' details list', async () => {
    const { page } = await openFeed('27', 'kind=organ&area=杭州市:330100');
    await page.getByRole('heading', { name: '缘来婚恋服务中心' }).waitFor();
    await expect.poll(() => listSize(page)).toBe(10);
    const [request] = app.standin.requestsTo('app', '/Friend!listByOrgan.action');
    expect(request.body).toMatchObject({ type: 'app', pageSize: 10, currentPage: 1, sortType: 'recommend', organId: '3', userType: 1 });
    // The scene has an area set, yet the members are asked for by organisation alone.
    expect(request.body).not.toHaveProperty('city');

    await rowAt(page, 1).click();
    const [details] = await opened(page);
    expect(details.name).toBe('/recomenddetailsOraganRolelist');
    expect(details.args).toMatchObject({ type: 'recommend', index: 1, recomList: 'list of 10', sortType: true, curCandidateId: '', fromCandidateId: '', city: '330100', currentPage: 1, pageSize: 10 });
    // The organisation has no own candidate, so the key is absent altogether, while the other two
    // ids are sent empty.
    expect(details.args).not.toHaveProperty('myCandidateId');
  });
});

describe('the app', () => {
  it('a second start located in its stored city fetches page 1 once and leaves the scrolled list in place', async () => {
    const user = app.standin.store.users.get('25')!;
    // This test starts the real app without openFeed, so it has to note the token itself for
    // feedRequests.
    signedInToken = app.standin.store.issueToken('25');
    const stored = { token: signedInToken, userInfo: user, role: 1, city: '北京市', cityCode: '110000', latitude: 39.9, longtitude: 116.4 };
    const opened = await app.open('', { store: stored });
    contexts.push(opened.context);
    // Permission and place are set after the app has opened, so the fix arrives while the stored
    // city is already in use.
    await opened.context.grantPermissions(['geolocation']);
    await opened.context.setGeolocation({ latitude: 39.91, longitude: 116.41 });
    const { page } = opened;
    await expect.poll(() => listSize(page), { timeout: 15_000 }).toBe(10);
    // Row 15 needs more rows below it, so pages are loaded until there are 30, in six rounds at
    // most.
    for (let i = 0; i < 6 && (await listSize(page)) < 30; i++) {
      const before = await listSize(page);
      await scrollToEnd(page);
      await expect.poll(() => listSize(page)).toBeGreaterThan(before);
    }
    // what stays put is a row on screen, taken inside the list's own box (the bar above it may
    // change with the location) and well above the end (where the paging line changing below
    // moves the content by the scroll offset the browser clamps)
    await showRow(page, 15);
    // Measured from the scroller's top, so a change in the height of the bar above does not count
    // as a move.
    const rowTop = async () => (await rowAt(page, 15).boundingBox())!.y - (await scroller(page).boundingBox())!.y;
    let at = await rowTop();
    // The left `at` is read before the assignment on the right runs, so each poll compares the
    // last position with the new one and then keeps the new one. It turns true once two readings
    // 300 ms apart are equal.
    await expect.poll(async () => at === (at = await rowTop()), { interval: 300 }).toBe(true);
    const since = Date.now();
    // the fix of the same city is applied (and stored) without a new list
    const storedLatitude = () => page.evaluate(() => JSON.parse(localStorage.getItem('duruzedi_app') ?? '{}').latitude);
    // 39.9 was stored at the start, so 39.91 proves that the fix has been applied.
    await expect.poll(storedLatitude, { timeout: 10_000 }).toBe(39.91);
    // ten seconds for a new list or a move of the row to show, if the fix brought one
    await page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - since)));
    expect(Math.abs((await rowTop()) - at)).toBeLessThan(2);
    // Exactly one first page, so the fix in the same city did not start the list again.
    expect(feedRequests().filter((b) => b.currentPage === 1 && b.queryCityLevel === 1)).toHaveLength(1);
    expect(feedRequests()[0]).toMatchObject({ city: '110000', candidateId: '501' });
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('a first start with the location %s asks for page 1 once, and the first page shown stays', async (_case, granted) => {
    const user = app.standin.store.users.get('26')!;
    signedInToken = app.standin.store.issueToken('26');
    const opened = await app.open('', { store: { token: signedInToken, userInfo: user, role: 0 } });
    contexts.push(opened.context);
    // The refused case simply grants nothing. The granted place lies in Beijing, which is also the
    // fallback, so both cases expect the same city and code.
    if (granted) {
      await opened.context.grantPermissions(['geolocation']);
      await opened.context.setGeolocation({ latitude: 39.91, longitude: 116.41 });
    }
    const { page } = opened;
    await expect.poll(() => listSize(page), { timeout: 15_000 }).toBe(10);
    const first = await rowNames(page, 3);
    // for five seconds, a late fix or a second reply must not replace the first page
    for (let step = 0; step < 10; step++) {
      await page.waitForTimeout(500);
      // The names are read again at every step, so a list that is replaced and later restored
      // would probably be noticed too.
      expect(await rowNames(page, 3)).toEqual(first);
    }
    expect(feedRequests().map((b) => [b.city, b.currentPage])).toEqual([['110000', 1]]);
    expect(await page.getByRole('button', { name: '城市' }).textContent()).toBe('北京市');
  });

  it('a demo user logs in and gets the feed: photos, page 2, refresh, the other sort', async () => {
    const opened = await app.open('');
    contexts.push(opened.context);
    const { page, errors } = opened;
    // The welcome dialog lies over the login form, so it has to be agreed to first.
    await page.getByRole('dialog', { name: '欢迎使用Brindlemoor' }).getByRole('button', { name: '同意', exact: true }).click();
    await page.getByLabel('请输入您的手机号').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('输入验证码').fill(app.standin.smsCode);
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('tab', { name: '小雪' }).waitFor({ timeout: 15_000 });
    // no location in this browser: the feed settles on Beijing
    await expect.poll(() => feedRequests().some((b) => b.city === '110000'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: '城市' }).textContent()).toBe('北京市');
    await expect.poll(() => listSize(page)).toBe(10);
    await expect.poll(() => page.locator('img.clip-rect-image').nth(2).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: '/tmp/feed-app.png' });

    await scrollToEnd(page);
    await expect.poll(() => listSize(page)).toBe(20);
    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo(0, 0));
    // Counted right before the pull, as the number of requests sent up to here depends on how the
    // start went.
    const sent = feedRequests().length;
    await pullDown(page);
    await expect.poll(() => feedRequests().length).toBe(sent + 1);
    expect(feedRequests().at(-1)).toMatchObject({ currentPage: 1, sortType: 'recommend', city: '110000', candidateId: '501' });
    await page.getByRole('button', { name: '最新' }).click();
    await expect.poll(() => feedRequests().at(-1)?.sortType).toBe('newest');
    await expect.poll(() => listSize(page)).toBe(10);
    await page.screenshot({ path: '/tmp/feed-app-newest.png' });
    expect(errors).toEqual([]);
  });
});
