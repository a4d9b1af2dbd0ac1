/*
 * Runs the key-value store against an in-memory file that the tests can inspect, refuse or hold
 * back. A second reset with the same file plays a restart: memory starts empty and whatever comes
 * back was read from the file. Since a set returns before its write is done, the tests flush in
 * between. The second group holds reads back and makes writes fail, and checks that memory and
 * file still agree afterwards.
 */
import { describe, expect, it } from 'vitest';
import { memoryFile } from '../test/memoryStore';
import { resetStoragesForTest, Storages } from './LocalStorage';

/**
 * The background writes run as a chain of promises; a timer turn lets that chain finish.
 */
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

  it('removeItem drops one key from memory and the file', async () => {
    const file = memoryFile(JSON.stringify({ addCandidateImgs: ['k1'], role: 1 }));
    await resetStoragesForTest(file);
    Storages.removeItem('addCandidateImgs');
    expect(Storages.getItem('addCandidateImgs')).toBeNull();
    await flush();
    await resetStoragesForTest(file);
    expect([Storages.getItem('addCandidateImgs'), Storages.getItem('role')]).toEqual([null, 1]);
  });

  it('clearStorage empties memory and the file', async () => {
    const file = memoryFile(JSON.stringify({ token: 't', userInfo: { id: 1 } }));
    await resetStoragesForTest(file);
    // Waits for the file write itself, so the reset below needs no flush.
    await Storages.clearStorage();
    expect([Storages.getItem('token'), Storages.getItem('userInfo')]).toEqual([null, null]);
    await resetStoragesForTest(file);
    expect(Storages.getItem('token')).toBeNull();
  });

  it('starts empty from a missing or unreadable file and writes an empty object', async () => {
    // The list '[1]' is valid JSON but no map of keys, so it counts as empty like the broken text.
    for (const initial of [null, '', 'not json', '[1]']) {
      const file = memoryFile(initial);
      await resetStoragesForTest(file);
      expect(Storages.getItem('token')).toBeNull();
    }
    const file = memoryFile();
    await resetStoragesForTest(file);
    await flush();
    // Loading writes once by itself when the read gave no text, so '{}' appears without a setItem.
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
    // With a keystore the token is kept apart from the values that make up the file's text.
    expect(file.text).not.toContain('secret-token');
    await resetStoragesForTest(file, secure);
    expect(await Storages.getItemSync()).toBe('secret-token');
  });
});

