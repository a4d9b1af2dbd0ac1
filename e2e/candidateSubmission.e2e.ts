import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { contentHash } from '../standin/src/services/upload';
import { albumsOf, expectationsOf } from '../standin/src/services/candidate';
import { candidatesOf } from '../standin/src/services/friend';
import { useApp } from './support/app';
import { pickAvatar, smallPicture } from './support/pictures';
import { signedInApp } from './support/signedIn';

const app = useApp();

async function openSignedIn(userId: string) {
  const user = app.standin.store.users.get(userId)!;
  const token = app.standin.store.issueToken(userId);
  const opened = await app.open('harness.html?scene=candidateEntry', { store: { token, userInfo: { ...user }, role: user.ftype ?? null } });
  await opened.page.evaluate(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
  await opened.page.reload();
  await opened.page.getByRole('button', { name: '添加候选人' }).waitFor();
  return { ...opened, token };
}

/**
 * Covered pages stay in the document, so the last one is the page in front. Scoping a locator to
 * it keeps a same-named control on a page beneath from matching too.
 */
const topPage = (page: Page) => page.locator('.nav-page').last();
/**
 * `evaluate` waits for a promise it is handed, and `pushNamed` returns one. `void` drops it, so
 * the helper comes back once the push is made and the test can work on the new page.
 */
const pushNamed = (page: Page, name: string, args: unknown) =>
  page.evaluate(({ name, args }) => void window.harness.Global.navigatorKey.currentState!.pushNamed(name, args), { name, args });
/** Pages on the navigator; the main frame's own popups (a permission sheet) are not pages. */
const pages = (page: Page) => page.evaluate(() => window.harness.Global.navigatorKey.currentState!.routes.filter((r) => r.kind === 'page').length);
const toasts = (page: Page) => page.evaluate(() => window.harness.toasts);
/** A small distinct PNG-typed file per name. */
const photo = (name: string) => ({ name: `${name}.bmp`, mimeType: 'image/bmp', buffer: smallPicture(name) });

/** The city picker: a city's chip, then a district in its sheet. */
async function pickCity(page: Page, city: string, district: string) {
  // A plain string in `hasText` also matches part of a text, so the anchored pattern asks for the
  // chip's whole text. The `.city-now` chip is left out because it could show the same city and
  // make the match ambiguous. `city` enters the pattern unescaped and must hold no pattern
  // characters.
  await topPage(page).locator('.city-chip:not(.city-now)', { hasText: new RegExp(`^${city}$`) }).click();
  const sheet = page.locator('.district-sheet');
  await sheet.getByRole('button', { name: district, exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
}

/** The occupation picker: an industry, then one of its occupations. */
async function pickOccupation(page: Page, industry: string, occupation: string) {
  await topPage(page).locator('.industry-row', { hasText: industry }).click();
  await topPage(page).getByRole('button', { name: occupation, exact: true }).click();
}

async function pickPhotos(page: Page, ...names: string[]) {
  // The wait for the chooser has to be set up before the click and awaited after it. Awaiting it
  // first would block before the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加照片' }).click();
  await (await chooser).setFiles(names.map(photo));
}

/** Steps 1 to 6 of the wizard for a woman named `name` in 杭州市; ends on the expectation form. */
async function enterCandidate(page: Page, name: string) {
  const step = () => topPage(page);
  const next = () => step().getByRole('button', { name: '下一步' }).click();
  const confirmWheel = () => page.getByText('确定', { exact: true }).click();
  await step().getByLabel('Ta的姓名').fill(name);
  await step().getByRole('group', { name: 'Ta的性别' }).getByRole('button', { name: '女' }).click();
  await pickAvatar(page, 'Ta的头像');
  // Moves on once the chosen avatar is drawn, so "下一步" is not pressed while the step still lacks
  // its picture.
  await step().locator('.step-avatar img.clip-rect-image').waitFor();
  await next();

  await step().getByRole('button', { name: 'Ta的祖籍' }).click();
  await pickCity(page, '杭州市', '西湖区');
  await step().getByRole('button', { name: 'Ta的现居地' }).click();
  await pickCity(page, '杭州市', '西湖区');
  await step().getByRole('button', { name: 'Ta的学历' }).click();
  // "Ta的学历" opened a page with its own "学历" button. The name matches by substring, so "Ta的学历" on
  // the page beneath would fit as well; `step()` looks at the new page alone.
  await step().getByRole('button', { name: '学历' }).click();
  // The wheel is confirmed without being turned, so the form takes the entry it opened on. The
  // end-to-end test relies on this when it expects `education: 1`.
  await confirmWheel();
  await step().getByLabel('毕业院校').fill('浙江大学');
  await step().getByRole('button', { name: '保存' }).click();
  await next();

  await step().getByRole('button', { name: 'Ta的民族' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '汉族' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '完成' }).click();
  await step().getByRole('button', { name: 'Ta的信仰' }).click();
  await confirmWheel();
  await step().getByLabel('Ta的身高').fill('165');
  await step().getByLabel('Ta的体重').fill('50');
  await next();

  await step().getByRole('button', { name: 'Ta的工作类别' }).click();
  await pickOccupation(page, '教育培训', '小学教师');
  await step().getByRole('button', { name: 'Ta的年收入' }).click();
  await confirmWheel();
  await next();

  await step().getByRole('group', { name: 'Ta是否有车' }).getByRole('button', { name: '无' }).click();
  await step().getByRole('group', { name: 'Ta是否有房' }).getByRole('button', { name: '有' }).click();
  await next();

  await step().getByLabel('Ta的个人简介').fill('温和开朗，喜欢书法。');
  await pickPhotos(page, 'p1', 'p2');
  // Both tiles must be there before the step is left, so the later steps start with the two photos
  // picked.
  await expect.poll(() => step().locator('.photos-tile').count()).toBe(2);
  await next();
}

/** The one-page form for a woman named `name`, every value set, up to its "下一步". */
async function fillOnePageForm(page: Page, name: string) {
  const step = () => topPage(page);
  // The match is exact because short labels such as "车" or "房" could also be part of a longer
  // button name.
  const row = (label: string) => step().getByRole('button', { name: label, exact: true }).click();
  const sheetOption = (text: string) => page.getByRole('dialog').getByText(text, { exact: true }).click();
  await step().getByLabel('姓名').fill(name);
  await row('出生年月');
  await page.getByText('确定', { exact: true }).click();
  await row('祖籍');
  await page.getByText('确定', { exact: true }).click();
  await row('现居地');
  await page.getByText('确定', { exact: true }).click();
  await row('婚姻状态');
  await sheetOption('未婚');
  await row('学历');
  await step().getByRole('button', { name: '学历' }).click();
  await page.getByText('确定', { exact: true }).click();
  await step().getByLabel('毕业院校').fill('北京大学');
  await step().getByRole('button', { name: '保存' }).click();
  await step().getByLabel('身高').fill('163');
  await step().getByLabel('体重').fill('48');
  await row('工作类别');
  await pickOccupation(page, '金融', '会计');
  // "无" for the car and "有" for the house reach the server as `car: 2` and `house: 1`, which the
  // one-page test checks.
  await row('车');
  await sheetOption('无');
  await row('房');
  await sheetOption('有');
  // Pressed on purpose with the hobby still missing: the form has to refuse with its toast and
  // stay open. The hobby is then filled in and the second press goes through.
  await step().getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => toasts(page)).toContain('请选择爱好');
  await row('爱好');
  await step().getByLabel('爱好1', { exact: true }).fill('插花');
  await step().getByRole('button', { name: '完成' }).click();
  await step().getByRole('button', { name: '下一步' }).click();
}

const PATHS: Record<string, string> = { '/Candidate!add.action': 'add', '/api/candidateAlbum/addPhoto': 'addPhoto', '/Candidate!addExpect.action': 'addExpect', '/UserApp!queryUserInfo.action': 'queryUserInfo' };
/**
 * Gives the short names of the logged requests in order of arrival. A path missing from `PATHS`
 * maps to undefined and is dropped, so unrelated traffic does not disturb the comparison.
 */
const chain = () => app.standin.requests.map((r) => PATHS[r.path]).filter(Boolean);

describe('photos, expectations and submission', () => {
  it('uploads photos as picked, waits for a held one on "完成", and leaves the main frame alone', async () => {
    const { page, token } = await openSignedIn('25');
    // `candidateId` is empty because the candidate is not on the server yet: the params carry what
    // earlier steps would have gathered, and the add goes out at "完成".
    const params = { fullName: '周小雨', showName: '周女士', sex: '女', birthday: '1996-04-05', photo: '', constellation: '白羊座', livingPlace: '杭州市-西湖区', livingPlaceCode: '330106', car: 2, house: 1, hobby: '' };
    await pushNamed(page, '/addPhotos', { candidateId: '', sex: false, params });

    // `dispatchEvent` delivers the click without the checks a normal `click()` makes first, such
    // as whether the button is enabled.
    await topPage(page).getByRole('button', { name: '下一步' }).dispatchEvent('click');
    await expect.poll(() => toasts(page)).toContain('请完善Ta的个人简介');
    const intro = topPage(page).getByLabel('Ta的个人简介');
    // `fill` sets 200 characters at once, then a real key press at the end of the text tries to
    // add one more. The length has to stay at 200.
    await intro.fill('好'.repeat(200));
    await intro.press('End');
    await intro.pressSequentially('多');
    expect((await intro.inputValue()).length).toBe(200);
    await intro.fill('喜欢读书和旅行。');

    // a refused transfer: no tile, one log line
    app.standin.script('upload', '/', { status: 401, json: { error: 'bad token' } }, 1);
    // The scripted 401 answers this one upload; the picks further down go through.
    await pickPhotos(page, 'refused');
    await expect.poll(() => page.evaluate(() => window.harness.logLines.filter((l) => l.startsWith('发生错误: ')))).toEqual(['发生错误: bad token']);
    expect(await topPage(page).locator('.photos-tile').count()).toBe(0);

    // the first of two is held at the upload host until after "完成"
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before it is used. Calling it later
    // lets the held upload continue.
    const held = new Promise<void>((resolve) => (release = resolve));
    const uploadHost = String(app.standin.settings().uploadHost);
    const first = photo('first').buffer;
    await page.route(
      (url) => url.host === uploadHost,
      async (route: Route) => {
        // Uploads are told apart by their bytes: a body that contains the first picture waits,
        // while the second picture's passes straight on.
        if (route.request().postDataBuffer()?.includes(first)) await held;
        await route.continue();
      },
    );
    await pickPhotos(page, 'first', 'second');
    await topPage(page).locator('.photos-tile').first().waitFor();
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await topPage(page).getByText('选择你想找的对象的要求').waitFor();
    // The first photo is still held, so the stored list has the second one's hash alone. It also
    // shows that "下一步" did not wait for the running upload.
    expect(await page.evaluate(() => window.harness.Storages.getItem('addCandidateImgs'))).toEqual([contentHash(photo('second').buffer)]);

    await topPage(page).getByRole('group', { name: '年收入' }).getByRole('button', { name: '10-20万' }).click();
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await page.getByText('上传中').waitFor();
    // While "上传中" is showing, the candidate has been added but the photos have not been attached:
    // that step waits for the held upload.
    expect(chain()).toEqual(['add']);
    release();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    await expect.poll(chain).toEqual(['add', 'addPhoto', 'addExpect', 'queryUserInfo']);
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '注册成功'), { timeout: 10_000 }).toHaveLength(1);

    const added = app.standin.requestsTo('app', '/Candidate!add.action')[0].body;
    expect(added).toMatchObject({ type: 'app', ctype: 1, userType: 0, fullName: '周小雨', selfIntroduce: '喜欢读书和旅行。' });
    // The keys come in order of insertion, so the last one belongs to the candidate just added,
    // whatever earlier tests left behind.
    const id = [...candidatesOf(app.standin).keys()].at(-1)!;
    // The album follows the order in which the uploads finished, not the order of picking: the
    // second photo went through while the first was held.
    expect(albumsOf(app.standin).get(id)).toEqual([contentHash(photo('second').buffer), contentHash(first)]);
    // The candidate is a woman, so the expectation is for "男". The choice "10-20万" is stored as
    // `salary_start: 2`.
    expect(expectationsOf(app.standin).get(id)).toMatchObject({ sex: '男', salary_start: 2 });
    expect(await pages(page)).toBe(1);
    const stored = await page.evaluate(() => ({ images: window.harness.Storages.getItem('addCandidateImgs'), user: window.harness.Storages.getItem('userInfo') }));
    // The kept photo list has to be gone after submission, or these photos could turn up with the
    // next candidate. The stored user must still be the signed-in one.
    expect(stored.images).toBeNull();
    expect(stored.user).toMatchObject({ id: '25', username: '李娜' });
    expect((await page.evaluate(() => window.harness.logLines)).join('\n')).not.toContain(token);
  });
});

