import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { candidatesOf } from '../../../../standin/src/services/friend';
import { Configs } from '../../../config/config';
import { CANDIDATE_LIST_CHANGED } from '../../../provider/ownCandidates';
import { catchSinglePickers, routeNavigator, settle, tap } from '../../../test/routeHarness';
import { eventually, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { PickerDataType } from '../../../utils/pickUtils/pickerData';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { eventBus } from '../../../utils/EventBus';
import { useToastStore } from '../../../utils/Toast';
import { editFromRecord, ownershipCode, updateRequest, type CandidateEdit } from './candidateEdit';

const standin = useAppStandin();
const original = new Map<string, Record<string, any>>();

beforeAll(async () => {
  // Copies the records, because tests change the stored objects in place; keeping references would
  // let those changes reach the saved originals.
  for (const id of ['501', '504']) original.set(id, { ...candidatesOf(standin).get(id) });
  // Loads both page modules ahead of time, under the longer limit of this hook, so that their
  // first import does not eat into a test's own waiting time.
  await Promise.all([import('./EditCandidatePage'), import('./EditCandidateInfoPage')]);
}, 30_000);
beforeEach(() => {
  useToastStore.setState({ toast: null });
});
afterEach(() => {
  // Puts back a fresh copy each time, so that the next test's edits do not touch the saved
  // original.
  for (const [id, record] of original) candidatesOf(standin).set(id, { ...record });
  vi.restoreAllMocks();
});

/**
 * The last page element is the one on top. Queries are scoped to it because pages underneath can
 * stay in the document, with buttons of the same name.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const toast = () => useToastStore.getState().toast?.text;
const updates = () => standin.requestsTo('app', '/Candidate!update.action').map((r) => r.body);
const rowValue = (label: string) => top().getByRole('button', { name: label }).querySelector('.edit-row-value')!.textContent;
/**
 * The page can offer more than one save button, so the first match is taken.
 */
const save = () => tap(top().getAllByRole('button', { name: '保存' })[0]);

/** Opens the editor as `userId` and waits for the record. */
async function openEditor(userId: string, args: Record<string, unknown>, scripted: string[] = []) {
  await signIn(standin, userId);
  const app = routeNavigator(scripted);
  await app.open('/editcandidate', args);
  // The name field showing the stored full name is the sign that the record has loaded. Tests must
  // not save earlier, as a save before the load sends nothing.
  await eventually(() => expect(top().getByLabelText('姓名')).toHaveProperty('value', candidatesOf(standin).get(String(args.candidateId))!.full_name));
  return app;
}

describe('the candidate editor', { timeout: 20_000 }, () => {
  it('loads by "candidateId", and an untouched save sends the 27 keys as loaded, then pops with "保存成功"', async () => {
    const app = await openEditor('25', { candidateId: '501' });
    expect(top().getByRole('heading', { name: '候选人详情' })).toBeTruthy();
    // The ticket is split off because its value changes with each run; only its type is checked.
    const { ticket, ...load } = standin.requestsTo('app', '/Friend!detail.action')[0].body;
    expect([load, typeof ticket]).toEqual([{ type: 'app', candidateId: '501', curCandidateId: 0, userType: 0 }, 'number']);

    await save();
    await eventually(() => expect(toast()).toBe('保存成功'));
    const sent = updates()[0];
    // Comparing arrays fixes the order of the keys as well as their presence, so reordering the
    // request breaks this test.
    expect(Object.keys(sent)).toEqual([
      'type', 'ctype', 'candidateId', 'fullName', 'showName', 'birthday', 'photo', 'sex', 'ancestralHome', 'ancestralHomeCode', 'livingPlace', 'livingPlaceCode',
      'marriageStatus', 'education', 'university', 'insystemFlag', 'height', 'weight', 'industry', 'salaryStart', 'nation', 'selfIntroduce', 'religion', 'car', 'house', 'hobby', 'ticket', 'userType',
    ]);
    expect(sent).toMatchObject({
      ctype: 1, candidateId: '501', fullName: '李雪', showName: '李雪', photo: 'seed/f-501.svg', sex: '女', ancestralHome: '杭州市西湖区', ancestralHomeCode: '330106',
      livingPlace: '杭州市-西湖区', livingPlaceCode: '330106', marriageStatus: 1, education: 5, university: '浙江师范大学', insystemFlag: 1, height: '165', salaryStart: 2, car: 2, house: 1,
    });
    // Being back at the root route shows that the editor popped itself.
    expect(app.navigator.current!.name).toBe('/');
  });

  it('is "个人信息" with "type"; "保存" does nothing before the load, and a refusal is shown with the page kept', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The reply waits on a promise that the test resolves by hand, which keeps the page in its
    // unloaded state for as long as needed.
    standin.script('app', '/Friend!detail.action', async () => (await held, { json: { code: 0, friendDetail: { ...candidatesOf(standin).get('504') } } }));
    await signIn(standin, '26');
    await routeNavigator().open('/editcandidate', { candidateId: '504', type: 'own' });
    expect(top().getByRole('heading', { name: '个人信息' })).toBeTruthy();
    await save();
    // Lets a wrongly sent request surface before the log is checked for being empty.
    await settle();
    expect(updates()).toEqual([]);
    answer();
    await eventually(() => expect(top().getByLabelText('姓名')).toHaveProperty('value', '王磊'));
    standin.script('app', '/Candidate!update.action', { json: { code: 1, message: 'x' } }, 1);
    await save();
    await eventually(() => expect(toast()).toBe('x'));
    // Opened with type "own", the page sends ctype 0; the first test, without a type, expects 1.
    expect(updates()[0].ctype).toBe(0);
    expect(top().getByRole('heading', { name: '个人信息' })).toBeTruthy();
  });

  it('city picks: 现居地 shows the names joined and sends the "-" form, 祖籍 the reverse, each with the district code', async () => {
    const app = await openEditor('25', { candidateId: '501' }, ['/selectCityss']);
    app.willReturn('/selectCityss', '商丘市-梁园区');
    await tap(top().getByRole('button', { name: '现居地' }));
    app.willReturn('/selectCityss', '商丘市-梁园区');
    await tap(top().getByRole('button', { name: '祖籍' }));
    // No answer is queued for this third visit, so the earlier pick must remain in the row.
    await tap(top().getByRole('button', { name: '祖籍' })); // left without a pick
    expect([rowValue('现居地'), rowValue('祖籍')]).toEqual(['商丘市梁园区', '商丘市-梁园区']);
    await save();
    await eventually(() => expect(updates()).toHaveLength(1));
    // One pick, 商丘市-梁园区, ends up in both forms: 现居地 sends it with the dash and 祖籍 without, the
    // opposite of what each row shows. Both carry 411402.
    expect(updates()[0]).toMatchObject({ livingPlace: '商丘市-梁园区', livingPlaceCode: '411402', ancestralHome: '商丘市梁园区', ancestralHomeCode: '411402' });
  });

  it('name, display name and sex: the blocked word goes, the title follows the sex, a sex tap empties the feed caches', async () => {
    // The caches are filled first, so that finding them empty after the sex tap means something.
    Configs.recomList.push({ candidateId: '1' });
    Configs.recomNewList.push({ candidateId: '2' });
    const changes: unknown[] = [];
    const subscription = eventBus.on((event) => changes.push(event.payload.type));
    await openEditor('25', { candidateId: '501' });
    // The blocked word is cut out of the middle: 张客服三 becomes 张三, and the characters around it
    // stay.
    act(() => void fireEvent.change(top().getByLabelText('姓名'), { target: { value: '张客服三' } }));
    expect(top().getByLabelText('姓名')).toHaveProperty('value', '张三');
    // a tap beside the controls closes the keyboard
    act(() => top().getByLabelText('姓名').focus());
    await tap(top().getByText('对外展示名称'));
    expect(document.activeElement).not.toBe(top().getByLabelText('姓名'));
    const title = () => top().getByRole('radio', { name: '称呼' });
    // The title joins the surname with the form for the sex: 张 with 女 gives 张女士, and switching to
    // 男 turns it into 张先生.
    expect(title().textContent).toBe('张女士');
    await tap(top().getByRole('radio', { name: '男' }));
    expect(title().textContent).toBe('张先生');
    expect([Configs.recomList, Configs.recomNewList]).toEqual([[], []]);
    // Choosing the title makes it the display name, so the request carries 张先生 as showName while
    // fullName remains 张三.
    await tap(title());
    await save();
    await eventually(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ fullName: '张三', showName: '张先生', sex: '男' });
    // the home tab and the me tab read the reloaded list; the bus tells the shown ones
    await eventually(() => expect(Configs.candidateList.find((c) => c.candidateId === '501')).toMatchObject({ show_name: '张先生' }));
    // The list reload follows the save and is not part of it, so both the list and the event are
    // waited for.
    await eventually(() => expect(changes).toContain(CANDIDATE_LIST_CHANGED));
    // Ends the listener, so events of later tests do not keep landing in this array.
    subscription.cancel();
  });

  it('the ethnicity sheet opens at the loaded nation; 回族 twice leaves none, and "完成" empties the row', async () => {
    await openEditor('25', { candidateId: '501' });
    await tap(top().getByRole('button', { name: '民族' }));
    const chip = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
    expect(chip('汉族').getAttribute('aria-pressed')).toBe('true');
    await tap(chip('回族'));
    await tap(chip('回族'));
    // The first tap moves the choice from 汉族 to 回族 and the second removes it; 汉族 does not come
    // back, which leaves no chip pressed.
    expect(within(screen.getByRole('dialog')).queryAllByRole('button', { pressed: true })).toEqual([]);
    await tap(chip('完成'));
    expect(rowValue('民族')).toBe('请选择您的民族');
  });

  it('the birthday picker ends 18 years ago; income, marriage and the switch change what is sent', async () => {
    const dates: { maxDate?: unknown; confirm: (d: any) => void }[] = [];
    // Records the options and the confirm callback without opening a picker, so the test can read
    // the limit and supply a date itself.
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, confirm, _s, options = {}) => void dates.push({ ...options, confirm }));
    // The stored record is changed before the editor opens, because the form is built from what
    // the load returns.
    candidatesOf(standin).get('501')!.salary_start = -1;
    candidatesOf(standin).get('501')!.marriage_status = 3;
    const pickers = catchSinglePickers();
    await openEditor('25', { candidateId: '501' });
    await tap(top().getByRole('button', { name: '出生年月' }));
    const today = new Date();
    // The picker counts months from 1 and Date from 0, hence the added one.
    expect(dates[0].maxDate).toMatchObject({ year: today.getFullYear() - 18, month: today.getMonth() + 1, day: today.getDate() });
    act(() => dates[0].confirm({ year: 1995, month: 3, day: 5 }));
    // A salary of -1 counts as not chosen and shows the placeholder, while marital code 3 is shown
    // as 准备离异.
    expect([rowValue('年收入'), rowValue('婚姻状态')]).toEqual(['请选择他/她收入水平', '准备离异']);
    expect(top().getByRole('button', { name: '子女' })).toBeTruthy();
    await tap(top().getByRole('button', { name: '年收入' }));
    expect(pickers.opened.at(-1)!.data).toBe(PickerDataType.annualIncome);
    pickers.confirm('20-30万', 2);
    await tap(top().getByRole('button', { name: '婚姻状态' }));
    await tap(within(screen.getByRole('dialog')).getByText('未婚'));
    // The children row is present for 准备离异 and must vanish as soon as 未婚 is picked.
    expect(top().queryByRole('button', { name: '子女' })).toBeNull();
    await tap(top().getByRole('switch', { name: '是否在体制内' }));
    await save();
    await eventually(() => expect(updates()).toHaveLength(1));
    // The date 1995, 3, 5 is sent zero-padded as 1995-03-05, and the switch turns the loaded flag
    // from 1 to 0.
    expect(updates()[0]).toMatchObject({ birthday: '1995-03-05', salaryStart: 2, marriageStatus: 1, insystemFlag: 0 });
  });

  it('"个人简介" saves the user\'s own text only for the own candidate', async () => {
    // The last column does double duty: it selects the expected type, "2" or "3", and says whether
    // a request for the user's own text should appear.
    for (const [userId, candidateId, args, sent] of [
      ['25', '501', { candidateId: '501' }, 0],
      ['26', '504', { candidateId: '504', type: 'own' }, 1],
    ] as const) {
      // Both rounds share one test, so the log is emptied to count each round's requests
      // separately.
      standin.requests.length = 0;
      const app = await openEditor(userId, args);
      await tap(top().getByRole('button', { name: '个人简介' }));
      expect(app.lastPush('/editCandidateInfo')).toEqual({ text: candidatesOf(standin).get(candidateId)!.self_introduce, title: '个人简介', type: sent ? '2' : '3' });
      act(() => void fireEvent.change(top().getByRole('textbox'), { target: { value: '新的简介' } }));
      await tap(top().getByRole('button', { name: '保存' }));
      // The text returns to the candidate form in both rounds, whether or not it was also saved as
      // the user's own.
      await eventually(() => expect(rowValue('个人简介')).toBe('新的简介'));
      expect(standin.requestsTo('app', '/UserApp!updateUserInfo.action').map((r) => r.body.selfIntroduction)).toEqual(sent ? ['新的简介'] : []);
      app.view.unmount();
    }
  });
});

