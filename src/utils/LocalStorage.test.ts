import { describe, expect, it } from 'vitest';
import { memoryFile } from '../test/memoryStore';
import { resetStoragesForTest, Storages } from './LocalStorage';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Storages', () => {
  it('reads a value at once and again after a restart, maps included', async () => {
    const file = memoryFile();
    await resetStoragesForTest(file);
    expect(Storages.getItem('token')).toBeNull();
    Storages.setItem('token', 'abc');
    Storages.setItem('userInfo', { id: '25', organRole: '1', tags: [1, 2] });
    expect(Storages.getItem('token')).toBe('abc');
    await flush();
    await resetStoragesForTest(file);
    expect(Storages.getItem('userInfo')).toEqual({ id: '25', organRole: '1', tags: [1, 2] });
    expect(Storages.getItem('longitude')).toBeNull();
  });

  it('clearStorage empties memory and the file', async () => {
    const file = memoryFile(JSON.stringify({ token: 't', userInfo: { id: 1 } }));
    await resetStoragesForTest(file);
    await Storages.clearStorage();
    expect([Storages.getItem('token'), Storages.getItem('userInfo')]).toEqual([null, null]);
    await resetStoragesForTest(file);
    expect(Storages.getItem('token')).toBeNull();
  });

  it('starts empty from a missing or unreadable file and writes an empty object', async () => {
    for (const initial of [null, '', 'not json', '[1]']) {
      const file = memoryFile(initial);
      await resetStoragesForTest(file);
      expect(Storages.getItem('token')).toBeNull();
    }
    const file = memoryFile();
    await resetStoragesForTest(file);
    await flush();
    expect(file.text).toBe('{}');
  });

  it('keeps the token in the keystore when there is one', async () => {
    const keystore = new Map<string, string>();
    const secure = {
      get: async (k: string) => keystore.get(k) ?? null,
      set: async (k: string, v: string) => void keystore.set(k, v),
      remove: async (k: string) => void keystore.delete(k),
    };
    const file = memoryFile();
    await resetStoragesForTest(file, secure);
    Storages.setItem('token', 'secret-token');
    await flush();
    expect(file.text).not.toContain('secret-token');
    await resetStoragesForTest(file, secure);
    expect(await Storages.getItemSync()).toBe('secret-token');
  });
});