describe('one-page candidate form', () => {
  it('for someone else: the hint dialog, the hints, the first missing value; "跳过" leaves the main frame alone', async () => {
    const { page } = await openSignedIn('25');
    await pushNamed(page, '/perfectDataPageNext', { type: 'dz' });
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '分享到微信' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await topPage(page).getByPlaceholder('请输入候选人的姓名').count()).toBe(1);
    await topPage(page).getByText('请选择候选人的出生年月').waitFor();
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => toasts(page)).toContain('请输入姓名');
    await topPage(page).getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => pages(page)).toBe(1);
    // Skipping must add nothing. This counts on the request log being empty when the test begins.
    expect(app.standin.requestsTo('app', '/Candidate!add.action')).toHaveLength(0);
  });
  it('one add with every value, then its expectation alone, then the main frame', async () => {
    const { page } = await openSignedIn('25');
    const step = () => topPage(page);
    await pushNamed(page, '/perfectDataPageNext', { type: 'dz', isMan: false });
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '手动填写' }).click();

    await fillOnePageForm(page, '林晚');
    await step().getByText('选择你想找的对象的要求').waitFor();
    const added = app.standin.requestsTo('app', '/Candidate!add.action');
    expect(added).toHaveLength(1);
    // The home town is what its wheel stood on when confirmed. The form helper sets no income, and
    // the request carries `salaryStart: -1` for it. `isMan: false` in the route's arguments became
    // "女".
    expect(added[0].body).toMatchObject({ fullName: '林晚', sex: '女', ancestralHome: '北京市', ancestralHomeCode: '110000', marriageStatus: 1, salaryStart: -1, car: 2, house: 1, hobby: '插花' });
    expect(added[0].body.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const id = [...candidatesOf(app.standin).keys()].at(-1)!;
    const shown = await page.evaluate(() => window.harness.Global.navigatorKey.currentState!.routes.map((r) => [r.kind, r.args ?? null]));
    // the one-page form gave way to the expectation form
    expect(shown.filter(([kind]) => kind === 'page')).toEqual([['page', null], ['page', { candidateId: id, sex: false }]]);

    app.standin.requests.length = 0;
    await step().getByRole('button', { name: '完成' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
    expect(chain()).toEqual(['addExpect', 'queryUserInfo']);
    expect(expectationsOf(app.standin).get(id)).toMatchObject({ sex: '男' });
  });
});