describe('the loaded record → shown → sent', () => {
  // Each row gives a case name, the fields laid over a base record, the form key with its expected
  // value, and the request key with its expected value.
  it.each<[string, Record<string, unknown>, keyof CandidateEdit, unknown, string, unknown]>([
    ['car 0', { car: 0 }, 'car', '未选择', 'car', 0],
    ['house 2', { house: 2 }, 'house', '无', 'house', 2],
    ['car 3', { car: 3 }, 'car', '多辆', 'car', 3],
    ['house 3', { house: 3 }, 'house', '多套', 'house', 3],
    ['education 5', { education: 5 }, 'educationText', '本科', 'education', 5],
    ['salary -1', { salary_start: -1 }, 'incomeText', '', 'salaryStart', -1],
    ['salary 2', { salary_start: 2 }, 'incomeText', '20-30万', 'salaryStart', 2],
    ['insystemFlag 0', { insystemFlag: 0 }, 'inSystem', false, 'insystemFlag', 0],
    ['marital 3', { marriage_status: 3 }, 'maritalText', '准备离异', 'marriageStatus', 3],
    ['marital 0', { marriage_status: 0 }, 'maritalText', '', 'marriageStatus', 0],
    ['no hobby', {}, 'hobby', '未填写', 'hobby', '未填写'],
    ['show_name the title', { show_name: '李女士' }, 'fullNameShown', false, 'showName', '李女士'],
    ['show_name another', { show_name: '小雪' }, 'fullNameShown', true, 'showName', '李雪'],
  ])('%s', (_case, record, shownKey, shown, sentKey, sent) => {
    // The base of 李雪 and 女 makes 李女士 the title. A stored show_name equal to it selects the title,
    // whereas 小雪 matches neither name, so the full name is selected and 李雪 is sent in its place.
    const form = editFromRecord({ full_name: '李雪', sex: '女', ...record });
    expect([form[shownKey], updateRequest(form, '1', 1)[sentKey]]).toEqual([shown, sent]);
  });

  it('a car or house pick of "有" sends 1, "无" 2, none 0', () => {
    // An empty pick maps to 0, the same code that the table above shows as 未选择 for a car.
    expect([ownershipCode('car', '有'), ownershipCode('house', '无'), ownershipCode('car', '')]).toEqual([1, 2, 0]);
  });
});