describe('Storages under faults', () => {
  const refusing = (initial: string | null = null) => {
    const file = memoryFile(initial);
    let refuse = false;
    const write = file.write;
    file.write = async (text) => {
      if (refuse) throw new DOMException('quota exceeded', 'QuotaExceededError');
      await write(text);
    };
    return { file, refuse: (on: boolean) => (refuse = on) };
  };

  it.each([
    ['a cycle', () => {
      const a: Record<string, unknown> = {};
      a.self = a;
      return a;
    }],
    ['a big integer', () => 10n],
  ])('a value with %s fails that call alone; later writes go on', async (_, value) => {
    const file = memoryFile();
    await resetStoragesForTest(file);
    Storages.setItem('addCandidate', { step: 1 });
    // The value is encoded before memory is touched, so the throw leaves step 1 in place and
    // queues no write.
    expect(() => Storages.setItem('addCandidate', value())).toThrow();
    Storages.setItem('city', '杭州市');
    await flush();
    expect(JSON.parse(file.text!)).toEqual({ addCandidate: { step: 1 }, city: '杭州市' });
    expect(Storages.getItem('addCandidate')).toEqual({ step: 1 });
  });

  it('a write the file refuses leaves memory as a reload will read it', async () => {
    const { file, refuse } = refusing();
    await resetStoragesForTest(file);
    Storages.setItem('city', '北京市');
    await flush();
    refuse(true);
    Storages.setItem('city', '杭州市');
    // Both sets share one write. The file refuses it whole and then each change alone, so city
    // goes back to its last written text and addCandidateImgs, which the file never held,
    // disappears.
    Storages.setItem('addCandidateImgs', ['x'.repeat(10)]);
    await flush();
    const shown = [Storages.getItem('city'), Storages.getItem('addCandidateImgs')];
    refuse(false);
    await resetStoragesForTest(file);
    expect([Storages.getItem('city'), Storages.getItem('addCandidateImgs')]).toEqual(shown);
    expect(shown).toEqual(['北京市', null]);
  });

  // Names that plain objects inherit or treat specially; a lookup on such an object would find a
  // value nobody stored.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('%j is a plain key', async (key) => {
    const file = memoryFile();
    await resetStoragesForTest(file);
    expect(Storages.getItem(key)).toBeNull();
    Storages.setItem(key, 'v');
    await flush();
    await resetStoragesForTest(file);
    expect(Storages.getItem(key)).toBe('v');
    expect(Storages.getItem('city')).toBeNull();
  });

  it('a write made before the file is read is kept, beside the file\'s other keys', async () => {
    let release!: () => void;
    const file = memoryFile(JSON.stringify({ token: 'old', city: '北京市' }));
    const read = file.read;
    // Holds the read open until release() is called; the executor runs as loading starts, so
    // release is set by then.
    file.read = () => new Promise((resolve) => (release = () => resolve(read())));
    const loading = resetStoragesForTest(file);
    // The new store is in place before its read answers, so this set is marked as early: the
    // file's 'old' is skipped for token, while city still loads.
    Storages.setItem('token', 'new');
    release();
    await loading;
    // Later loads read straight through again, as nobody calls release() for them.
    file.read = read;
    await flush();
    expect([Storages.getItem('token'), Storages.getItem('city')]).toEqual(['new', '北京市']);
    await resetStoragesForTest(file);
    expect([Storages.getItem('token'), Storages.getItem('city')]).toEqual(['new', '北京市']);
  });

  it.each([
    ['a new token set with a value too big for the file', false, async () => {
      // This list alone takes 204 characters, over the quota of 150. The joint write fails, then
      // token passes on its own and the list falls back to ['k1'].
      Storages.setItem('addCandidateImgs', ['x'.repeat(200)]);
      Storages.setItem('token', 'new');
    }],
    ['a new token set while that value is being refused', false, async () => {
      Storages.setItem('addCandidateImgs', ['x'.repeat(200)]);
      // Lets the first write take its snapshot, so the token misses it and goes into a second
      // write, after the list has been undone.
      await Promise.resolve();
      Storages.setItem('token', 'new');
    }],
    ['an unencodable value set before the file is read', true, async () => {
      const a: Record<string, unknown> = {};
      a.self = a;
      // Throws before the key is marked as set early, so the file's ['k1'] still loads.
      expect(() => Storages.setItem('addCandidateImgs', a)).toThrow();
      Storages.setItem('token', 'new');
    }],
  ])('%s: every other key keeps the value last set', async (_, beforeLoading, act) => {
    const file = memoryFile(JSON.stringify({ token: 'old', city: '北京市', addCandidateImgs: ['k1'] }));
    const write = file.write;
    // the file's quota: 150 characters
    file.write = async (text) => {
      if (text.length > 150) throw new DOMException('quota exceeded', 'QuotaExceededError');
      await write(text);
    };
    let release!: () => void;
    const read = file.read;
    file.read = () => new Promise((resolve) => (release = () => resolve(read())));
    const loading = resetStoragesForTest(file);
    if (beforeLoading) await act();
    release();
    await loading;
    file.read = read;
    if (!beforeLoading) await act();
    await flush();
    const expected = { token: 'new', city: '北京市', addCandidateImgs: ['k1'] };
    expect({ token: Storages.getItem('token'), city: Storages.getItem('city'), addCandidateImgs: Storages.getItem('addCandidateImgs') }).toEqual(expected);
    expect(JSON.parse(file.text!)).toEqual(expected);
  });
});
