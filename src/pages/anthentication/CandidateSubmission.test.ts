// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { albumsOf, expectationsOf } from '../../../standin/src/services/candidate';
import { objectsOf } from '../../../standin/src/services/cdn';
import { candidatesOf } from '../../../standin/src/services/friend';
import { expectationForm, initialChoices } from '../../utils/expectation';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { Storages } from '../../utils/LocalStorage';
import { Marriage, useToastStore } from '../../utils/Toast';
import { CandidateAlbum, type PhotoUpload } from '../../utils/CandidateAlbum';
import { CandidateSubmission } from './CandidateSubmission';

const standin = useAppStandin();
/**
 * Holds the toast texts in the order shown. The subscription below keeps writing to this same
 * array, so it is emptied between tests and not replaced.
 */
const toasts: string[] = [];

beforeAll(async () => {
  for (const key of ['k1', 'k2']) objectsOf(standin).set(key, { bytes: Buffer.from(key), type: 'image/png' });
  useToastStore.subscribe((state, before) => {
    // The store also changes when a toast goes or the loading state moves. Comparing ids records a
    // toast once, and still records two toasts that share a text.
    if (state.toast && state.toast.id !== before.toast?.id) toasts.push(state.toast.text);
  });
});
beforeEach(async () => {
  toasts.length = 0;
  const user = standin.store.users.get('25')!;
  // The old entry in addCandidateImgs is there so that a test can see a finished submission remove
  // it.
  await freshStorages({ token: standin.store.issueToken('25'), userInfo: { ...user, ftype: 1 }, role: 1, addCandidateImgs: ['old'] });
});

/**
 * Only these four requests make up a chain. Any other path maps to undefined and is dropped by the
 * filter in chain().
 */
const PATHS = { '/Candidate!add.action': 'add', '/api/candidateAlbum/addPhoto': 'addPhoto', '/Candidate!addExpect.action': 'addExpect', '/UserApp!queryUserInfo.action': 'queryUserInfo' } as Record<string, string>;
const chain = () => standin.requests.map((r) => PATHS[r.path]).filter(Boolean);
const sent = (path: string) => standin.requests.filter((r) => r.path === path).map((r) => r.body);

/** An album whose uploads finish when the test says (their keys are objects of the stand-in's store). */
function albumOf(...keys: string[]) {
  const finish: (() => void)[] = [];
  // The upload itself resolves at once, but its transfer stays open until the matching function in
  // finish is called. The key it yields is the file's name, so the file "k1" gives "k1".
  const upload: PhotoUpload = async (file) => ({ transfer: new Promise<string>((resolve) => finish.push(() => resolve(file.name))) });
  const album = new CandidateAlbum(upload);
  // finish is filled as the uploads begin, so start has to be awaited before one of its functions
  // is called.
  return { album, start: () => album.add(keys.map((k) => new File([k], k))), finish };
}

/**
 * Each opening of the main frame adds an entry to opened, so a test sees whether it happened and
 * how often.
 */
function submission(album?: CandidateAlbum, opened: string[] = []) {
  const params: Record<string, string | number> = { fullName: '张小雨', showName: '张女士', sex: '女', birthday: '1995-06-20', livingPlace: '杭州市-西湖区', livingPlaceCode: '330106' };
  const run = new CandidateSubmission({
    params,
    album,
    // Passed as a function because the candidate's id is known only after the add request has been
    // answered.
    expectation: (candidateId) => expectationForm(initialChoices(), candidateId, true),
    openMainFrame: () => opened.push('main frame'),
  });
  return { run, params, opened };
}

