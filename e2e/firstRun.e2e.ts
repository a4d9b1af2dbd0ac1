/*
 * Two browser tests of a fresh start. The first injects a sampler into the page before the app's
 * own code runs, lets it collect frames for 2.2 seconds, then copies them back to the test and
 * checks colour and position. The second walks registration through the interface, from the
 * consent dialog to candidate entry, and ends by reading the user record directly from
 * app.standin.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';

const app = useApp();

interface Frame {
  t: number;
  /** Background of what is drawn at the centre of the column. */
  background: string;
  /** Left edge of the top page, relative to the column; null before the app draws a page. */
  pageLeft: number | null;
}

/** Records every drawn frame from the document's start: the centre's colour and where the top page is. */
function recordFrames() {
  // Playwright sends this function to the page as source text, so its body may use only its own
  // locals and browser globals; a module-level value from here would be undefined there.
  const frames: Frame[] = [];
  const recording = window as unknown as { frames_: Frame[]; framesDone: boolean };
  recording.frames_ = frames;
  recording.framesDone = false;
  const start = performance.now();
  const backgroundAt = (x: number, y: number) => {
    // Transparent elements are climbed through until an ancestor paints something. The climb
    // follows DOM parents, so a sibling painted underneath is not considered.
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const color = getComputedStyle(el).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  };
  const step = () => {
    const root = document.getElementById('root');
    // The script starts before the document is parsed, so early ticks find no root and record
    // nothing.
    if (root) {
      const box = root.getBoundingClientRect();
      const pages = root.querySelectorAll('.nav-page');
      const top = pages[pages.length - 1];
      frames.push({
        t: performance.now() - start,
        background: backgroundAt(box.left + box.width / 2, box.top + box.height / 2),
        pageLeft: top ? top.getBoundingClientRect().left - box.left : null,
      });
    }
    // Setting the flag only after the last push means the test never reads a half-filled array.
    if (performance.now() - start < 2200) requestAnimationFrame(step);
    else recording.framesDone = true;
  };
  requestAnimationFrame(step);
}

describe('the first run', () => {
  it('the start shows the brand colour from the first frame and the splash in place', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // Must be registered before goto, or the first frames would be missed.
    await context.addInitScript(recordFrames);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => (window as unknown as { framesDone: boolean }).framesDone);
    const frames = await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
    await context.close();
    // The position check below would pass on an empty list, so a minimum number of samples is
    // required.
    expect(frames.length).toBeGreaterThan(10);
    expect(new Set(frames.map((f) => f.background))).toEqual(new Set(['rgb(3, 169, 167)']));
    // Frames without a page are allowed; a page sliding in from the right, say at 390, would be
    // listed here.
    expect(frames.filter((f) => f.pageLeft !== null && f.pageLeft !== 0)).toEqual([]);
  });

  it('following the README, 陈静 takes her photo, passes the real-name check and reaches candidate entry', async () => {
    const { page, errors } = await app.open('');
    // Names match by substring unless exact is set, and 同意 is also part of 同意协议.
    await page.getByRole('dialog', { name: '欢迎使用Brindlemoor' }).getByRole('button', { name: '同意', exact: true }).click();
    await page.getByLabel('请输入您的手机号').fill('13800000004');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('输入验证码').fill('1234');
    await page.getByRole('button', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await page.getByRole('button', { name: '上传头像' }).click({ timeout: 15_000 });
    // The wait begins before the click and is awaited after it, otherwise the chooser event could
    // fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await page.screenshot() });
    await page.getByRole('heading', { name: '图片裁切' }).waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    await page.locator('.perfect-avatar img.clip-rect-image[src*="/cdn/photo/"]').waitFor();

    await page.getByPlaceholder('请输入您的姓名').fill('陈静');
    await page.getByPlaceholder('请输入您的身份证号码').fill('330106198511120044');
    await page.getByPlaceholder('请输入您的密码', { exact: true }).fill('demo1234');
    await page.getByPlaceholder('请再次输入您的密码').fill('demo1234');
    await page.getByRole('button', { name: '实名认证' }).click();
    await page.getByText('3分钟创建候选人信息').waitFor();
    const chen = [...app.standin.store.users.values()].find((u) => u.phone === '13800000004')!;
    expect(chen).toMatchObject({ realName: '陈静', pwdFlag: 1 });
    expect(errors).toEqual([]);
  });
});
