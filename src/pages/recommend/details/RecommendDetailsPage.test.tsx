import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shieldsOf } from '../../../../standin/src/services/person';
import { browseLogOf } from '../../../../standin/src/services/browse';
import { albumsOf } from '../../../../standin/src/services/candidate';
import type { JsonMap } from '../../../http/http_utils';
import { setVibration } from '../../../platform/vibration';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { DBManager } from '../../../utils/db/DBManager';
import { freshChatDatabase } from '../../../utils/db/freshChatDatabase';
import { useToastStore } from '../../../utils/Toast';
import { openChatIm } from '../../../routes/openChatIm';
import { openConnectService } from '../../../routes/openConnectService';
import { activityLabel, detailsAge } from './DetailsSections';
import { PersonDetails } from './PersonDetails';
import { RecommendDetailsPage } from './RecommendDetailsPage';

// Vitest hoists vi.mock above the imports, so the page already gets this opener when it is loaded.
// No chat screen is built; the tests read the recorded calls.
vi.mock('../../../routes/openChatIm', () => ({ openChatIm: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../routes/openConnectService', () => ({ openConnectService: vi.fn(() => Promise.resolve()) }));

// 王磊 (26, looks for himself, candidate 504) views 李娜's (25) candidate 501.
const standin = useAppStandin();
const vibrations: number[] = [];
/** The page's loads, spied on for the promises of their replies being applied. */
const LOADS = ['listByUser', 'friendDetails', 'getDzInfo', 'getFunList', 'querySetting', 'queryPhotoList'] as const;
let loads: { mock: { results: { value: unknown }[] } }[] = [];

beforeAll(() => setVibration({ vibrate: (ms) => vibrations.push(ms) }));
beforeEach(async () => {
  shieldsOf(standin).clear();
  vibrations.length = 0;
  vi.mocked(openChatIm).mockClear();
  vi.mocked(openConnectService).mockClear();
  // vi.spyOn still runs the real method, so each recorded result is the promise of a real load.
  // Spying on the prototype catches the instance the page creates for itself.
  loads = LOADS.map((name) => vi.spyOn(PersonDetails.prototype as unknown as Record<string, () => Promise<void>>, name));
  useToastStore.setState({ toast: null });
  await freshChatDatabase();
});

const toast = () => useToastStore.getState().toast?.text;
const bodies = (path: string) => standin.requestsTo('app', path).map((r) => r.body);

/** Waits until every load the page started, and those they started, has applied its reply. */
async function loadsApplied() {
  // A load may start another, so the promises are collected again after each wait until their
  // number stops growing. With five loads that start a sixth, the rounds see 5, 6 and 6, and the
  // third returns. Starting from -1 makes even an empty first round wait once.
  for (let seen = -1; ; ) {
    const started = loads.flatMap((load) => load.mock.results.map((result) => result.value));
    if (started.length === seen) return;
    seen = started.length;
    await act(() => Promise.all(started));
  }
}

/** Opens the page and waits for the person to be drawn (until then the heart and the shield are disabled) and the first loads to be applied. */
async function openDetails(args: JsonMap, userId = '26') {
  await signIn(standin, userId);
  const view = renderRecorded(<RecommendDetailsPage args={args} />);
  await eventually(() => expect(screen.getByRole('button', { name: /^(取消)?收藏$/ }).hasAttribute('disabled')).toBe(false));
  await loadsApplied();
  expect(bodies('/Friend!detail.action')).toHaveLength(1);
  return view;
}

/** Answers Friend!detail with this person (other loads stay the stand-in's). */
const scriptPerson = (friendDetail: JsonMap, except: JsonMap = { nation: '汉族' }) =>
  standin.script('app', '/Friend!detail.action', { json: { code: 0, friendDetail: { candidateId: '501', userId: 25, ctype: 0, ...friendDetail }, except } });

describe('the person', () => {
  it('asks for the candidate on behalf of the own one, and draws the stand-in person', async () => {
    albumsOf(standin).set('501', ['a1', 'a2', 'a3', 'a4', 'a5']);
    await openDetails({ candidateId: '501', curCandidateId: '504' });
    expect(bodies('/Friend!detail.action')[0]).toMatchObject({ candidateId: '501', curCandidateId: '504' });
    expect(screen.getByText('小雪')).toBeTruthy();
    expect(screen.getByText('Moor号：100501')).toBeTruthy();
    // 501 is registered by 李娜 for someone else: her record is the publisher
    await eventually(() => expect(within(screen.getByRole('region', { name: '发布者' })).getByText('李娜')).toBeTruthy());
    // five album photos, four drawn
    expect(screen.getByRole('region', { name: '相册' }).querySelectorAll('img')).toHaveLength(4);
    albumsOf(standin).delete('501');
  });

  // The days sit on the upper edges: 1, 7 and 30 still belong to the shorter period, and 31 is the
  // first day past the month.
  it.each([
    [1, '刚刚活跃'],
    [7, '本周活跃'],
    [30, '本月活跃'],
    [31, '半年内活跃'],
  ])('%i days since active read "%s"', (days, label) => expect(activityLabel(days)).toBe(label));

  // A month and day without leading zeros are accepted, a two-digit year gives 未知 and an empty
  // text stays empty. The age itself is matched by shape, because it changes with today's date.
  it.each([
    ['1990-5-6', /^\d+岁$/],
    ['90-05-06', /^未知$/],
    ['', /^$/],
  ])('birthday "%s"', (birthday, age) => expect(detailsAge(birthday)).toMatch(age));

  it('hides empty sections; a person of their own has no publisher load', async () => {
    scriptPerson({ show_name: '阿青', hobby: '', education: 0, industry: '' });
    await openDetails({ candidateId: '501' });
    expect(screen.getByText('阿青')).toBeTruthy();
    expect(screen.queryByText('爱好')).toBeNull();
    expect(screen.queryByText('教育经历')).toBeNull();
    expect(screen.queryByText('职业')).toBeNull();
    expect(screen.queryByRole('region', { name: '发布者' })).toBeNull();
    // openDetails has already waited for the loads, and for those they started, so zero here means
    // the request was not made rather than not made yet.
    expect(bodies('/UserApp!queryUserInfo.action')).toHaveLength(0);
  });

  it('shows one chip per hobby and the education label', async () => {
    scriptPerson({ hobby: '旅行,烘焙', education: 5, university: '浙江大学' });
    await openDetails({ candidateId: '501' });
    expect(within(screen.getByLabelText('爱好')).getAllByText(/旅行|烘焙/)).toHaveLength(2);
    expect(screen.getByText('本科')).toBeTruthy();
  });
});

describe('collect and shield', () => {
  // A collectStatus of 0, as number or text, means not collected yet, so the tap sends collectType
  // 1. Without the field the person counts as collected and the tap sends 2.
  it.each([
    ['0', 0, 1, '已收藏'],
    ['"0"', '0', 1, '已收藏'],
    ['absent', undefined, 2, '已取消收藏'],
  ])('collectStatus %s: the heart posts its collectType, then reloads', async (_, collectStatus, collectType, text) => {
    scriptPerson({ collectStatus }, {});
    await openDetails({ candidateId: '501' });
    fireEvent.click(screen.getByRole('button', { name: collectType === 1 ? '收藏' : '取消收藏' }));
    await eventually(() => expect(toast()).toBe(text));
    expect(vibrations).toEqual([500]);
    expect(bodies('/Candidate!collect.action')).toEqual([expect.objectContaining({ candidateId: '501', collectType })]);
    await eventually(() => expect(bodies('/Shield!querySetting.action')).toHaveLength(2));
  });

  it('really collects with the stand-in: the heart fills after the reload', async () => {
    browseLogOf(standin).favourites.splice(0);
    await openDetails({ candidateId: '501' });
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await eventually(() => expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy());
    // the reload asks for the shields again
    await eventually(() => expect(bodies('/Shield!querySetting.action')).toHaveLength(2));
  });

  it('both switches off sends an empty sfType; reopened the dialog shows what was set; 取消 sends nothing', async () => {
    // The key is the viewer's user id and then the owner's, so 26 starts with both shields set
    // against 25.
    shieldsOf(standin).set('26/25', new Set([1, 2]));
    await openDetails({ candidateId: '501' });
    await eventually(() => expect(bodies('/Shield!querySetting.action')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    const hideMe = await screen.findByRole('switch', { name: '不让TA看我，拒收对方消息' });
    expect(hideMe.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(hideMe);
    fireEvent.click(screen.getByRole('switch', { name: '不看对方，屏蔽动态及相关' }));
    fireEvent.click(screen.getByText('确定'));
    await eventually(() => expect(toast()).toBe('已屏蔽'));
    expect(bodies('/Shield!setting.action')).toEqual([expect.objectContaining({ toUserId: 25, sfType: '' })]);
    expect(shieldsOf(standin).get('26/25')?.size).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    expect((await screen.findByRole('switch', { name: '不让TA看我，拒收对方消息' })).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('取消'));
    await eventually(() => expect(screen.queryByRole('switch', { name: '不让TA看我，拒收对方消息' })).toBeNull());
    expect(bodies('/Shield!setting.action')).toHaveLength(1);
  });

  it('reports the publisher of a candidate registered for someone else, once known', async () => {
    const { named } = await openDetails({ candidateId: '501' });
    await eventually(() => expect((screen.getByRole('button', { name: '举报' }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    // The route's candidateId carries the publisher's user id as text, 25, and not the candidate
    // 501.
    expect(named.at(-1)).toEqual(['/reportPage', { candidateId: '25' }]);
  });
});

describe('立即沟通', () => {
  const chatButton = () => screen.getByRole('button', { name: '立即沟通' });

  it('without an own candidate asks to add one, then reloads the own list', async () => {
    // User 30 has no candidate of their own, so ownCandidates is empty and startChat asks instead
    // of opening a chat.
    const { named, navigator } = await openDetails({ candidateId: '501' }, '30');
    fireEvent.click(chatButton());
    expect(await screen.findByText('您还没有候选人，是否前往添加候选人?')).toBeTruthy();
    const asked = bodies('/Candidate!listByUser.action').length;
    fireEvent.click(screen.getByText('确认'));
    await eventually(() => expect(named.at(-1)).toEqual(['/chooseIdentity', { type: 'recommend' }]));
    expect(asked).toBe(1);
    // back from the identity page, the own candidates are asked again
    act(() => navigator.pop());
    await eventually(() => expect(bodies('/Candidate!listByUser.action')).toHaveLength(2));
    expect(openChatIm).not.toHaveBeenCalled();
  });

  it('stores the person and the owner and opens one chat on a double tap', async () => {
    await openDetails({ candidateId: '501', fromCandidateId: '504' });
    fireEvent.click(chatButton());
    // Both taps come before the first chat has finished starting, so the page's starting ref has
    // to drop the second.
    fireEvent.click(chatButton());
    await eventually(() => expect(openChatIm).toHaveBeenCalledTimes(1));
    const db = await DBManager.db;
    // startChat does not await its database writes, so the rows are polled for rather than read at
    // once.
    await eventually(async () => expect(await db.query('SELECT id, userName FROM chatuser')).toEqual([{ id: 25, userName: '李娜' }]));
    expect(openChatIm).toHaveBeenCalledTimes(1);
    // The friend is the owner, user 25, while candidateId and fromCandidateCode describe the
    // viewed person 501. friendName comes from the person's userName.
    expect(vi.mocked(openChatIm).mock.calls[0][0]).toEqual({
      myId: '26', myRole: 0, friendId: 25, friendRole: 1, candidateId: '501', friendName: '李娜', fromCandidateId: '504', fromCandidateCode: 100501,
      enterType: 'details', myPhoto: expect.anything(), friendPhoto: 'seed/f-501.svg',
    });
    expect(bodies('/UserApp!queryUserInfo.action').some((b) => b.userid === 25)).toBe(true);
    await eventually(async () =>
      expect(await db.query('SELECT id, candidateId, create_userid, showName FROM candidatelist')).toEqual([{ id: 100501, candidateId: '501', create_userid: 25, showName: '小雪' }]),
    );
  });

  // One reason is enough for the service chat: the user has id 1, the user's own role is 1, or the
  // owner's is 1. Role 2 on the owner is not enough, so the last row gets the ordinary chat.
  it.each([
    ['the service account', '1', '0', true],
    ['an organisation manager', '27', '0', true],
    ['anyone, with a managing owner', '26', '1', true],
    ['anyone, with an administrating owner', '26', '2', false],
  ])('%s gets the service chat: %s', async (_, me, ownerRole, service) => {
    standin.store.users.get('25')!.organRole = ownerRole;
    // everyone here has a candidate of their own
    standin.script('app', '/Candidate!listByUser.action', { json: { code: 0, data: [{ candidateId: 'own' }] } });
    try {
      await openDetails({ candidateId: '501' }, me);
      await act(async () => fireEvent.click(chatButton()));
      await eventually(() => expect(vi.mocked(service ? openConnectService : openChatIm)).toHaveBeenCalledTimes(1));
      if (service) expect(vi.mocked(openConnectService).mock.calls[0][0]).toMatchObject({ otherOrganRole: ownerRole, enterType: 'details' });
      expect(vi.mocked(service ? openChatIm : openConnectService)).not.toHaveBeenCalled();
    } finally {
      // Put back even when an assertion fails, so the role does not carry over into another test.
      standin.store.users.get('25')!.organRole = '0';
    }
  });

  // Candidate 504 belongs to the signed-in user 26, so the ids match and the button goes; the
  // second row hides it by the type argument alone.
  it.each([
    ['on a person of their own', { candidateId: '504' }],
    ['from inside a chat', { candidateId: '501', type: 'chat' }],
  ])('is absent %s', async (_, args) => {
    await openDetails(args);
    // Before the person arrives userId is undefined and the button is shown, so this check has to
    // come after the load.
    expect(screen.queryByRole('button', { name: '立即沟通' })).toBeNull();
  });
});