describe('submission', () => {
  // Photos bring in addPhoto, and skipping leaves out addExpect. The success toast is missing only
  // where neither of these two steps runs.
  it.each([
    ['完成 with photos', false, ['k1', 'k2'], ['add', 'addPhoto', 'addExpect', 'queryUserInfo'], ['注册成功']],
    ['完成 without photos', false, [], ['add', 'addExpect', 'queryUserInfo'], ['注册成功']],
    ['跳过 with photos', true, ['k1', 'k2'], ['add', 'addPhoto', 'queryUserInfo'], ['注册成功']],
    ['跳过 without photos', true, [], ['add', 'queryUserInfo'], []],
  ])('%s', async (_case, skip, keys, requests, shown) => {
    const { album, start, finish } = albumOf(...keys);
    await start();
    // Completes the uploads before the run, so these cases do not have to wait for a transfer.
    finish.forEach((f) => f());
    const { run, opened } = submission(album);
    await run.run(skip);
    expect(chain()).toEqual(requests);
    expect(toasts).toEqual(shown);
    expect(opened).toEqual(['main frame']);
    const [added] = sent('/Candidate!add.action');
    expect(added).toMatchObject({ type: 'app', ctype: 1, userType: 0, fullName: '张小雨' });
    expect(typeof added.ticket).toBe('number');
    // A Map keeps insertion order, so its last key is the candidate just added, and the photos
    // must be sent with that id.
    const candidateId = [...candidatesOf(standin).keys()].at(-1);
    if (keys.length) expect(sent('/api/candidateAlbum/addPhoto')[0]).toMatchObject({ candidateId, photoUrls: 'k1,k2' });
    expect(Storages.getItem('userInfo')).toMatchObject({ id: '25', username: '李娜' });
    expect(Storages.getItem('addCandidateImgs')).toBeNull();
  });

  it('"完成" at once sends the other sex and every requirement unset', async () => {
    const { run } = submission();
    await run.run(false);
    const [expectation] = sent('/Candidate!addExpect.action');
    // The candidate's sex is "女", so the expectation asks for "男". Unset choices go out as 0, or
    // as -1 for salaryStart; the fields in the loop below go out as empty strings.
    expect(expectation).toMatchObject({ sex: '男', marriageStatus: 0, education: 0, salaryStart: -1, car: 0, house: 0, candidateId: [...candidatesOf(standin).keys()].at(-1) });
    for (const key of ['ancestralHome', 'ancestralHomeCode', 'livingPlace', 'livingPlaceCode', 'heightStart', 'heightEnd', 'weightStart', 'weightEnd', 'ageStart', 'ageEnd', 'industry', 'nation', 'religion', 'hobby']) {
      expect(expectation[key]).toBe('');
    }
    expect(expectation).not.toHaveProperty('candidateExceptId');
  });

  it('waits under "上传中" for an upload still running, then attaches both photos', async () => {
    const { album, start, finish } = albumOf('k1', 'k2');
    await start();
    // Only the first of two uploads is complete, which leaves the run something to wait for.
    finish[0]();
    const { run } = submission(album);
    const done = run.run(false);
    await expect.poll(() => useToastStore.getState().loading?.caption ?? null).toBe('上传中');
    // The add does not wait for the photos. addPhoto does, because it sends the keys of both
    // photos in a single request.
    expect(chain()).toEqual(['add']);
    finish[1]();
    await done;
    expect(useToastStore.getState().loading).toBeNull();
    expect(sent('/api/candidateAlbum/addPhoto')[0].photoUrls).toBe('k1,k2');
  });

  it('goes on at the failed step: no second add; one chain at a time', async () => {
    const { album, start, finish } = albumOf('k1');
    await start();
    finish.forEach((f) => f());
    const { run, opened } = submission(album);
    // The failure is scripted for one request only, so the second attempt further down gets a
    // normal answer.
    standin.script('app', '/Candidate!addExpect.action', { json: { code: 1, message: 'x' } }, 1);
    // The second call comes while the first is still running and must send nothing: the chain
    // below holds a single add and ends at the step that failed.
    await Promise.all([run.run(false), run.run(false)]);
    expect(chain()).toEqual(['add', 'addPhoto', 'addExpect']);
    expect(toasts).toEqual(['x']);
    expect(opened).toEqual([]);

    // Takes "x" off the screen, so that the next toast is shown at once and does not wait behind
    // it.
    Marriage.dismissToasts();
    // Empties the log, so the next chain lists only what the second tap sends. The toasts array is
    // left alone and still begins with "x".
    standin.requests.length = 0;
    // The same object is run again because it remembers the finished steps: add and addPhoto are
    // passed over and the chain resumes at addExpect.
    await run.run(false);
    expect(chain()).toEqual(['addExpect', 'queryUserInfo']);
    expect(toasts).toEqual(['x', '注册成功']);
    expect(opened).toEqual(['main frame']);
    const id = [...candidatesOf(standin).keys()].at(-1)!;
    // A single "k1" shows that the second tap did not attach the photo again.
    expect(albumsOf(standin).get(id)).toEqual(['k1']);
    expect(expectationsOf(standin).get(id)).toMatchObject({ sex: '男' });
  });

  it('a dropped reply ends the chain with "网络异常，请稍后再试"; the next tap sends the add again', async () => {
    standin.script('app', '/Candidate!add.action', { status: 502, body: 'bad gateway', type: 'text/plain' }, 1);
    const { run, opened } = submission();
    await run.run(true);
    // isRunning has to be false after a failure, otherwise the next tap would be ignored as a
    // second run.
    expect([chain(), toasts, opened, run.isRunning]).toEqual([['add'], ['网络异常，请稍后再试'], [], false]);
    await run.run(true);
    // The log covers both taps: the first add failed, so that step was not finished and is sent
    // once more.
    expect(chain()).toEqual(['add', 'add', 'queryUserInfo']);
    expect(opened).toEqual(['main frame']);
  });

  it('for a candidate that exists: "完成" sends its expectation alone, "跳过" only refreshes the user', async () => {
    // The candidate is created by a direct request, so the submission below knows nothing of it
    // but the id it is given.
    const { candidateId } = await (await fetch(`${standin.settings().appServer}/Candidate!add.action`, {
      method: 'POST',
      headers: { authorization: String(Storages.getItem('token')), 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'app', fullName: '王芳', showName: '王芳', sex: '女', birthday: '1990-01-01', livingPlace: '北京市' }),
    })).json();
    for (const [skip, requests] of [[false, ['addExpect', 'queryUserInfo']], [true, ['queryUserInfo']]] as const) {
      // Emptied in each round, so that the chain belongs to one choice alone.
      standin.requests.length = 0;
      const run = new CandidateSubmission({ candidateId, expectation: (id) => expectationForm(initialChoices(), id, true), openMainFrame: () => undefined });
      await run.run(skip);
      expect(chain()).toEqual(requests);
    }
    // By now the log holds only the skip round, so an empty list shows that skipping sent no
    // expectation. The one found in the store on the next line comes from the round before.
    expect(sent('/Candidate!addExpect.action')).toEqual([]);
    expect(expectationsOf(standin).get(candidateId)).toBeTruthy();
  });
});
