/*
 * Exercises the picker sheets on a harness scene: single, linked, address, date, time and the
 * time-range dialog. A test opens the scene, turns wheels through the helpers and reads two fields
 * of the scene: `result`, the value last handed back, and `calls`, which shows whether a dismissed
 * sheet handed back anything. `scene` and `done` share the `errors` variable, so they frame each
 * test in that order and tests of this file must not run at the same time.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';

const app = useApp();

/**
 * Replaced by `scene` with the error list of the page it opens; a second scene within one test
 * would hide the errors of the first.
 */
let errors: string[] = [];

async function scene(): Promise<Page> {
  const opened = await app.open('harness.html?scene=pickers');
  errors = opened.errors;
  return opened.page;
}

/**
 * Belongs at the very end of a test, so that errors reported during any of its steps are counted
 * before the page goes.
 */
async function done(page: Page): Promise<void> {
  expect(errors).toEqual([]);
  await page.close();
}

/**
 * Columns count from 0 within the given scope. The range dialog has wheels for a start and an end,
 * so there the scope is one group and not the page.
 */
const wheel = (within: Page | Locator, column: number) => within.locator('.adm-picker-view-column').nth(column);
/** What a wheel shows as chosen. */
const chosen = (within: Page | Locator, column: number) => wheel(within, column).locator('.adm-picker-view-column-item-active').textContent();
/** Brings an entry of a wheel to the middle (a tap on an entry turns the wheel to it). */
const turnTo = (within: Page | Locator, column: number, text: string) => wheel(within, column).getByText(text, { exact: true }).dispatchEvent('click');
/** The sheet has slid up into its place. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);
/** A finger drag over a wheel by `dy` pixels (the wheels follow touch events). */
async function swipe(page: Page, wheelAt: Locator, dy: number): Promise<void> {
  // A box measured while the sheet is still sliding would put the finger beside the wheel.
  await settled(page);
  const box = (await wheelAt.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // a frame a step, then held still before the lift, so the wheel stops where the finger does
  for (let i = 1; i <= 10; i++) {
    // Every position is worked out from the starting point: with `dy` 50 the finger goes to y + 5,
    // y + 10 and so on, and ends at exactly y + 50.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  // The protocol wants an empty list of touch points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
const result = (page: Page) => page.getByLabel('result').textContent();
const calls = (page: Page) => page.getByLabel('calls').textContent();
const sheets = (page: Page) => page.locator('.nav-popup').count();

describe('picker sheets', () => {
  it('a single picker confirmed untouched gives the first entry; 取消, the barrier and back give nothing', async () => {
    const page = await scene();
    await page.getByText('single', { exact: true }).click();
    expect(await chosen(page, 0)).toBe('10万以下');
    await page.getByText('确定').click();
    // The chosen entry comes with its index, so an untouched wheel gives the first entry and 0.
    await expect.poll(() => result(page)).toBe('["10万以下",0]');
    expect(await sheets(page)).toBe(0);

    // The wheel is turned before each way of closing, so there is a changed choice that could leak
    // out. The barrier is clicked near its top left corner, away from the sheet at the bottom.
    for (const close of [
      () => page.getByText('取消').click(),
      () => page.getByTestId('popup-barrier').click({ position: { x: 20, y: 100 } }),
      () => page.goBack(),
    ]) {
      await page.getByText('single', { exact: true }).click();
      await turnTo(page, 0, '20-30万');
      await expect.poll(() => chosen(page, 0)).toBe('20-30万');
      await close();
      await expect.poll(() => sheets(page)).toBe(0);
    }
    // Still the one call from the confirm above; the three dismissals added none.
    expect(await calls(page)).toBe('1');
    await done(page);
  });

  it('the linked picker opens on its selection and turning column 0 resets column 1', async () => {
    const page = await scene();
    await page.getByText('linked', { exact: true }).click();
    await page.getByText('年龄(岁)').waitFor();
    expect([await chosen(page, 0), await chosen(page, 1)]).toEqual(['18岁', '19岁']);
    await turnTo(page, 1, '40岁');
    await expect.poll(() => chosen(page, 1)).toBe('40岁');
    // Column 1 stands on 40岁, which would still be valid above 20, yet it goes back to the first
    // entry of its new list, 21岁.
    await turnTo(page, 0, '20岁');
    await expect.poll(() => chosen(page, 1)).toBe('21岁');
    await page.getByText('确定').click();
    // Values first, then indexes: column 0 starts at 18, so 20 has index 2, and 21 is entry 0 of a
    // list that now starts there.
    await expect.poll(() => result(page)).toBe('[["20",21],[2,0]]');

    await page.getByText('linked', { exact: true }).click();
    await turnTo(page, 0, '100岁');
    // Nothing lies above 100, so column 1 keeps a single blank entry. The result below then holds
    // an empty string with index 0, and 100 has index 100 − 18 = 82.
    await expect.poll(() => wheel(page, 1).locator('.adm-picker-view-column-item').count()).toBe(1);
    await page.getByText('确定').click();
    await expect.poll(() => result(page)).toBe('[["100",""],[82,0]]');
    await done(page);
  });

  it('the linked picker ends on a consistent pair when both wheels are flicked quickly on a slow phone', async () => {
    const page = await scene();
    await page.getByText('linked', { exact: true }).click();
    await page.getByText('年龄(岁)').waitFor();
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    // Slowing the processor 30 times stretches the time between a change and its drawing, which is
    // when the two wheels can get out of step.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
    // The taps run inside the page because a round trip from the test for each would put far more
    // than a few milliseconds between them.
    const pairs = await page.evaluate(async () => {
      const column = (c: number) => document.querySelectorAll('.adm-picker-view-column')[c];
      const tap = (c: number, text: string) => ([...column(c).querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === text) as HTMLElement).click();
      const active = (c: number) => column(c).querySelector('.adm-picker-view-column-item-active')?.textContent;
      const seen: string[] = [];
      for (let i = 0; i < 4; i++) {
        // column 1 turns, and column 0 follows before the first change is drawn
        tap(1, `${40 + i}岁`);
        // The gap grows from 0 to 3 ms over the four rounds, so the second tap lands at different
        // points of the first change.
        await new Promise((r) => setTimeout(r, i));
        tap(0, `${19 + i}岁`);
        // the sheet has settled once the pair stays the same for a second
        let pair = '';
        for (let waited = 0; waited < 20_000; waited += 1000) {
          await new Promise((r) => setTimeout(r, 1000));
          const now = `${active(0)}/${active(1)}`;
          // `pair` starts empty, so at least two samples are taken. A pair that never holds still
          // ends after 20 samples, and the last one seen is recorded.
          if (now === pair) break;
          pair = now;
        }
        seen.push(pair);
      }
      return seen;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Column 1 must end one above column 0 in each round; the 40 to 43 tapped first must not
    // survive the change of column 0.
    expect(pairs).toEqual(['19岁/20岁', '20岁/21岁', '21岁/22岁', '22岁/23岁']);
    await done(page);
  });

  it('the address picker opens on 北京市 / 全部 / blank and follows its wheels', async () => {
    const page = await scene();
    await page.getByText('address', { exact: true }).click();
    await page.getByText('确定').click();
    await expect.poll(() => result(page)).toBe('["北京市","全部",""]');

    await page.getByText('address', { exact: true }).click();
    await turnTo(page, 0, '河北省');
    await expect.poll(() => chosen(page, 1)).toBe('全部');
    // "全部" is also chosen before the turn: the new cities show once the sheet has taken it
    await expect.poll(() => wheel(page, 1).locator('.adm-picker-view-column-item').allTextContents()).toHaveLength(12);
    await turnTo(page, 1, '石家庄市');
    // The third wheel was blank while the city was 全部; a real city fills it, with 全部 chosen first.
    await expect.poll(() => chosen(page, 2)).toBe('全部');
    await page.getByText('确定').click();
    await expect.poll(() => result(page)).toBe('["河北省","石家庄市","全部"]');
    await done(page);
  });

  it('the date picker moves 29 February into a common year; a time-only sheet returns zeros elsewhere', async () => {
    const page = await scene();
    await page.getByText('date', { exact: true }).click();
    expect([await chosen(page, 0), await chosen(page, 1), await chosen(page, 2)]).toEqual(['2024年', '2月', '29日']);
    // Dragging down by 50 px brings the entry above to the middle, one year back from 2024.
    await swipe(page, wheel(page, 0), 50);
    await expect.poll(() => chosen(page, 0)).toBe('2023年');
    // 2023 has no 29 February, so the day falls back to the last one there is, and the wheel must
    // lose its 29th entry too.
    await expect.poll(() => chosen(page, 2)).toBe('28日');
    expect(await wheel(page, 2).locator('.adm-picker-view-column-item').count()).toBe(28);
    await page.getByText('确定').click();
    await expect.poll(() => result(page)).toBe('[{"year":2023,"month":2,"day":28,"hour":0,"minute":0,"second":0}]');

    await page.getByText('time', { exact: true }).click();
    await turnTo(page, 0, '21时');
    await expect.poll(() => chosen(page, 0)).toBe('21时');
    await page.getByText('确定').click();
    // Only the hour was turned; minute 30 is what the sheet opened on, and the date fields it does
    // not show come back as 0.
    await expect.poll(() => result(page)).toBe('[{"year":0,"month":0,"day":0,"hour":21,"minute":30,"second":0}]');
    await done(page);
  });

  it('the time-range dialog returns today twice and refuses a start after the end', async () => {
    const page = await scene();
    const now = new Date();
    // Built from the local date with padded parts, so 7 March 2025 would read 2025-03-07, the form
    // the dialog returns.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    await page.getByText('range', { exact: true }).click();
    const start = page.getByRole('group', { name: '开始日期' });
    await expect.poll(() => chosen(start, 0)).toBe(`${now.getFullYear()}年`);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result(page)).toBe(JSON.stringify([[today, today]]));
    expect(await sheets(page)).toBe(0);

    await page.getByText('range', { exact: true }).click();
    await expect.poll(() => chosen(start, 0)).toBe(`${now.getFullYear()}年`);
    // Only the start is moved while the end stays on today, which puts the start later as long as
    // the clock reads a year before 2050.
    await turnTo(start, 0, '2050年');
    await expect.poll(() => chosen(start, 0)).toBe('2050年');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('开始日期不能大于结束日期哦').waitFor();
    await page.goBack();
    await page.mouse.click(10, 10);
    // time for a close the refusing dialog must not make
    await page.waitForTimeout(100);
    // Neither back nor a click outside closed the dialog, and the refused confirm handed nothing
    // back: the one call is from the first, accepted range.
    expect([await sheets(page), await calls(page)]).toEqual([1, '1']);
    await done(page);
  });
});
