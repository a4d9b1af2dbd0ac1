/*
 * Covers the retry of a failed dynamic import. `failedModuleUrl` reads the module's address from
 * the error text, and `freshImport` keeps that address between calls to import it under a new
 * query. Both loaders are mocks, so no module is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, freshImport } from './freshImport';

const ORIGIN = 'http://127.0.0.1:4173';
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('failedModuleUrl', () => {
  // An address must parse and share the app's origin. "not a url" yields "not", which `URL`
  // refuses, so the result is undefined. The earlier retry loses its query, which keeps queries
  // from piling up.
  it.each([
    ['Chromium', chromium(`${ORIGIN}/assets/mainFrame-B37kqwcW.js`), `${ORIGIN}/assets/mainFrame-B37kqwcW.js`],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${ORIGIN}/assets/Find-x1.js`), `${ORIGIN}/assets/Find-x1.js`],
    ['an earlier retry', chromium(`${ORIGIN}/assets/mainFrame-B37kqwcW.js?retry=2`), `${ORIGIN}/assets/mainFrame-B37kqwcW.js`],
    ['WebKit, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['another origin', chromium('https://cdn.example.com/assets/evil.js'), undefined],
    ['no address', chromium('not a url'), undefined],
  ])('%s', (_browser, error, url) => {
    expect(failedModuleUrl(error, ORIGIN)).toBe(url);
  });
});

describe('freshImport', () => {
  it('imports the failed module again under a fresh query each time, and returns what it gives', async () => {
    const module = { startMainFrame: () => undefined };
    // Built on `location.origin` because `freshImport` compares with the page's own origin; an
    // address elsewhere would be ignored and `load` called again.
    const load = vi.fn().mockRejectedValue(chromium(`${location.origin}/assets/mainFrame-B37kqwcW.js`));
    const byUrl = vi.fn().mockRejectedValueOnce(chromium(`${location.origin}/assets/mainFrame-B37kqwcW.js?retry=1`)).mockResolvedValueOnce(module);
    const importFrame = freshImport(load, byUrl);
    await expect(importFrame()).rejects.toThrow('Failed to fetch');
    // This second call already goes through `byUrl` with retry=1. Its failure names the same
    // module, so the third call asks for retry=2.
    await expect(importFrame()).rejects.toThrow('Failed to fetch');
    await expect(importFrame()).resolves.toBe(module);
    // Once an address is known, `load` is bypassed for good.
    expect(load).toHaveBeenCalledTimes(1);
    expect(byUrl.mock.calls).toEqual([[`${location.origin}/assets/mainFrame-B37kqwcW.js?retry=1`], [`${location.origin}/assets/mainFrame-B37kqwcW.js?retry=2`]]);
  });

  it('tries the import as it was when the failure names no module of the app', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValueOnce('module');
    const byUrl = vi.fn();
    const importFrame = freshImport(load, byUrl);
    await expect(importFrame()).rejects.toThrow();
    // The first error named no address, so nothing was remembered and the second call runs `load`
    // again.
    await expect(importFrame()).resolves.toBe('module');
    expect(byUrl).not.toHaveBeenCalled();
  });
});
