/*
 * Checks the built app's entry chunk against a size budget and a list of modules it must not hold,
 * then confirms in a browser that the login page fetches no later page's code.
 */
import { describe, expect, it } from 'vitest';
import { chunkModules, entryChunk } from '../scripts/chunkGraph';
import { useApp } from './support/app';
import { BUILT_APP } from './support/chunks';

const BUDGET = 150 * 1024;

/** Pages the login page may bring along: the splash and the dialogs every part shares. */
const laterPage = (module: string) => module.startsWith('src/pages/') && !/^src\/pages\/(LanchPage|common\/)/.test(module);

const app = useApp();

describe('the entry chunk', () => {
  it('stays within its gzip budget and holds no page past the login, nor the division table', () => {
    const { gzipBytes, modules } = entryChunk(BUILT_APP);
    expect(gzipBytes).toBeLessThanOrEqual(BUDGET);
    expect(modules.filter(laterPage)).toEqual([]);
    expect(modules).not.toContain('src/utils/pickUtils/divisionTable.ts');
  });

  it('opening the login page fetches no chunk of a later page', async () => {
    const { page } = await app.open('');
    await page.evaluate(() => localStorage.setItem('brindlemoor_preferences', JSON.stringify({ content: '111' })));
    const fetched: string[] = [];
    // Listening starts after the first open, so only the reload's scripts are collected. The
    // leading slash is cut to match the keys of the chunk map.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) fetched.push(path.slice(1));
    });
    await page.reload();
    await page.getByLabel('请输入您的手机号').waitFor();
    const modules = chunkModules(BUILT_APP);
    // Without this, an empty list of fetches would let the next check pass.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.flatMap((file) => modules.get(file) ?? []).filter(laterPage)).toEqual([]);
  });
});
