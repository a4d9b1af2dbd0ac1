import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { funOf } from '../standin/src/services/fun';
import { interactionsOf } from '../standin/src/services/interactions';
import type { Comment, Post } from '../standin/src/services/funSeed';
import { useApp, type OpenedPage } from './support/app';

const app = useApp();
/**
 * Filled by `findTabAs` and drained by the hook below, so a test that signs in through it need not
 * close its pages.
 */
const opened: OpenedPage[] = [];

afterEach(async () => {
  // `splice(0)` empties the array while handing over its items, so the next test does not close
  // the same contexts again.
  await Promise.all(opened.splice(0).map((o) => o.context.close()));
  // Emptied in place and after the contexts are closed: tests read request bodies by position and
  // count from zero, so leftovers from an earlier page would shift their numbers.
  app.standin.requests.length = 0;
});

/**
 * Reads the log anew on every call, which lets a poll see requests that arrive meanwhile. Index 0
 * is the first request to the path since the last clearing, `at(-1)` the latest.
 */
const bodies = (path: string) => app.standin.requestsTo('app', path).map((r) => r.body);
const toasts = (page: Page) => page.evaluate(() => window.harness.toasts);
/**
 * Hands back the promise of the poll, so the caller has to await it; otherwise the test runs on
 * before the toast is there.
 */
const toastSeen = (page: Page, text: string) => expect.poll(() => toasts(page)).toContain(text);
/**
 * The number of routes on the app's stack: 1 when just the tabs are left, 2 with one page pushed
 * over them.
 */
const navigator = (page: Page) => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.routes.length);

/** A post made now (so it heads the lists), by `userid`. */
function addPost(fields: Partial<Post> & { userid: string }): Post {
  const state = funOf(app.standin);
  const post: Post = { funid: state.nextFunId++, category: 1, content: '', photos: '', location: '浙江省西湖区', at: Date.now(), xunyuTime: '', xunyuLocation: '', xunyuLatitude: null, xunyuLongitude: null, ...fields };
  state.posts.push(post);
  return post;
}

function addComment(post: Post, userid: string, text: string, parentId = ''): Comment {
  const state = funOf(app.standin);
  // Dated one second back, so a seeded comment is older than one the test then writes through the
  // page. A reply carries the `commentId` of the comment it answers in `parentId`.
  const c: Comment = { commentId: String(state.nextCommentId++), funid: post.funid, parentId, userid, commentContent: text, at: Date.now() - 1000 };
  state.comments.push(c);
  return c;
}

/**
 * `photos(2, 't')` gives "seed/p-t0.svg,seed/p-t1.svg": the comma-separated form a post stores.
 * The tag keeps the file names of different posts apart.
 */
const photos = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `seed/p-${tag}${i}.svg`).join(',');

/** The real app signed in as a seeded user, on the find tab. */
async function findTabAs(userId: string): Promise<OpenedPage> {
  // The `!` checks nothing at run time: an id that is not seeded fails below at `user.ftype`,
  // before a page is opened.
  const user = app.standin.store.users.get(userId)!;
  const o = await app.open('harness.html?scene=app', { store: { token: app.standin.store.issueToken(userId), userInfo: user, role: user.ftype } });
  // Registered before the waits below, so the context is closed even when one of them times out.
  opened.push(o);
  await o.page.getByRole('tab', { name: '发现' }).click({ timeout: 8000 });
  // A drawn card means the first list answer has arrived, so callers can read the first list
  // request straight away.
  await o.page.locator('.fun-card').first().waitFor({ timeout: 8000 });
  return o;
}

/** "发布" → "寻偶遇": the text and the time the picker opens on, then the place picker opened. */
async function composeEncounter(page: Page, content: string) {
  // Pages stack up, and the last `.nav-page` is the one in front. Scoping the lookups to it keeps
  // them off a covered page with the same labels.
  const top = () => page.locator('.nav-page').last();
  await page.getByRole('button', { name: '发布' }).click();
  await page.getByRole('button', { name: '寻偶遇' }).click();
  await top().getByLabel('内容').fill(content);
  await top().getByRole('button', { name: /偶遇时间/ }).click();
  await page.getByText('确定').click();
  // Ends with the place picker in front: the caller still has to choose a place, save it and
  // publish.
  await top().getByRole('button', { name: /偶遇地点/ }).click();
}

