/*
 * Opens the own profile page and the candidate profile page through the route harness and checks
 * both what they show and which requests they send. The server is the in-process `standin`, whose
 * answers a test can script and whose records it can change directly. Candidate records, the toast
 * store, the image picker and the crop result are shared between tests, so the hooks set them up
 * before each test or put them back after it. The last group calls the row formatters directly and
 * ends with the album tiles on a rendered page.
 */
import { act, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { albumsOf } from '../../../../standin/src/services/candidate';
import { candidatesOf } from '../../../../standin/src/services/friend';
import { ConfigDatas } from '../../../config/configdata';
import { setImagePicker } from '../../../platform/imagePicker';
import { useNavigator } from '../../../platform/navigator';
import { UserInfoState } from '../../../provider/UserInfoState';
import { routeNavigator, tap } from '../../../test/routeHarness';
import { eventually, settle, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { QiNiuUpload } from '../../../utils/qiniu/QiNiuUpload';
import { TabUtils } from '../../../utils/TabUtils';
import { useToastStore } from '../../../utils/Toast';
import { ageNumber, expectationRows, profileRows } from '../../../utils/profileRows';

/** The crop screen pops the picture at once, or nothing when `cropCancelled`. */
const crop = vi.hoisted(() => ({ cancelled: false }));
// Vitest lifts this call above the imports, so the factory can use `crop` safely early because
// `vi.hoisted` lifts that object as well.
vi.mock('../../../widgets/ImageCropPage', () => ({
  ImageCropPage: function ScriptedCrop({ file }: { file: File }) {
    const navigator = useNavigator();
    // Popping waits for the effect because navigation must not run during render. `void` makes the
    // effect return undefined, as React would take a returned value for a cleanup function. The
    // file comes back uncropped; undefined plays the cancelled crop.
    useEffect(() => void navigator.pop(crop.cancelled ? undefined : file), [navigator, file]);
    return null;
  },
}));

const standin = useAppStandin();
const original = new Map<string, Record<string, any>>();

beforeAll(async () => {
  // Spreading copies each record before a test can edit it; storing the reference would let those
  // edits change the saved original.
  for (const id of ['501', '504']) original.set(id, { ...candidatesOf(standin).get(id) });
  // Loading both page modules here puts their import time under this hook's 30 seconds instead of
  // the first test's 20.
  await Promise.all([import('../personInfo/MyHopeDetailPage'), import('./CandidateInfoDetailPage')]);
}, 30_000);
beforeEach(() => {
  useToastStore.setState({ toast: null, loading: null });
  crop.cancelled = false;
  ConfigDatas.qiniuBaseUrl_token = '';
  // Three bytes are no decodable image, which is enough here: the crop screen is mocked and the
  // tests that reach the upload mock `startUpload`.
  const picture = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
  setImagePicker({ needsPermission: false, pickImages: async () => [picture], takePhoto: async () => picture });
});
afterEach(() => {
  // A fresh copy goes back each time, so the next test's edits, such as the changed `show_name` of
  // 501, do not reach `original`.
  for (const [id, record] of original) candidatesOf(standin).set(id, { ...record });
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

/**
 * Pages are stacked in the document and the last `.nav-page` is the one on top. Searching inside
 * it keeps equal texts on lower pages from matching.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const toast = () => useToastStore.getState().toast?.text;
/**
 * Without an overlay the optional chain gives undefined, which is why the tests compare with
 * undefined and not with null.
 */
const overlay = () => useToastStore.getState().loading?.caption;
const block = (title: string) => top().getByRole('region', { name: title });
/**
 * Gives one [label, value] pair per row, in the order drawn. `block` throws when the region is
 * missing, so a test for absence has to use `queryByRole` instead.
 */
const rowsOf = (title: string) => [...block(title).querySelectorAll('.profile-row')].map((row) => [row.children[0].textContent, row.children[1].textContent]);
/**
 * Leaves out the ticket and user type, so `toEqual` can compare the remaining fields exactly and
 * an unexpected extra field fails the test.
 */
const bodies = (server: 'app' | 'charge', path: string) => standin.requestsTo(server, path).map(({ body: { ticket, userType, ...rest } }) => rest);

/**
 * Signing in comes first because the page loads the signed-in user's data as it opens. `scripted`
 * names the routes whose pushes a test inspects with `lastPush` or answers with `willReturn`.
 */
async function openPage(userId: string, name: string, args?: Record<string, unknown>, scripted: string[] = []) {
  await signIn(standin, userId);
  const app = routeNavigator(scripted);
  await app.open(name, args);
  return app;
}

/** Picks a photo from the album through the photo sheet. */
async function changePhoto(target: HTMLElement) {
  // The tap must open the photo sheet first; `getByRole` then expects exactly one dialog on the
  // screen.
  await tap(target);
  await tap(within(screen.getByRole('dialog')).getByText('从相册中选择'));
}

describe('the own profile page', { timeout: 20_000 }, () => {
  it('takes the first "ctype" 0 candidate (text or number) and shows its details and photos', async () => {
    // 503 is passed over for its ctype 1, and 504 matches although its "0" is text. 502 matches
    // too but comes later, so the single detail request and the single album request must both
    // name 504.
    standin.script('app', '/Candidate!listByUser.action', { json: { code: 0, data: [{ ctype: 1, candidateId: '503' }, { ctype: '0', candidateId: '504' }, { ctype: 0, candidateId: '502' }] } });
    await openPage('26', '/myHopeDetail');
    await eventually(() => expect(rowsOf('个人资料')[0]).toEqual([`姓${'\t'.repeat(8)}名`, '王磊']));
    await eventually(() => expect(block('个人相册').querySelectorAll('.profile-album-tile')).toHaveLength(4));
    expect(bodies('app', '/Friend!detail.action')).toEqual([{ type: 'app', candidateId: '504', curCandidateId: 0 }]);
    expect(bodies('charge', '/api/candidateAlbum/queryPhotoList')).toEqual([{ type: 'app', candidateId: '504' }]);
    expect(block('个人相册').querySelectorAll('.profile-album-more')).toHaveLength(1);
    expect(rowsOf('择偶期望')).toContainEqual(['年\t\t收\t\t入', '都可以']);
  });

  it('without an own candidate asks for nothing more and still opens the editors with nulls', async () => {
    standin.script('app', '/Candidate!listByUser.action', { json: { code: 0, data: [{ ctype: 1, candidateId: '503' }] } });
    const app = await openPage('26', '/myHopeDetail', undefined, ['/candidateExpectationPage', '/album']);
    await eventually(() => expect(rowsOf('联系方式')[0][1]).toBe('wanglei_90'));
    // Waiting for things to settle matters for a check that something did not happen: a late
    // request would otherwise slip past the empty lists expected next.
    await settle();
    expect([standin.requestsTo('app', '/Friend!detail.action'), standin.requestsTo('charge', '/api/candidateAlbum/queryPhotoList')]).toEqual([[], []]);
    expect(top().queryByRole('region', { name: '个人资料' })).toBeNull();
    await tap(block('择偶期望'));
    await tap(block('个人相册'));
    expect([app.lastPush('/candidateExpectationPage'), app.lastPush('/album')]).toEqual([{ exceptInfoMap: {}, candidateId: null, sex: null }, { candidateId: null }]);
  });

  it('blocks open their editors and reload what those change; WeChat refreshes only after a save', async () => {
    const app = await openPage('26', '/myHopeDetail', undefined, ['/editcandidate', '/candidateExpectationPage', '/album', '/editPersonInfo']);
    await eventually(() => expect(rowsOf('个人资料').length).toBe(11));
    const count = (server: 'app' | 'charge', path: string) => standin.requestsTo(server, path).length;
    await tap(block('个人资料'));
    expect(app.lastPush('/editcandidate')).toEqual({ candidateId: '504', type: 'own' });
    await tap(block('择偶期望'));
    expect(app.lastPush('/candidateExpectationPage')).toMatchObject({ candidateId: '504', sex: '男', exceptInfoMap: { id: '1', height_start: 160 } });
    // Three detail requests: one on opening, one after the profile editor and one after the
    // expectation editor. The album count of 2 below is likewise the opening plus one return.
    await eventually(() => expect(count('app', '/Friend!detail.action')).toBe(3));
    await tap(block('个人相册'));
    await eventually(() => expect(count('charge', '/api/candidateAlbum/queryPhotoList')).toBe(2));
    // The count is taken before the first visit to the WeChat editor, which brings no text back.
    // Had that visit refreshed the user, the second one would end at `refreshes + 2` and the check
    // would fail.
    const refreshes = count('app', '/UserApp!queryUserInfo.action');
    await tap(block('联系方式'));
    expect(app.lastPush('/editPersonInfo')).toEqual({ text: 'wanglei_90', title: '修改微信', type: '4', hittext: '请输入你的微信号码' });
    await settle();
    app.willReturn('/editPersonInfo', 'wx_new');
    await tap(block('联系方式'));
    await eventually(() => expect(count('app', '/UserApp!queryUserInfo.action')).toBe(refreshes + 1));
  });

  it('avatar: a cancelled crop sends nothing; a new one goes to updateUserInfo with the candidate', async () => {
    vi.spyOn(QiNiuUpload.prototype, 'startUpload').mockResolvedValue({ hash: 'avatar-key' });
    await openPage('26', '/myHopeDetail');
    const avatar = await screen.findByRole('button', { name: '更换头像' });
    crop.cancelled = true;
    await changePhoto(avatar);
    await settle();
    expect([standin.requestsTo('charge', '/api/qiniu/getToken'), overlay()]).toEqual([[], undefined]);
    crop.cancelled = false;
    await changePhoto(avatar);
    // The list holds exactly one request, which also shows that the cancelled attempt before it
    // sent no update.
    await eventually(() => expect(bodies('app', '/UserApp!updateUserInfo.action')).toEqual([{ type: 'app', photo: 'avatar-key', candidateId: '504' }]));
    await eventually(() => expect([UserInfoState.userInfo.photo, overlay()]).toEqual(['avatar-key', undefined]));
    expect(avatar.querySelector('img')!.getAttribute('src') ?? '').not.toContain('head');
    // The upload changed the user's photo, and `afterEach` puts back candidates but not users, so
    // it is reset here.
    standin.store.users.get('26')!.photo = 'seed/m-26.svg';
  });
});

describe('the candidate profile view', { timeout: 20_000 }, () => {
  it('copies "ID:" without the photo sheet; the profile opens the editor without "type" and reloads', async () => {
    const copied = vi.spyOn(TabUtils, 'copyTapId').mockResolvedValue();
    const app = await openPage('25', '/candidateInfoDetailPage', { candidateId: '501' }, ['/editcandidate']);
    await tap(await screen.findByText('ID:100501'));
    expect(copied).toHaveBeenCalledWith('100501');
    expect(screen.queryByText('从相册中选择')).toBeNull();
    expect(rowsOf('个人资料')[0]).toEqual([`姓${'\t'.repeat(8)}名`, '小雪']);
    expect(rowsOf('联系方式')).toEqual([[`微${'\t'.repeat(8)}信`, ''], ['联系电话', '']]);
    // The record is changed on the server side before the tap, so the new name can appear only if
    // the page loads again after the editor returns.
    candidatesOf(standin).get('501')!.show_name = '李雪';
    await tap(block('个人资料'));
    expect(app.lastPush('/editcandidate')).toEqual({ candidateId: '501' });
    await eventually(() => expect(rowsOf('个人资料')[0][1]).toBe('李雪'));
  });

  // Three attempts run in order: a refused token stops before any update, a refused update leaves
  // the old photo, and the third goes through. The trailing 1 in `script` covers one request, so
  // later attempts get the ordinary answer. `.at(-1)` is needed since the refused update is
  // recorded as well.
  it('a new photo is saved on the candidate with "修改成功"; a refused token or update keeps the old one', async () => {
    vi.spyOn(QiNiuUpload.prototype, 'startUpload').mockResolvedValue({ hash: 'photo-key' });
    await openPage('25', '/candidateInfoDetailPage', { candidateId: '501' });
    const header = await screen.findByRole('button', { name: '更换头像' });
    const shown = () => header.querySelector('img')!.getAttribute('src');
    await eventually(() => expect(shown()).toContain('f-501'));

    standin.script('charge', '/api/qiniu/getToken', { json: { code: -1, message: '凭证获取失败' } }, 1);
    await changePhoto(header);
    await eventually(() => expect(toast()).toBe('凭证获取失败'));
    expect([overlay(), bodies('app', '/Candidate!update.action')]).toEqual([undefined, []]);

    standin.script('app', '/Candidate!update.action', { json: { code: 1, message: '候选人不存在' } }, 1);
    await changePhoto(header);
    await eventually(() => expect(toast()).toBe('候选人不存在'));
    expect([overlay(), shown()]).toEqual([undefined, expect.stringContaining('f-501')]);

    await changePhoto(header);
    await eventually(() => expect(toast()).toBe('修改成功'));
    expect(bodies('app', '/Candidate!update.action').at(-1)).toEqual({ type: 'app', photo: 'photo-key', candidateId: '501' });
    expect([candidatesOf(standin).get('501')!.photo, overlay()]).toEqual(['photo-key', undefined]);
    await eventually(() => expect(shown()).toContain('photo-key'));
  });
});

describe('profile rows', () => {
  it.each([
    ['', '未知'],
    ['90-03-07', '未知'],
    ['2999-01-01', ''],
  ])('birthday %j gives the age %j', (birthday, age) => expect(ageNumber(birthday)).toBe(age));

  it('a one-digit month and day still give the age in bare years', () => {
    // The age depends on the day the test runs, so the pattern checks for two bare digits instead
    // of a fixed number.
    expect(ageNumber('1990-3-7')).toMatch(/^\d{2}$/);
  });

  it('labels and values of the profile', () => {
    // No birthday is given, so the second value is "未知"; marriage 0 reads "未选择", and the missing
    // fifth value stays empty instead of getting a fallback text.
    expect(profileRows({ full_name: '王磊', show_name: '王先生', marriage_status: 0, education: 5, height: 172 }, 'full_name').map(([, v]) => v).slice(0, 6)).toEqual(['王磊', '未知', '本科', '未选择', '', '172cm']);
    expect(profileRows({ marriage_status: 3 }, 'show_name')[3][1]).toBe('准备离异');
  });

  // The rows pin down where absent and zero differ: an absent car reads "无" but "0" reads "不限",
  // while salary absent, -1 and 0 all read "都可以". Codes may come as text or number. A height start
  // of 0 makes the whole range "都可以", even with an end of 175.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['salary absent', {}, '年\t\t收\t\t入', '都可以'],
    ['salary -1', { salary_start: -1 }, '年\t\t收\t\t入', '都可以'],
    ['salary 0', { salary_start: 0 }, '年\t\t收\t\t入', '都可以'],
    ['salary 6', { salary_start: 6 }, '年\t\t收\t\t入', '100万以上'],
    ['car absent', {}, '车', '无'],
    ['car "0"', { car: '0' }, '车', '不限'],
    ['car 1', { car: 1 }, '车', '有'],
    ['house 3', { house: 3 }, '房', '无'],
    ['height from 0', { height_start: 0, height_end: 175 }, '身高范围', '都可以'],
    ['height 160-175', { height_start: 160, height_end: 175 }, '身高范围', '160-175cm'],
    ['marriage "2"', { marriage_status: '2' }, '婚姻状态', '离异'],
    ['marriage 0', { marriage_status: 0 }, '婚姻状态', '不限'],
    ['empty religion', { religion: '' }, `信${'\t'.repeat(8)}仰`, '不限'],
    ['ages', { age_start: 25, age_end: 32 }, '年龄范围', '25-32'],
  ])('expectation %s', (_case, except, label, value) => {
    expect(expectationRows(except, '')).toContainEqual([label, value]);
  });

  it('a candidate\'s age range ends with "岁", and an empty start is none', () => {
    expect(expectationRows({ age_start: 25, age_end: 32 }, '岁')).toContainEqual(['年龄范围', '25-32岁']);
    expect(expectationRows({ age_start: '' }, '岁')).toContainEqual(['年龄范围', '不限']);
  });

  // The grid stops at four tiles, and the "more" mark is already there at exactly four photos: 3
  // give 3 tiles and no mark, 4 and 9 give 4 tiles and one mark.
  it('3, 4 and 9 photos draw 3, 4 and 4 tiles', async () => {
    for (const [count, tiles] of [[3, 3], [4, 4], [9, 4]]) {
      albumsOf(standin).set('501', Array.from({ length: count }, (_, i) => `seed/p-501-${i}.svg`));
      const app = await openPage('25', '/candidateInfoDetailPage', { candidateId: '501' });
      await eventually(() => expect(block('个人相册').querySelectorAll('.profile-album-tile')).toHaveLength(tiles));
      expect(block('个人相册').querySelectorAll('.profile-album-more')).toHaveLength(tiles === 4 ? 1 : 0);
      // Each round opens a new app in the same document, so the previous one is unmounted before
      // the next count.
      act(() => app.view.unmount());
    }
    // `afterEach` does not restore albums, so the one written for 501 is removed here.
    albumsOf(standin).delete('501');
  }, 20_000);
});
