import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chargePost } from '../standin/src/appPost';
import { membersOf, proofsOf } from '../standin/src/services/education';
import { candidatesOf } from '../standin/src/services/friend';
import { openOnMeTab, useApp } from './support/app';
import { smallPicture } from './support/pictures';
import { slidIn } from './support/slidIn';

const app = useApp();

/** Drags the mouse through the points (pad coordinates), pressed from the first to the last. */
async function stroke(page: Page, points: [number, number][], release = true) {
  // The mouse works in viewport coordinates, so the canvas's top left corner is added to each
  // point. The canvas must be laid out already, because `boundingBox` gives null for an element
  // that is not visible.
  const box = (await page.getByTestId('pad').locator('canvas').boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + x, box.y + y] as const;
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...at(point));
  // With `release` false the button stays down and the stroke stays live. The caller then has to
  // lift the mouse itself before the next stroke.
  if (release) await page.mouse.up();
}
/**
 * Null passes through when there is nothing to save; otherwise just the size is returned, which is
 * enough to tell which strokes were counted.
 */
const saved = (page: Page) => page.evaluate(() => window.signature.saved().then((s) => s && { width: s.width, height: s.height }));

describe('the signature pad', () => {
  it('gives nothing untouched, after a tap, while a stroke is live and after a reset; finished strokes give one PNG with a 20-pixel margin', async () => {
    const { page, errors } = await app.open('harness.html?scene=signature');
    await page.getByTestId('pad').waitFor();
    expect(await saved(page)).toBeNull();
    await page.getByTestId('pad').locator('canvas').click({ position: { x: 50, y: 50 } });
    expect(await saved(page)).toBeNull();

    // a straight stroke from its start (past the drag threshold, x 25) to the midpoint of its last two samples (x 125.7)
    await stroke(page, [[20, 100], [25, 100], [60, 100], [191.4, 100]]);
    // The stroke spans 125.7 − 25 = 100.7 pixels, and with 20 on each side that makes 140.7, given
    // as 140. A flat line has no height of its own, which leaves the two margins, 40.
    expect(await saved(page)).toEqual({ width: 140, height: 40 });

    await stroke(page, [[300, 250], [305, 250], [320, 280]], false);
    // The second stroke is still being drawn, so the saved picture has to keep the size of the
    // first one.
    expect(await saved(page)).toEqual({ width: 140, height: 40 });
    await page.mouse.up();
    // both strokes: x 25 to 312.5 (the second ends halfway between its samples), y 100 to 265
    expect(await saved(page)).toEqual({ width: 287 + 40, height: 165 + 40 });

    await page.evaluate(() => window.signature.reset());
    expect(await saved(page)).toBeNull();
    expect(errors).toEqual([]);
  });
});

const openMeTab = (userId: string) => openOnMeTab(app, userId);
const top = (page: Page) => page.locator('.nav-page').last();
const certificate = (name: string) => ({ name, mimeType: 'image/bmp', buffer: smallPicture(name) });

/** Does `act`, then waits until the page has shown the toast since: it lasts 2 s, and a loaded machine may look only once it has gone. */
async function withToast(page: Page, text: string, act: () => Promise<unknown>) {
  // Remembering how many toasts there were keeps an earlier one with the same text from counting.
  // `handIn` runs twice on one page and expects the same message both times.
  const before = await page.evaluate(() => window.harness.toasts.length);
  await act();
  await expect.poll(() => page.evaluate((n) => window.harness.toasts.slice(n), before)).toContain(text);
}

/** The certificate page from the me tab ("学历认证"). */
async function openCertificate(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('学历认证').click();
}

/** 王磊 hands in two certificates with a signature from the me tab. */
async function handIn(page: Page, first: boolean) {
  await openCertificate(page);
  await top(page).getByRole('heading', { name: '学历证书', level: 2 }).waitFor();
  // On the first round the two pictures are picked here. Later rounds pass false and rely on the
  // page already showing the certificates of the refused proof.
  if (first) {
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByLabel('添加图片').click();
    await (await chooser).setFiles([certificate('a.bmp'), certificate('b.bmp')]);
    await expect.poll(() => top(page).getByAltText('学历证书').count()).toBe(2);
  }
  await top(page).getByText('下一步').click();
  const pad = top(page).getByLabel('签名区域');
  // measured once the page has slid in, so the strokes land where they are aimed
  await pad.waitFor();
  await slidIn(page);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (const [x, y] of [[60, 70], [90, 50], [130, 80], [170, 60]]) await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.up();
  // The preview shows that the signature was taken. The loading overlay must be gone as well
  // before "提交", since it could otherwise catch the tap.
  await top(page).getByText('保存签名').click();
  await top(page).getByAltText('签名预览').waitFor();
  await expect.poll(() => page.evaluate(() => document.querySelector('.loading-overlay') === null)).toBe(true);
  await withToast(page, '资料上传成功，等待负责人审核', () => top(page).getByText('提交').click());
  await page.getByRole('tab', { name: '我的' }).waitFor();
  // A finished submission closes the certificate and signature pages, so one page is left and the
  // next helper can start from the tabs.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
}

