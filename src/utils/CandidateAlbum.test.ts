/*
 * Checks how the album counts, orders and drops photos while uploads are under way, with transfers
 * that the tests end by hand. A fake upload parks each transfer's resolve and reject under its
 * file's name, and the finish helper settles one of them and waits until the album has reacted.
 * Log lines collect in one list shared by the tests, emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { useToastStore } from './Toast';
import { CandidateAlbum, type PhotoUpload } from './CandidateAlbum';

/** Uploads the test finishes one by one; "bad" files cannot be read, "refused" ones fail in transfer. */
function scripted() {
  const pending = new Map<string, { resolve: (key: string) => void; reject: (error: Error) => void }>();
  const upload: PhotoUpload = async (file) => {
    // Fails before a transfer exists, so add() catches it and the photo never counts as running.
    if (file.name === 'bad') throw new Error('无法读取');
    return { transfer: new Promise<string>((resolve, reject) => pending.set(file.name, { resolve, reject })) };
  };
  const finish = async (name: string, error?: string) => {
    const p = pending.get(name)!;
    if (error) p.reject(new Error(error));
    else p.resolve(`key-${name}`);
    // A timer turn comes after the pending promise callbacks, so the album has stored the key and
    // published before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { album: new CandidateAlbum(upload), finish };
}
const files = (...names: string[]) => names.map((n) => new File([n], n));
const log: string[] = [];
setLogSink((line) => log.push(line));
afterEach(() => void (log.length = 0));

describe('candidate album', () => {
  it('joins photos in the order their uploads finish; running uploads take room', async () => {
    const { album, finish } = scripted();
    await album.add(files('a', 'b'));
    // 9 places less 0 keys and 2 running uploads leave 7.
    expect([album.getSnapshot(), album.room]).toEqual([{ keys: [], running: 2 }, 7]);
    await finish('b');
    await finish('a');
    expect(album.getSnapshot()).toEqual({ keys: ['key-b', 'key-a'], running: 0 });
    album.remove(0);
    expect(album.getSnapshot().keys).toEqual(['key-a']);
  });

  it('starts no more than the room left; at 9 none', async () => {
    const { album, finish } = scripted();
    await album.add(files('1', '2', '3', '4', '5'));
    for (const n of ['1', '2', '3', '4', '5']) await finish(n);
    expect(album.room).toBe(4);
    // Of these six only four start: 5 keys leave room for 4, so '10' and '11' never reach the
    // upload.
    await album.add(files('6', '7', '8', '9', '10', '11'));
    expect([album.getSnapshot().running, album.room]).toEqual([4, 0]);
  });

  it('an unreadable photo and a refused transfer log one line each; the others go on; the overlay closes', async () => {
    const { album, finish } = scripted();
    await album.add(files('bad', 'x', 'y'));
    expect(useToastStore.getState().loading).toBeNull();
    await finish('x', 'bad token');
    await finish('y');
    expect(album.getSnapshot()).toEqual({ keys: ['key-y'], running: 0 });
    expect(log.filter((l) => l.startsWith('发生错误: '))).toEqual(['发生错误: 无法读取', '发生错误: bad token']);
  });

  it('settles once every upload has finished, those started meanwhile included', async () => {
    const { album, finish } = scripted();
    await album.add(files('a'));
    let settled = false;
    void album.settled().then(() => (settled = true));
    // Joins after settled() has taken its list of transfers, so the wait must look again once 'a'
    // is done.
    await album.add(files('b'));
    await finish('a');
    expect(settled).toBe(false);
    await finish('b');
    expect(settled).toBe(true);
  });
});