describe('a candidate for someone else, end to end', () => {
  it('李娜 enters a candidate from the home tab; 王磊, in 杭州市, finds her first among the newest', async () => {
    const { page } = await openSignedIn('25');
    await page.getByRole('button', { name: '添加候选人' }).click();
    await enterCandidate(page, '沈清禾');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await page.getByRole('tab', { name: '沈清禾' }).waitFor({ timeout: 8000 });

    const added = app.standin.requestsTo('app', '/Candidate!add.action').at(-1)!.body;
    // `industry` carries the occupation picked, "小学教师", and not the heading "教育培训" it was found
    // under.
    expect(added).toMatchObject({ livingPlace: '杭州市-西湖区', livingPlaceCode: '330106', ancestralHomeCode: '330106', education: 1, university: '浙江大学', nation: '汉族', industry: '小学教师', sex: '女' });
    expect(added.photo).toMatch(/\S/);

    // 王磊 looks for himself in 杭州市, newest first
    const token = app.standin.store.issueToken('26');
    // An empty scene opens the app's origin in a second browser session, so the login can be
    // written to its storage before the feed loads and reads it.
    const other = await app.open('harness.html?scene=none');
    await other.page.evaluate((text) => localStorage.setItem('duruzedi_app', text), JSON.stringify({ token, userInfo: app.standin.store.users.get('26'), role: 0 }));
    await other.page.goto(`${app.url}harness.html?scene=feed&area=杭州市:330100`);
    await other.page.getByRole('button', { name: '最新' }).click();
    await expect.poll(() => other.page.locator('article.rec-card:visible').first().textContent(), { timeout: 10_000 }).toContain('沈清禾');
  });
});