/** Binds the organisation of the invitation code on the settings page. */
async function bindOrgan(page: Page, code: string) {
  await page.getByRole('button', { name: '设置' }).click();
  await top(page).getByText('绑定机构').click();
  await page.getByLabel('邀请码').fill(code);
  await withToast(page, '绑定成功', () => page.getByRole('button', { name: '确定' }).click());
  await top(page).getByText('我的机构').waitFor();
  await top(page).getByLabel('返回').click();
}

/** 赵敏 decides on 王磊's waiting proof. */
async function audit(page: Page, decision: '通过' | '拒绝', reason = '') {
  await page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/educationCertification'));
  // The list can hold several proofs of his, so the row is picked by name and by its waiting
  // state.
  await top(page).getByTestId('proof-row').filter({ hasText: '王磊' }).filter({ hasText: '待审核' }).first().click();
  await top(page).getByText('学历认证审核').waitFor();
  await top(page).getByText('审核记录').waitFor();
  // A reason is typed for a refusal; an approval leaves the default empty string, and the field is
  // not touched.
  if (reason) await top(page).getByPlaceholder('如果拒绝，请填写拒绝原因').fill(reason);
  await withToast(page, '提交成功', () => top(page).getByRole('button', { name: decision }).click());
  await top(page).getByText('学历认证列表').waitFor();
}

describe('certification between a member and the manager', () => {
  it('王磊 hands in, 赵敏 refuses, he hands in again, she approves; he cannot open the audit list', async () => {
    const lei = await openMeTab('26');
    // He joins the organisation before handing in, and the proof sent after that is the one 赵敏
    // then finds in her list.
    await bindOrgan(lei.page, 'YL0003');
    await handIn(lei.page, true);
    const [submitted] = app.standin.requestsTo('charge', '/api/userInfo/submitFile');
    expect(submitted.body).toMatchObject({ infoType: 'education', usersign: expect.any(String) });
    // The pictures travel in one field, joined by commas, so two files give two parts.
    expect(String(submitted.body.infoFile).split(',')).toHaveLength(2);
    // A first submission has no id. The one after the refusal carries the id of his stored proof,
    // so the same proof goes through a second round.
    expect('id' in submitted.body).toBe(false);

    const min = await openMeTab('27');
    await audit(min.page, '拒绝', '照片模糊');

    await openCertificate(lei.page);
    await top(lei.page).getByText('审核已拒绝，请重新编辑并提交').waitFor();
    await expect.poll(() => top(lei.page).getByAltText('学历证书').count()).toBe(2);
    await top(lei.page).getByLabel('返回').click();
    // The certificates came back with the refused proof, so this round needs a new signature and
    // no new files.
    await handIn(lei.page, false);
    expect(app.standin.requestsTo('charge', '/api/userInfo/submitFile')[1].body.id).toBe(proofsOf(app.standin).mine('26')[0].id);

    await audit(min.page, '通过');
    await min.page.evaluate(() => void window.harness.Global.navigatorKey.currentState!.pushNamed('/educationCertification'));
    await top(min.page).getByTestId('proof-row').filter({ hasText: '王磊' }).filter({ hasText: '学历已认证' }).first().click();
    await top(min.page).getByText('学历认证详情').waitFor();
    // Both rounds are kept in one history: handed in, refused with the reason, handed in again,
    // approved. The leading digit is the row's own number.
    await expect.poll(() => top(min.page).getByTestId('audit-row').allTextContents()).toEqual([
      expect.stringMatching(/^1待审核/), expect.stringMatching(/^2拒绝.*照片模糊$/), expect.stringMatching(/^3待审核/), expect.stringMatching(/^4同意/),
    ]);

    await openCertificate(lei.page);
    await top(lei.page).getByText('您的资料已审核通过').waitFor();
    expect(await top(lei.page).getByText('下一步').count()).toBe(0);
    // Here the push's promise is used: it gives "opened" when it resolves and "nothing" when it
    // rejects, which is what a member without access to the list must get.
    const refused = await lei.page.evaluate(() => window.harness.Global.navigatorKey.currentState!.pushNamed('/educationCertification').then(() => 'opened', () => 'nothing'));
    expect(refused).toBe('nothing');
    // The same list asked of the server with his own token is refused too, so the rule does not
    // rest on the app's routing alone.
    expect((await chargePost(app.standin, '/api/userInfo/query/listByOrgan', { currentPage: 1, pageSize: 10, organId: '3' }, lei.token)).code).toBe(-1);
    expect([...lei.errors, ...min.errors]).toEqual([]);
  });
});

