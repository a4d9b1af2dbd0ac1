import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ok } from '../standin/src/http';
import { openOnMeTab, useApp } from './support/app';

const app = useApp();

/** A member of 27's organisation, each with a number of their own. */
const member = (i: number) => ({ id: String(7000 + i), sex: i % 2 ? '女' : '男', username: `会员${i}`, phone: `139${String(i).padStart(8, '0')}` });

/** 27's member list with these members, once its first row is drawn. */
async function openMembers(members: object[]) {
  app.standin.script('app', '/UserApp!queryUserListByOrgan.action', () => ok(members), Infinity);
  const { page } = await openOnMeTab(app, '27');
  await page.getByText('人员管理').click();
  const list = page.locator('.nav-page').last().locator('.organ-list');
  await list.getByTestId('member-row').first().waitFor();
  return list;
}

const count = (page: Page, label: string) => page.getByLabel(label).textContent().then(Number);
const rowsInPage = (page: Page) => page.getByRole('listitem').count();
const row = (page: Page, id: number) => page.locator(`[data-id="${id}"]`);
const scrollTo = (page: Page, where: 'top' | 'bottom') =>
  page.getByTestId('virtuoso-scroller').evaluate((el, to) => el.scrollTo({ top: to === 'top' ? 0 : el.scrollHeight }), where);

describe('the windowed list', () => {
  it('keeps few rows in the page while paging to the end, and stops on a failed page until retried', async () => {
    const { page, errors } = await app.open('harness.html?scene=windowedList');
    await row(page, 0).waitFor();
    expect(await rowsInPage(page)).toBeLessThan(50);

    await page.getByText('fail next').click();
    await scrollTo(page, 'bottom');
    const retry = page.getByText('加载失败，点击重试');
    await retry.waitFor();
    await scrollTo(page, 'bottom');
    // time for a load the failed list must not start by itself
    await page.waitForTimeout(300);
    expect(await count(page, 'loads')).toBe(1);
    await retry.click();
    await expect.poll(() => count(page, 'rows')).toBe(100);

    const end = page.getByText('没有了');
    const lastDrawn = page.getByRole('listitem').last();
    while (!(await end.isVisible())) {
      const [rows, drawn] = [await count(page, 'rows'), await lastDrawn.getAttribute('data-id')];
      const moved = await page.getByTestId('virtuoso-scroller').evaluate((el) => {
        const top = el.scrollTop;
        el.scrollTo({ top: el.scrollHeight });
        return el.scrollTop !== top;
      });
      // the list has drawn its new place, or, already at its end, taken in the next page
      const changed = async () => (moved ? (await lastDrawn.getAttribute('data-id')) !== drawn : (await count(page, 'rows')) > rows);
      await expect.poll(async () => (await changed()) || (await end.isVisible())).toBe(true);
    }
    expect([await count(page, 'rows'), await count(page, 'loads')]).toEqual([500, 10]);
    expect(await rowsInPage(page)).toBeLessThan(50);
    expect(errors).toEqual([]);
  });

  it('does not draw a row again while it stays in the page and the list scrolls on by small steps', async () => {
    const { page } = await app.open('harness.html?scene=windowedList');
    await row(page, 0).waitFor();
    const draws = () => page.getByRole('listitem').evaluateAll((rows) => Object.fromEntries(rows.map((r) => [r.getAttribute('data-id'), Number(r.getAttribute('data-draws'))])));
    // the rows as the list has measured them
    let before = await draws();
    await expect.poll(async () => JSON.stringify(before) === JSON.stringify((before = await draws())), { interval: 200 }).toBe(true);
    // a slow finger: 300 px in 15 frames, the first rows staying in the page above the screen
    await page.getByTestId('virtuoso-scroller').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let frames = 0;
          const step = () => {
            el.scrollTop += 20;
            if (++frames < 15) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        }),
    );
    await expect.poll(() => row(page, 12).count()).toBe(1);
    // time for a draw again of a kept row, if the scroll brought one
    await page.waitForTimeout(300);
    const after = await draws();
    const kept = Object.keys(before).filter((id) => id in after);
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.map((id) => after[id])).toEqual(kept.map((id) => before[id]));
  });

  it('reversed, opens at the newest row, keeps the rows on screen in place when older ones come in above, follows a new row', async () => {
    const { page } = await app.open('harness.html?scene=windowedList&reversed=1&hold=1');
    await expect.poll(() => row(page, 0).isVisible()).toBe(true);
    await scrollTo(page, 'top');
    await expect.poll(() => count(page, 'loads')).toBe(1);
    const top = row(page, -49);
    const y = async () => (await top.boundingBox())!.y;
    // the rows drawn at the top settle first
    let before = await y();
    await expect.poll(async () => before === (before = await y()), { interval: 100 }).toBe(true);
    await page.getByText('deliver').click();
    await expect.poll(() => count(page, 'rows')).toBe(100);
    // time for the rows on screen to move, if the older ones pushed them
    await page.waitForTimeout(200);
    expect(Math.abs((await y()) - before)).toBeLessThan(2);
    expect(await row(page, -50).count()).toBe(1);

    await scrollTo(page, 'bottom');
    await expect.poll(() => row(page, 0).isVisible()).toBe(true);
    await page.getByText('newest').click();
    await expect.poll(() => row(page, 1).isVisible()).toBe(true);
  });

  it('in a screen with rows of a fractional height, the rows it keeps stay where they are in the content while it flings on', async () => {
    const list = await openMembers(Array.from({ length: 300 }, (_, i) => member(i)));
    expect(await list.getByTestId('member-row').first().evaluate((r) => r.getBoundingClientRect().height % 1)).not.toBe(0);
    // half a screen a frame; after each step, how far the rows drawn both times moved in the content
    const moved = await list.evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const places = () => new Map([...el.querySelectorAll<HTMLElement>('[data-index]')].map((r) => [r.dataset.index, r.getBoundingClientRect().top + el.scrollTop]));
          const shifts: number[] = [];
          let before = places();
          const step = () => {
            const now = places();
            for (const [index, top] of now) if (before.has(index)) shifts.push(Math.abs(top - before.get(index)!));
            before = now;
            if (shifts.length > 100) return resolve(shifts);
            el.scrollTop += el.clientHeight / 2;
            requestAnimationFrame(() => requestAnimationFrame(step));
          };
          step();
        }),
    );
    expect(Math.max(...moved)).toBeLessThan(0.01);
  });

  it('loads the pictures of the rows it draws below the screen before they come on', async () => {
    const list = await openMembers(Array.from({ length: 300 }, (_, i) => ({ ...member(i), photo: `seed/${i % 2 ? 'f' : 'm'}-${7000 + i}.svg` })));
    // each drawn row's picture: how far below the list's bottom edge it is, and whether it has loaded
    const pictures = () =>
      list.evaluate((el) => {
        const bottom = el.getBoundingClientRect().bottom;
        return [...el.querySelectorAll<HTMLImageElement>('[data-testid="member-row"] img')].map((img) => ({ below: img.getBoundingClientRect().top - bottom, loaded: img.complete && img.naturalWidth > 0 }));
      });
    await expect.poll(async () => (await pictures()).every((picture) => picture.loaded), { timeout: 10_000 }).toBe(true);
    expect((await pictures()).filter((picture) => picture.below > 0).length).toBeGreaterThan(0);
  });
});