describe('the home tab after a new candidate', () => {
  const tabs = (page: Page) => page.locator('.rec-tabs').getByRole('tab').allTextContents();

  it('李娜 finishes the wizard from her home tab: the new tab shows at once; the same after the one-page form', async () => {
    // the other tests of this file add candidates of hers to the same stand-in: she starts with her three
    const candidates = candidatesOf(app.standin);
    // Removing the current entry while looping over a Map does not make the loop skip others, so
    // no copy is needed.
    for (const [id, c] of candidates) if (c.userId === '25' && !['501', '502', '503'].includes(id)) candidates.delete(id);
    const { page, errors } = await signedInApp(app, '25');
    const before = ['小雪', '李浩', '陈晨'];
    await expect.poll(() => tabs(page)).toEqual(before);
    await page.getByRole('button', { name: '添加候选人' }).click();
    await enterCandidate(page, '沈清禾');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    // The new tab has to come last, after the three she had, and without a reload: this is the
    // same page she started from.
    await expect.poll(() => tabs(page), { timeout: 8000 }).toEqual([...before, '沈清禾']);
    expect(await page.getByRole('tab', { name: '首页', selected: true }).count()).toBe(1);

    await pushNamed(page, '/perfectDataPageNext', { type: 'dz', isMan: false });
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '手动填写' }).click();
    await fillOnePageForm(page, '林晚');
    await topPage(page).getByText('选择你想找的对象的要求').waitFor();
    await topPage(page).getByRole('button', { name: '完成' }).click();
    // The second candidate joins behind the first, so both ways of adding refresh the same row of
    // tabs.
    await expect.poll(() => tabs(page), { timeout: 8000 }).toEqual([...before, '沈清禾', '林晚']);
    expect(await pages(page)).toBe(1);
    expect(errors).toEqual([]);
  });
});
