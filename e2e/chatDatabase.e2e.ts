/*
 * Stores one message through the chatDatabase scene, reloads the page, and expects the text and
 * the row count to come back without an error.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';

const app = useApp();

describe('the chat database in the browser', () => {
  it('keeps a stored message across a page reload', async () => {
    const { page, errors } = await app.open('harness.html?scene=chatDatabase');
    const stored = page.getByLabel('stored');
    await expect.poll(() => page.getByLabel('count').textContent()).toBe('0');
    await page.getByLabel('message').fill('重新打开之后还在');
    await page.getByText('保存').click();
    await expect.poll(() => stored.textContent()).toBe('重新打开之后还在');

    await page.reload();
    // Waiting for the count to reach 1 is what lets the next line read the text once, without
    // polling.
    await expect.poll(() => page.getByLabel('count').textContent(), { timeout: 10_000 }).toBe('1');
    expect(await stored.textContent()).toBe('重新打开之后还在');
    expect(await page.getByLabel('error').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
