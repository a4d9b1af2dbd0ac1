// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../useStandin';
import { albumsOf, expectationsOf } from './candidate';
import { objectsOf } from './cdn';
import { candidatesOf } from './friend';

/**
 * Created while the file loads, so the tokens below can be issued straight from the store without
 * a login request.
 */
const standin = useStandin();
const lina = standin.store.issueToken('25');
const lei = standin.store.issueToken('26');

beforeAll(async () => {
  // An album accepts only keys of objects that are already stored, so both photos have to exist
  // before the tests run.
  objectsOf(standin).set('k1', { bytes: Buffer.from('1'), type: 'image/png' });
  objectsOf(standin).set('k2', { bytes: Buffer.from('2'), type: 'image/png' });
});

/**
 * Candidates are handled by the app server and albums by the charge server, so the caller picks
 * the base. The caller is user 25 unless another token is given.
 */
async function post(base: 'appServer' | 'chargeServer', path: string, body: Record<string, unknown>, authorization = lina) {
  const reply = await fetch(`${standin.settings()[base]}${path}`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'app', ticket: Date.now(), ...body }),
  });
  return JSON.parse(await reply.text()) as { code: number; message?: string; candidateId?: string };
}

/**
 * userId and ctype contradict the token's user, who is 25 with role 1. The stored record must show
 * that both are ignored.
 */
const form = { fullName: '张小雨', showName: '张女士', sex: '女', birthday: '1995-06-20', livingPlace: '杭州市-西湖区', livingPlaceCode: '330106', car: 1, userId: '26', ctype: 0 };
const add = (body: Record<string, unknown>, token = lina) => post('appServer', '/Candidate!add.action', body, token);

describe('adding a candidate', () => {
  it('stores it for the token’s user, listed by listByUser and in the feed’s shape', async () => {
    const reply = await add(form);
    expect(reply.code).toBe(0);
    const stored = candidatesOf(standin).get(reply.candidateId!)!;
    expect(stored).toMatchObject({ userId: '25', ctype: 1, full_name: '张小雨', show_name: '张女士', living_place_code: '330106', car: 1 });
    // The public code is the id plus 100000, so candidate 600 would get '100600'. It is a string
    // here but a number on the user's record.
    expect(stored.candidateCode).toBe(String(100000 + Number(reply.candidateId)));
    const listed = await post('appServer', '/Candidate!listByUser.action', {});
    expect((listed as any).data.map((c: any) => c.candidateId)).toContain(reply.candidateId);
  });

  it('gives a user without a candidate the first one\'s public number, which the search finds; a later one keeps it', async () => {
    const yue = standin.store.issueToken('30');
    const number = async () => ((await post('appServer', '/UserApp!queryUserInfo.action', {}, yue)) as any).data.candidateCode;
    // User 30 starts without a public number, which the rest of the test depends on.
    expect(await number()).toBeUndefined();
    const first = await add(form, yue);
    const code = 100000 + Number(first.candidateId);
    expect(await number()).toBe(code);
    await add({ ...form, fullName: '孙小月' }, yue);
    // The number is set only while it is missing, so the second candidate can't replace it.
    expect(await number()).toBe(code);
    const found = (await post('appServer', '/Friend!list.action', { candidateCode: String(code) }, lina)) as any;
    // The second candidate has a code of its own, so the search returns the first alone.
    expect(found.data.datasource.map((c: any) => c.candidateId)).toEqual([first.candidateId]);
  });

  it.each([
    ['no name', { fullName: ' ' }],
    ['no sex', { sex: '' }],
    ['a birthday of another form', { birthday: '20.6.1995' }],
    ['no residence', { livingPlace: '' }],
  ])('refuses %s', async (_case, change) => {
    // Each row spoils one field of a valid form, so the refusal can come from that field only. The
    // blank name counts as empty because it is trimmed.
    const reply = await add({ ...form, ...change });
    expect(reply.code).toBe(-1);
  });

  it('refuses an unknown token', async () => {
    expect((await add(form, 'nobody')).code).toBe(-2);
  });
});

