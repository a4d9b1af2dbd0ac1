/*
 * Exercises the text cache behind `readAssetJson` with counted and scripted readers: a success is
 * kept, a failure is not, and setting a reader empties the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAssetJson, setAssetReader } from './appAssets';

// Also clears the cached texts, so one test's "a.json" never reaches the next.
afterEach(() => setAssetReader(undefined));

describe('app assets', () => {
  it('reads an asset once and hands out a fresh copy each time', async () => {
    const reader = vi.fn(async () => '{"city":[1]}');
    setAssetReader(reader);
    const first = (await readAssetJson('a.json')) as { city: number[] };
    // Had the cache kept the decoded object, the second read would give [1, 2].
    first.city.push(2);
    expect(await readAssetJson('a.json')).toEqual({ city: [1] });
    expect(reader).toHaveBeenCalledOnce();
  });

  it('reads a failed asset again, and again after the reader changes', async () => {
    const reader = vi.fn<(path: string) => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('[1]');
    setAssetReader(reader);
    await expect(readAssetJson('a.json')).rejects.toThrow('offline');
    expect(await readAssetJson('a.json')).toEqual([1]);
    setAssetReader(async () => '[2]');
    expect(await readAssetJson('a.json')).toEqual([2]);
  });
});