describe('organisations in the app', () => {
  it('孙伟 pages through 12 organisations and renames one; 赵敏 sees her members by kind, copies a phone and opens one', async () => {
    const admin = await openMeTab('29');
    await admin.page.getByRole('button', { name: '设置' }).click();
    await admin.page.getByText('机构管理').click();
    await top(admin.page).getByText('佳缘婚介所').waitFor();
    // Scrolling to the end makes the list ask for its second page. "没有了" then marks the end, and
    // pages 1 and 2 must be what was asked for so far.
    await top(admin.page).locator('.organ-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await top(admin.page).getByText('相约婚介中心').waitFor();
    await top(admin.page).getByText('没有了').waitFor();
    expect(app.standin.requestsTo('charge', '/api/organ/organList').map((r) => r.body.currentPage)).toEqual([1, 2]);
    await top(admin.page).getByText('佳缘婚介所').click();
    await top(admin.page).getByLabel('机构名称').fill('佳缘婚介所(总店)');
    await top(admin.page).getByRole('button', { name: '修改' }).click();
    await admin.page.getByText('修改成功').waitFor();
    await top(admin.page).getByText('佳缘婚介所(总店)').waitFor();

    const manager = await openMeTab('27');
    await manager.page.getByText('人员管理').click();
    await top(manager.page).getByTestId('member-row').first().waitFor();
    await top(manager.page).getByRole('tab', { name: 'VIP', exact: true }).click();
    // The list opens with `vip: 0`, and the tab asks the server again with `vip: 1` instead of
    // sorting the rows it has.
    await expect.poll(() => app.standin.requestsTo('app', '/UserApp!queryUserListByOrgan.action').map((r) => r.body.vip)).toEqual([0, 1]);
    const first = top(manager.page).getByTestId('member-row').first();
    await first.getByLabel('复制手机号').click();
    await manager.page.getByText('复制成功').waitFor();
    const [member] = membersOf(app.standin, '3').filter((m) => Number(m.vip) === 1);
    await first.getByText(member.username).click();
    await expect.poll(() => app.standin.requestsTo('app', '/Friend!detail.action').length).toBe(1);
    // Requests to this path without a `userId` are left out; the ones that remain ask for a named
    // member's candidates. A single entry means that copying the phone number did not open the
    // member.
    const asked = app.standin.requestsTo('app', '/Candidate!listByUser.action').filter((r) => 'userId' in r.body);
    expect(asked.map((r) => r.body)).toEqual([expect.objectContaining({ userId: member.id, userType: 0 })]);
    // Both ids are turned into strings, so a number on one side and a string on the other still
    // match.
    const [firstCandidate] = [...candidatesOf(app.standin).values()].filter((c) => String(c.userId) === String(member.id));
    expect(app.standin.requestsTo('app', '/Friend!detail.action')[0].body.candidateId).toBe(firstCandidate.candidateId);
    expect([...admin.errors, ...manager.errors]).toEqual([]);
  });

  it('孙伟 adds an organisation at the end of his list: back on it, the list is read from page 1 and ends with "没有了" and the new row', async () => {
    const admin = await openMeTab('29');
    const list = () => top(admin.page).locator('.organ-list');
    await admin.page.getByRole('button', { name: '设置' }).click();
    await admin.page.getByText('机构管理').click();
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list().getByText('没有了').waitFor();
    const pages = () => app.standin.requestsTo('charge', '/api/organ/organList').map((r) => r.body.currentPage);
    // Requests made before the new organisation are counted here, so the later slice holds what
    // the return to the list caused.
    const before = pages().length;
    await top(admin.page).getByRole('button', { name: '添加机构' }).click();
    await top(admin.page).getByLabel('机构名称').fill('新缘婚恋工作室');
    await top(admin.page).getByLabel('邀请码').fill('XY0099');
    await top(admin.page).getByLabel('负责人手机号').fill('13900001111');
    await top(admin.page).getByLabel('负责人姓名').fill('林主任');
    await top(admin.page).getByRole('button', { name: '添加', exact: true }).click();
    await admin.page.getByText('添加成功，请告知负责人及时去APP设置密码！').waitFor();
    // Page 1 is read again and page 2 follows before the test scrolls, so the new row at the end
    // is not missed.
    await expect.poll(() => pages().slice(before)).toEqual([1, 2]);
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list().getByText('新缘婚恋工作室').waitFor();
    await list().getByText('没有了').waitFor();
  });
});