describe('album and expectation', () => {
  it('take stored photo keys and expectations of the caller’s own candidates only; an expectation id replaces', async () => {
    const { candidateId } = await add(form);
    const photos = (keys: string, token = lina) => post('chargeServer', '/api/candidateAlbum/addPhoto', { candidateId, photoUrls: keys }, token);
    // Both keys exist, so this refusal is about ownership alone.
    expect((await photos('k1,k2', lei)).code).toBe(-1);
    // One unknown key refuses the whole list. Photos are appended, so if k1 had been kept here,
    // the album below would hold it twice.
    expect((await photos('k1,nope')).code).toBe(-1);
    expect((await photos('k1,k2')).code).toBe(0);
    expect(albumsOf(standin).get(candidateId!)).toEqual(['k1', 'k2']);

    const expect1 = (body: Record<string, unknown>, token = lina) => post('appServer', '/Candidate!addExpect.action', { candidateId, sex: '男', ...body }, token);
    expect(await expect1({}, lei)).toMatchObject({ code: 1, message: '候选人不存在' });
    // the id of an expectation shown but not stored yet (the seeded ones) is taken
    expect((await expect1({ candidateExceptId: 's9', heightStart: '165' })).code).toBe(0);
    expect(expectationsOf(standin).get(candidateId!)).toMatchObject({ id: 's9', height_start: '165' });
    // Clears the stored expectation, so the next request, sent without an id, has to get a new one
    // from the counter.
    expectationsOf(standin).delete(candidateId!);
    expect((await expect1({ heightStart: '170' })).code).toBe(0);
    const first = expectationsOf(standin).get(candidateId!)!;
    expect(first).toMatchObject({ sex: '男', height_start: '170' });
    // Once an expectation is stored, an id that names a different one is refused and the stored
    // one stays.
    expect((await expect1({ candidateExceptId: 'other' })).code).toBe(-1);
    expect((await expect1({ candidateExceptId: first.id, heightStart: '175' })).code).toBe(0);
    expect(expectationsOf(standin).get(candidateId!)).toMatchObject({ id: first.id, height_start: '175' });
  });
});

describe('changing a candidate', () => {
  const update = (body: Record<string, unknown>, token = lina) => post('appServer', '/Candidate!update.action', body, token);

  it('writes the camelCase keys it carries into the stored record, codes as numbers; id, owner and role stay', async () => {
    const { candidateId } = await add(form);
    const change = { candidateId, ctype: 0, fullName: '张雨', height: '168', livingPlace: '上海市-黄浦区', livingPlaceCode: '310101', salaryStart: -1, insystemFlag: 1, university: '复旦大学' };
    expect((await update(change)).code).toBe(0);
    // '168' becomes the number 168, while the place code stays a string. The display name was not
    // sent and keeps its old value, and the ctype of 0 is ignored.
    expect(candidatesOf(standin).get(candidateId!)).toMatchObject({
      candidateId, userId: '25', ctype: 1, full_name: '张雨', show_name: '张女士', height: 168, living_place: '上海市-黄浦区', living_place_code: '310101', salary_start: -1, insystemFlag: 1, university: '复旦大学',
    });
  });

  it('refuses a candidate of another user or none, changing nothing', async () => {
    // A copy is needed because updates write into the stored record itself; a plain reference
    // would change along with it and the comparison would prove nothing.
    const before = { ...candidatesOf(standin).get('501') };
    expect(await update({ candidateId: '501', fullName: 'x' }, lei)).toMatchObject({ code: 1, message: '候选人不存在' });
    expect(await update({ candidateId: 'nope', fullName: 'x' })).toMatchObject({ code: 1 });
    expect(candidatesOf(standin).get('501')).toEqual(before);
    // The token is checked before the candidate, so an unknown caller gets -2 rather than the 1
    // for a candidate that isn't theirs.
    expect((await update({ candidateId: '501' }, 'nobody')).code).toBe(-2);
  });
});
