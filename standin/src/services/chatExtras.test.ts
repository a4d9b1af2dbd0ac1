// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost, chargePost } from '../appPost';
import { useStandin } from '../useStandin';
import { albumsOf } from './candidate';
import { candidatesOf } from './friend';

const standin = useStandin();

/**
 * Creates a new user with a token of its own on every call; the given fields override the
 * defaults.
 */
function account(fields: Record<string, unknown> = {}) {
  const user = standin.store.createUser({ username: '测试', organRole: '0', ftype: 0, phone: '', ...fields });
  return { user, token: standin.store.issueToken(String(user.id)) };
}
const post = (path: string, body: Record<string, unknown>, token: string) => appPost(standin, path, body, token);

describe('common phrases', () => {
  it('each user has three seeded phrases of its own; add, edit by "id" and delete touch only the caller\'s', async () => {
    const a = account();
    const b = account();
    const list = async (token: string) => (await post('/CommonWords!list.action', {}, token)).data as { id: number; words: string }[];
    // The first listing is what seeds a user's phrases, so the ids used below exist from here on.
    const seeded = await list(a.token);
    expect(seeded).toHaveLength(3);
    expect((await post('/CommonWords!addOrUpdate.action', { id: '', words: '新的一句' }, a.token)).code).toBe(0);
    expect((await post('/CommonWords!addOrUpdate.action', { id: String(seeded[0].id), words: '改过了' }, a.token)).code).toBe(0);
    const otherFirst = (await list(b.token))[0];
    // Ids come from one counter for all users, so an id of b's matches nothing in a's own list and
    // the edit fails instead of changing b's phrase.
    expect((await post('/CommonWords!addOrUpdate.action', { id: String(otherFirst.id), words: '别人的' }, a.token)).code).toBe(-1);
    expect((await post('/CommonWords!delete.action', { id: otherFirst.id }, a.token)).code).toBe(-1);
    expect((await post('/CommonWords!delete.action', { id: seeded[1].id }, a.token)).code).toBe(0);
    // An edit keeps its phrase's place, a deletion closes the gap and an addition goes last: of
    // the seeds 0, 1, 2 the first is reworded, 1 is gone, and the new phrase follows 2.
    expect((await list(a.token)).map((p) => p.words)).toEqual(['改过了', seeded[2].words, '新的一句']);
    expect(await list(b.token)).toHaveLength(3);
  });
});

describe('album deletion', () => {
  it('removes the listed keys from the caller\'s own candidates only', async () => {
    const owner = account();
    const other = account();
    // Both candidates hold a key "a", so the test shows that a key is removed by who owns the
    // candidate and not by its name alone.
    candidatesOf(standin).set('9901', { candidateId: '9901', userId: String(owner.user.id) });
    candidatesOf(standin).set('9902', { candidateId: '9902', userId: String(other.user.id) });
    albumsOf(standin).set('9901', ['a', 'b', 'c']);
    albumsOf(standin).set('9902', ['a']);
    const remove = (ids: string, token: string) => chargePost(standin, '/api/candidateAlbum/deletePhotoByIds', { ids }, token);
    expect((await remove('a,c', owner.token)).code).toBe(0);
    // An empty list of keys succeeds and removes nothing.
    expect((await remove('', owner.token)).code).toBe(0);
    expect(albumsOf(standin).get('9901')).toEqual(['b']);
    expect(albumsOf(standin).get('9902')).toEqual(['a']);
  });
});