const card = (page: Page, post: Post) => page.locator(`.fun-card[data-funid="${post.funid}"]`);

describe('the find tab', () => {
  it('lays out photos, keeps the first tabs cached, pages, and shows a like made on the details page', async () => {
    // Seeded in reverse of the display order: the newest post leads, so the list starts with
    // `one`, then `two`, then `nine`.
    const nine = addPost({ userid: '25', photos: photos(9, 'n'), content: '九张' });
    const two = addPost({ userid: '25', photos: photos(2, 't'), content: '两张' });
    // Three characters repeated 120 times make 360, long enough to be cut off and get "查看全部"; the
    // two characters of `nine` are not.
    const one = addPost({ userid: '25', photos: photos(1, 'o'), content: '一张 '.repeat(120) });
    const { page, errors } = await findTabAs('26');

    expect(bodies('/Fun!list.action')[0]).toMatchObject({ sortType: 'recommend', currentPage: 1, pageSize: 10 });
    // One, two and nine photos stand for the three layouts; for `two` the class has to contain
    // "fun-photos-pair".
    for (const [post, layout] of [[one, 'single'], [two, 'pair'], [nine, 'grid']] as const) {
      await expect.poll(() => card(page, post).locator('.fun-photos').getAttribute('class')).toContain(`fun-photos-${layout}`);
    }
    await expect.poll(() => card(page, one).getByText('查看全部').count()).toBe(1);
    await expect.poll(() => card(page, nine).getByText('查看全部').count()).toBe(0);

    // "动态" fetches once; "最新" shown again comes from its cache
    await page.getByRole('tab', { name: '动态' }).click();
    // One request from opening the tab as "最新" and one from "动态" make two.
    await expect.poll(() => bodies('/Fun!list.action').length).toBe(2);
    expect(bodies('/Fun!list.action')[1]).toMatchObject({ category: 1 });
    await page.locator('.fun-card').first().waitFor();
    await page.getByRole('tab', { name: '最新' }).click();
    await card(page, nine).waitFor();
    expect(bodies('/Fun!list.action')).toHaveLength(2);
    // the cached list cannot page until fetched again: its end says "没有了"
    const end = page.locator('.find-cards').getByText('没有了');
    // The scroll height can grow as further cards are drawn, so one jump may stop short of the
    // end. The loop jumps again until the end text shows; if it never does, the test's own timeout
    // ends it.
    while (!(await end.isVisible())) await page.getByTestId('find-scroll-0').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByTestId('find-scroll-0').evaluate((el) => el.scrollTo(0, 0));
    expect(bodies('/Fun!list.action')).toHaveLength(2);

    // a follow marks every card of the poster; "已关注" asks first, and "取消" changes nothing
    const follows = () => app.standin.requestsTo('charge', '/api/userFollow/add').length;
    // `exact` is needed because "已关注" contains "关注" and would match as well.
    await card(page, two).getByRole('button', { name: '关注', exact: true }).click();
    // `nine` was not tapped; it changes because it has the same poster as `two`. The single
    // request checked next shows that the marking of the other cards happens in the page.
    await expect.poll(() => card(page, nine).getByRole('button', { name: '已关注' }).count()).toBe(1);
    expect(follows()).toBe(1);
    // the list is windowed: a correction of its scroll after the fling may have taken the top card out; a finger goes back up to it
    const scroller = page.getByTestId('find-scroll-0');
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, 0));
        return card(page, one).getByRole('button', { name: '已关注' }).count();
      })
      .toBe(1);
    await card(page, one).getByRole('button', { name: '已关注' }).click();
    await page.getByText('确认取消关注吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the next two checks, so they look at the state after "取消"
    // was handled.
    await expect.poll(() => page.getByText('确认取消关注吗？').count()).toBe(0);
    expect(await card(page, one).getByRole('button', { name: '已关注' }).count()).toBe(1);
    expect(app.standin.requestsTo('charge', '/api/userFollow/cancel')).toHaveLength(0);

    // back in the foreground the list fetches page 1 again
    const listed = bodies('/Fun!list.action').length;
    await page.evaluate(() => window.harness.platform.emitLifecycle('resumed'));
    // Exactly one more request: a resume that fetched twice would go past this number.
    await expect.poll(() => bodies('/Fun!list.action').length).toBe(listed + 1);
    expect(bodies('/Fun!list.action').at(-1)).toMatchObject({ currentPage: 1, sortType: 'recommend' });
    funOf(app.standin).follows.delete('26/25');

    const likes = (await card(page, two).getByLabel('点赞数').textContent())!;
    await card(page, two).getByText('两张').click();
    await expect.poll(() => bodies('/Fun!detail.action').at(-1)).toMatchObject({ funId: two.funid });
    await page.locator('.comment-bar').getByRole('button', { name: '点赞' }).click();
    await toastSeen(page, '点赞成功');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => card(page, two).getByLabel('点赞数').textContent()).toBe(String(Number(likes) + 1));
    expect(await card(page, two).getByRole('button', { name: '取消点赞' }).getAttribute('aria-pressed')).toBe('true');
    // Checked last, so it covers page errors from the whole run.
    expect(errors).toEqual([]);
  });

  it('his own post offers no "关注"; another poster\'s does', async () => {
    const mine = addPost({ userid: '26', content: '我自己的动态' });
    const hers = addPost({ userid: '25', content: '她的动态' });
    const { page } = await findTabAs('26');
    // Without this wait the count of 0 below could come from a card not drawn yet.
    await card(page, mine).waitFor();
    expect(await card(page, mine).locator('.fun-follow-btn').count()).toBe(0);
    // The pattern matches "关注" and "已关注" alike, so the check holds whether or not 26 already
    // follows 25.
    expect(await card(page, hers).getByRole('button', { name: /关注/ }).count()).toBe(1);
  });

  it('at the end of the list, back from the background: page 1 again, then the next pages as he goes on', async () => {
    const { page } = await findTabAs('26');
    // The page numbers in the order they were asked for, so both a repeated and a skipped page
    // show up.
    const asked = () => bodies('/Fun!list.action').map((r) => r.currentPage);
    const scroller = page.getByTestId('find-scroll-0');
    // `scrollHeight` is read at the moment of the call, so it has to be called again after each
    // page has lengthened the list.
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Each round waits for its request before scrolling on. The list then stands at pages 1 to 4,
    // which is why `slice(4)` below begins with the first request after the return to the
    // foreground.
    for (const next of [2, 3, 4]) {
      await toEnd();
      await expect.poll(asked).toContain(next);
    }
    await page.evaluate(() => window.harness.platform.emitLifecycle('paused'));
    await page.evaluate(() => window.harness.platform.emitLifecycle('resumed'));
    // page 1 replaces the list under him; he is at its end, so page 2 follows, and the end asks on
    await expect.poll(() => asked().slice(4)).toEqual([1, 2]);
    await toEnd();
    await expect.poll(() => asked().slice(4)).toEqual([1, 2, 3]);
  });

  it('comments, replies in nested popups and deletes the own post', async () => {
    const post = addPost({ userid: '25', content: '我的动态' });
    const his = addComment(post, '26', '你好呀');
    const { page } = await findTabAs('25');
    await card(page, post).click();
    const section = page.getByRole('region', { name: '评论' });
    await section.getByText('你好呀').waitFor();

    // the comment bar
    await page.getByLabel('写评论').click();
    // Sent while the field is still empty, to get the refusal; the same button then sends the
    // filled text.
    await page.getByRole('button', { name: '发送' }).click();
    await toastSeen(page, '评价内容不能为空');
    await page.getByLabel('写评论').fill('谢谢关注');
    await page.getByRole('button', { name: '发送' }).click();
    await toastSeen(page, '评论成功');
    await section.getByText('谢谢关注').waitFor();
    expect(await page.getByLabel('写评论').inputValue()).toBe('');

    // a long press on his comment offers "回复" and opens its replies
    await section.getByText('你好呀').dispatchEvent('contextmenu');
    await page.getByRole('button', { name: '回复', exact: true }).click();
    // The locator is looked up again at each use, so the steps below also rely on the title
    // staying "0条回复" after the reply has been sent.
    const popup = page.getByRole('dialog', { name: '0条回复' });
    await popup.waitFor();
    await popup.getByLabel('写评论').fill('欢迎');
    await popup.getByRole('button', { name: '发送' }).click();
    await popup.getByRole('list', { name: '全部回复' }).getByText('欢迎').waitFor();
    // The reply must hang on his comment and be stored under her id, which the text in the popup
    // alone would not show.
    expect(funOf(app.standin).comments.find((c) => c.commentContent === '欢迎')).toMatchObject({ parentId: his.commentId, userid: '25' });

    // a popup for the reply: closing it reloads nothing, closing the first reloads the comments
    await popup.getByText('回复', { exact: true }).click();
    // Both popups are titled "0条回复" and match; `last()` takes the one opened later. The count of 2
    // below makes sure it is really there before it is used.
    const nested = page.getByRole('dialog', { name: '0条回复' }).last();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(2);
    // Leaves out requests that name a comment, so loading the replies of a popup does not disturb
    // the count.
    const loads = () => bodies('/Fun!commentList.action').filter((b) => b.commentId === '').length;
    const before = loads();
    await nested.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    // time for a reload the closing must not start
    await page.waitForTimeout(200);
    expect(loads()).toBe(before);
    await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
    // One load more than before both popups were closed, and the comment then shows its new reply
    // count.
    await expect.poll(loads).toBe(before + 1);
    await section.getByText('1 回复 >').waitFor();

    // the own post's more sheet deletes it, and the feed forgets it
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByText('确认删除当前动态吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toastSeen(page, '删除成功');
    // Deleting also leaves the details page: with one route left, the tabs are in front and the
    // feed can be checked.
    await expect.poll(() => navigator(page)).toBe(1);
    await expect.poll(() => card(page, post).count()).toBe(0);
  });

  it('scrolls to the comment of the argument: the section top 300 px past the app bar', async () => {
    const post = addPost({ userid: '25', content: '很多评论', photos: photos(3, 's') });
    // Fourteen comments make the section long enough to scroll the fourth one, index 3, into
    // place.
    const comments = Array.from({ length: 14 }, (_, i) => addComment(post, '26', `第${i}条评论`));
    const { page } = await findTabAs('26');
    // `evaluate` waits for a promise the function returns. `void` drops the one from `pushNamed`,
    // so the call comes back without depending on when that promise settles. The arguments are
    // passed in separately, because the function runs in the page and cannot see the test's
    // variables.
    await page.evaluate((args) => void window.harness.Global.navigatorKey.currentState!.pushNamed('/findDetails', args), { funId: post.funid, commentId: comments[3].commentId });
    await page.getByText('第3条评论').waitFor();
    const offset = async () => {
      const [section, bar] = await Promise.all([page.getByRole('region', { name: '评论' }).boundingBox(), page.locator('.app-bar').last().boundingBox()]);
      // Both boxes are measured from the top of the viewport. With the bar at 0 and 56 high, a
      // section top at -244 gives 0 + 56 + 244 = 300.
      return Math.round(bar!.y + bar!.height - section!.y);
    };
    // Polled because the scroll starts some time after the comments are drawn; rounding absorbs
    // fractions of a pixel.
    await expect.poll(offset).toBe(300);
  });

  it('shows hostile text literally and wraps a 500-character word', async () => {
    // The three markup samples would set `__pwned` to 1, 2 or 3, so a failure tells which one ran.
    const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    const user = app.standin.store.users.get('2001')!;
    const name = user.username;
    user.username = `<img src=x onerror="window.__pwned=3">`;
    try {
      const post = addPost({ userid: '2001', content: `${hostile}${'w'.repeat(500)}` });
      addComment(post, '2001', hostile);
      const { page } = await findTabAs('26');
      await expect.poll(() => card(page, post).locator('h3').textContent()).toBe(user.username);
      const box = await card(page, post).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
      // Content wider than its box makes `scrollWidth` exceed `clientWidth`, so this fails if the
      // 500 letters do not break.
      expect(box.scroll).toBeLessThanOrEqual(box.client);
      await card(page, post).click();
      await page.getByRole('region', { name: '评论' }).getByText(hostile).waitFor();
      await expect.poll(() => page.locator('.details-content').textContent()).toContain(hostile);
      const width = await page.locator('.details-content').evaluate((el) => el.scrollWidth <= el.clientWidth);
      expect(width).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      // Looks for the element itself as well: an `img` could have been created without its handler
      // having run yet.
      expect(await page.locator('.fun-card img[src="x"], .details-page img[src="x"]').count()).toBe(0);
    } finally {
      user.username = name;
    }
  });

  it('two users: his comment reaches her "互动消息", she answers it there, and he finds the answer in its popup', async () => {
    // Marks her existing entries as read, so the badge counts just his new comment and must say
    // "1".
    for (const r of interactionsOf(app.standin)) if (r.userId === '25') r.read = true;
    const post = addPost({ userid: '25', content: '周末的西湖', photos: photos(2, 'h') });
    const him = await findTabAs('26');
    await card(him.page, post).getByText('周末的西湖').click();
    await him.page.getByLabel('写评论').click();
    await him.page.getByLabel('写评论').fill('照片真好看');
    await him.page.getByRole('button', { name: '发送' }).click();
    await toastSeen(him.page, '评论成功');

    const her = await findTabAs('25');
    await her.page.evaluate(() => window.harness.platform.scriptKeyboard());
    await her.page.getByRole('tab', { name: '消息' }).click();
    const row = her.page.getByRole('listitem', { name: '互动消息' });
    await expect.poll(() => row.locator('.msg-badge').textContent(), { timeout: 10_000 }).toBe('1');
    await row.click();
    const answered = her.page.locator('.interact-row').filter({ hasText: '照片真好看' });
    await answered.getByText('王磊').waitFor();

    await answered.getByRole('button', { name: '点赞' }).click();
    // Taken before she answers, while his is the sole comment on the new post. Its id proves that
    // the like goes to the comment and not to the post.
    const [mine] = funOf(app.standin).comments.filter((c) => c.funid === post.funid);
    await expect.poll(() => bodies('/Fun!up.action').at(-1)).toMatchObject({ funId: post.funid, commentId: mine.commentId, uptype: 1 });
    await answered.getByRole('button', { name: '取消点赞' }).waitFor();

    // the keyboard going down closes the bar about a second later; the text stays
    await answered.getByRole('button', { name: '回复评论' }).click();
    await her.page.getByLabel('写评论').fill('谢谢你');
    await her.page.evaluate(() => window.harness.platform.emitKeyboard(300));
    await her.page.evaluate(() => window.harness.platform.emitKeyboard(0));
    await expect.poll(() => her.page.locator('.interact-bar').count(), { timeout: 3000 }).toBe(0);
    await answered.getByRole('button', { name: '回复评论' }).click();
    // The bar was closed without sending, and opening it again on the same row brings the draft
    // back.
    expect(await her.page.getByLabel('写评论').inputValue()).toBe('谢谢你');
    await her.page.getByRole('button', { name: '发送' }).click();
    await toastSeen(her.page, '评论成功');
    await expect.poll(() => her.page.locator('.interact-bar').count()).toBe(0);

    // He leaves the details and opens them again, so the comments are loaded with her answer in
    // the count.
    await him.page.getByRole('button', { name: '返回' }).click();
    await card(him.page, post).getByText('周末的西湖').click();
    await him.page.getByText('1 回复 >').click();
    await him.page.getByRole('dialog', { name: '1条回复' }).getByText('谢谢你').waitFor();
  });

  it('"发布" replaces the sheet by the composer; a published "动态" reopens the find tab where it was chosen, fetched afresh', async () => {
    const { page, context } = await findTabAs('25');
    // Permission and position have to be in place before the location service starts below.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.25, longitude: 120.15 });
    // the location service, set up as the app's entry does
    await page.evaluate(() => new window.harness.AmapLocationUtils().init());
    // A tab other than the one the app opens on, so the check after publishing can tell a restored
    // tab from a default one.
    await page.getByRole('tab', { name: '征婚' }).click();
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByRole('button', { name: '动态' }).click();
    await page.getByLabel('内容').waitFor();
    // The tabs and the composer make 2; a sheet left under the composer would make 3.
    expect(await navigator(page)).toBe(2);
    await page.getByLabel('内容').fill('今天发一条新动态');
    // the composer takes its first fix 2 s after it opened (nothing on screen shows it); the post goes out after it
    await page.waitForTimeout(2100);
    // Counted after the wait, right before publishing, so what comes on top is due to the reopened
    // tab.
    const listed = bodies('/Fun!list.action').length;
    await page.getByRole('button', { name: '发布' }).click();
    await toastSeen(page, '发布成功');
    await expect.poll(() => navigator(page)).toBe(1);
    await expect.poll(() => page.getByRole('tab', { selected: true }).first().textContent()).toBe('征婚');
    await expect.poll(() => bodies('/Fun!list.action').length).toBeGreaterThan(listed);
    expect(bodies('/Fun!list.action').at(-1)).toMatchObject({ category: 2, currentPage: 1 });
    // The post goes out as category "1", a string, while the list is asked for with a number;
    // `toMatchObject` does not treat the two as equal.
    expect(bodies('/Fun!add.action').at(-1)).toMatchObject({ content: '今天发一条新动态', userid: '25', category: '1' });
  });

  it('"/myFindList" deletes one post from its more sheet; a refused delete says "删除失败"', async () => {
    const gone = addPost({ userid: '25', content: '要删的动态' });
    const kept = addPost({ userid: '25', content: '留下的动态' });
    const { page } = await findTabAs('25');
    const posts = page.getByTestId('user-posts');
    // Scoped to this page's list, since the find tab underneath may hold a card with the same
    // `data-funid`.
    const row = (post: Post) => posts.locator(`.fun-card[data-funid="${post.funid}"]`);
    await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/myFindList'));
    await row(gone).waitFor();
    await row(gone).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await toastSeen(page, '删除成功');
    await expect.poll(() => row(gone).count()).toBe(0);
    // the kept post is the newest, drawn again once the user is back at the top (posts well off the screen are not drawn)
    await posts.evaluate((el) => el.scrollTo(0, 0));
    await row(kept).waitFor();
    expect(await row(kept).count()).toBe(1);
    // The sheet of the first delete has to be gone before "更多" is tapped again, or two sheets
    // could answer to "删除".
    await expect.poll(() => page.locator('.details-more-sheet').count()).toBe(0);
    expect(bodies('/Fun!delete.action').at(-1)).toMatchObject({ id: gone.funid });
    // Scripted after the first delete has gone through, so the refusal meets the second one. The
    // card must then still be there.
    app.standin.script('app', '/Fun!delete.action', { json: { code: -1, message: 'no' } }, 1);
    await row(kept).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await toastSeen(page, '删除失败');
    expect(await row(kept).count()).toBe(1);
  });

  it('with the location refused she still publishes an encounter, in 北京市 without coordinates, and he finds it first', async () => {
    // No geolocation permission is granted in this test, unlike in the others that publish.
    const her = await findTabAs('25');
    const top = () => her.page.locator('.nav-page').last();
    await composeEncounter(her.page, '周日上午在公园跑步的你');
    // no position to list places around: she searches for one (in 北京市, the city the feeds fell back to)
    await top().getByPlaceholder('搜索地点或地址').fill('三里屯');
    await top().getByPlaceholder('搜索地点或地址').press('Enter');
    await top().locator('.site-row').first().click();
    await top().getByRole('button', { name: '保存' }).click();
    await top().getByRole('button', { name: '发布' }).click();
    await toastSeen(her.page, '发布成功');
    await expect.poll(() => navigator(her.page)).toBe(1);
    const sent = bodies('/Fun!add.action').at(-1)!;
    expect(sent).toMatchObject({ category: '3', location: '北京市' });
    // `toMatchObject` ignores extra fields, so the absence of coordinates needs a check of its
    // own.
    expect(sent).not.toHaveProperty('latitude');
    const post = funOf(app.standin).posts.at(-1)!;

    const him = await findTabAs('26');
    await him.page.getByRole('tab', { name: '寻偶遇' }).click();
    const first = him.page.locator('.fun-card').first();
    await expect.poll(() => first.getAttribute('data-funid')).toBe(String(post.funid));
    await first.getByText('周日上午在公园跑步的你').waitFor();
  });

  it('two users: she publishes an encounter with three photos and a place from the map; he finds it first, and a 100 m filter far away hides it', async () => {
    const her = await findTabAs('25');
    await her.context.grantPermissions(['geolocation']);
    await her.context.setGeolocation({ latitude: 30.259, longitude: 120.1515 });
    await her.page.evaluate(() => new window.harness.AmapLocationUtils().init());
    const top = () => her.page.locator('.nav-page').last();
    await composeEncounter(her.page, '周六下午在断桥边看书的姑娘');
    // the map centres on her position and lists the places around it, nearest first
    await top().getByRole('heading', { name: '选择地点' }).waitFor();
    await top().getByText('断桥残雪(北山街)(附近)').waitFor();
    expect(bodies('/place/around').length).toBeGreaterThan(0);
    // a row tap centres the map there, and the search around it puts that place first
    await top().getByText('苏堤春晓(苏堤)(附近)').click();
    await expect.poll(() => top().locator('.site-row').first().textContent()).toBe('苏堤春晓(苏堤)(附近)');
    await top().getByRole('button', { name: '保存' }).click();
    await top().getByText('苏堤春晓(苏堤)(附近)').waitFor();

    // A screenshot supplies real PNG bytes, which saves keeping an image file for the upload.
    const picture = await her.page.screenshot();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = her.page.waitForEvent('filechooser');
    await top().getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: picture })));
    await top().getByRole('button', { name: '发布' }).click();
    await toastSeen(her.page, '发布成功');
    await expect.poll(() => navigator(her.page)).toBe(1);
    const sent = bodies('/Fun!add.action').at(-1)!;
    // The coordinates sent are those of the chosen place, not her own 30.259 and 120.1515, and
    // they travel as strings.
    expect(sent).toMatchObject({ category: '3', userid: '25', xunyuLocation: '杭州市西湖区苏堤', xunyuLatitude: '30.2466', xunyuLongitude: '120.1432' });
    expect(String(sent.photos).split(',')).toHaveLength(3);
    const post = funOf(app.standin).posts.at(-1)!;

    const him = await findTabAs('26');
    await him.page.getByRole('tab', { name: '寻偶遇' }).click();
    const first = him.page.locator('.fun-card').first();
    await expect.poll(() => first.getAttribute('data-funid')).toBe(String(post.funid));
    // The minutes must be "00", since the time picker was confirmed on the full hour it opened at.
    await first.getByText(/偶遇时间：\d{4}-\d{2}-\d{2} \d{2}:00/).waitFor();
    await first.getByText('偶遇地点：杭州市西湖区苏堤').waitFor();
    expect(await first.locator('.fun-photos').getAttribute('data-count')).toBe('3');

    // a place in 北京市 chosen by a tap on the map, 100 m around it
    await him.page.getByRole('button', { name: '筛选' }).click();
    await him.page.getByText('选择偶遇地点', { exact: true }).first().click();
    const map = him.page.locator('.nav-page').last().getByRole('application', { name: '地图' });
    // A click without a position lands in the middle of the element, here the map's centre. No
    // position is set for him, and the map shows 北京市.
    await map.click();
    await him.page.getByText('王府井书店(王府井大街218号)(附近)').waitFor();
    await him.page.getByRole('button', { name: '保存' }).click();
    // Two steps down from the starting radius reach 100 m, which the next line confirms before the
    // filter is applied.
    for (let i = 0; i < 2; i++) await him.page.getByRole('button', { name: '减小范围' }).click();
    await him.page.getByText('100 m').waitFor();
    await him.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => bodies('/Fun!list.action').at(-1)).toMatchObject({ category: 3, currentPage: 1, xunyuRadius: 100 });
    // The post lies in 杭州市, far outside 100 m around a place in 北京市, so his list has to drop it.
    await expect.poll(() => card(him.page, post).count()).toBe(0);
    expect(her.errors.concat(him.errors)).toEqual([]);
  });
});
