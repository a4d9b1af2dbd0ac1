import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectationsOf } from '../../../../standin/src/services/candidate';
import { catchSinglePickers, routeNavigator, tap } from '../../../test/routeHarness';
import { eventually, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import type { PickerEntry } from '../../../utils/pickUtils/pickerData';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { useToastStore } from '../../../utils/Toast';
import { expectationFromArgs, expectationRequest } from './expectationEdit';

const standin = useAppStandin();

beforeAll(async () => {
  // Loading the page module here puts its cost under this hook's 30-second limit instead of the
  // first test's own.
  await import('./CandidateExpectationPage');
}, 30_000);
beforeEach(() => {
  useToastStore.setState({ toast: null });
});
// Puts back the picker methods that single tests replace with spies.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks only at the last page in the document, so a page lying beneath it cannot match a query.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const toast = () => useToastStore.getState().toast?.text;
/**
 * The ticket and userType are taken out, so the rest of the body can be compared exactly.
 */
const saves = () => standin.requestsTo('app', '/Candidate!addExpect.action').map(({ body: { ticket, userType, ...rest } }) => rest);
const rowValue = (label: string) => top().getByRole('button', { name: label }).querySelector('.expect-edit-value')!.textContent;

/**
 * Routes named in scripted are answered by the test through willReturn, which spares it from
 * working the real city page.
 */
async function openEditor(args: Record<string, unknown>, scripted: string[] = []) {
  await signIn(standin, '26');
  const app = routeNavigator(scripted);
  await app.open('/candidateExpectationPage', args);
  return app;
}

describe('the expectation editor', { timeout: 20_000 }, () => {
  it('a new expectation is for the other sex; saved at once it sends the unset values and pops with "修改成功"', async () => {
    // The empty map has no id, so the request carries a null candidateExceptId; the sex is that of
    // the candidate, and the editor starts with the opposite one.
    const app = await openEditor({ exceptInfoMap: {}, sex: '男', candidateId: '504' });
    expect(top().getByLabelText('期望性别').textContent).toBe('女');
    expect(rowValue('年收入')).toBe('请选择他/她收入水平');
    await tap(top().getAllByRole('button', { name: '保存' })[0]);
    await eventually(() => expect(toast()).toBe('修改成功'));
    // Pins the whole body of an untouched form: texts go out empty and choices as 0, but the
    // income as -1, because 0 is a value of its own there.
    expect(saves()).toEqual([{
      type: 'app', candidateExceptId: null, candidateId: '504', sex: '女', ancestralHome: '', ancestralHomeCode: '', livingPlace: '', livingPlaceCode: '',
      marriageStatus: 0, education: 0, heightStart: '', heightEnd: '', weightStart: '', weightEnd: '', industry: '', salaryStart: -1,
      ageStart: '', ageEnd: '', nation: '', religion: '', car: 0, house: 0, hobby: '',
    }]);
    expect(app.navigator.current!.name).toBe('/');
    expect(expectationsOf(standin).get('504')).toMatchObject({ sex: '女', salary_start: -1 });
  });

  it('range pickers end at 220, 100 and 100 and show "160至175(CM)"; a pick and a place go out as chosen', async () => {
    const ranges: { data: Record<string, number[]>; title: unknown; confirm: (values: PickerEntry[], positions: number[]) => void }[] = [];
    // Instead of drawing the wheels, the spy keeps each call's data and confirm callback, so the
    // test can inspect the ranges and answer later.
    vi.spyOn(Pickers, 'showMultiLinkPicker').mockImplementation((_c, data, confirm, style) => void ranges.push({ data: data as Record<string, number[]>, title: style.title, confirm }));
    const seeded = { id: '1', sex: '女', living_place: '北京市', living_place_code: '110100', height_start: 160, height_end: 172, car: 0 };
    const app = await openEditor({ exceptInfoMap: seeded, sex: '男', candidateId: '504' }, ['/selectCityss']);
    for (const label of ['身高', '体重', '年龄']) await tap(top().getByRole('button', { name: label }));
    // The data maps each start to its permitted ends. Integer-like keys are listed in rising
    // order, so the first and last keys are the bounds: the last height start, 219, leaves only
    // 220.
    expect(ranges.map(({ data }) => { const starts = Object.keys(data); return [starts[0], starts.at(-1), data[starts.at(-1)!]]; })).toEqual([
      ['150', '219', [220]], ['40', '99', [100]], ['18', '99', [100]],
    ]);
    // Position 10 counted from 150 is 160, and position 14 counted from 161 is 175. One value is
    // text and the other a number, yet both must go out as text. The call comes from outside
    // React, hence act.
    act(() => ranges[0].confirm(['160', 175], [10, 14]));
    expect(rowValue('身高')).toBe('160至175(CM)');
    // The answer has to be in place before the tap that opens the city route.
    app.willReturn('/selectCityss', '杭州市-西湖区');
    await tap(top().getByRole('button', { name: '祖籍' }));
    expect(app.lastPush('/selectCityss')).toMatchObject({ type: 'expect' });
    expect(rowValue('祖籍')).toBe('杭州市-西湖区');
    await tap(top().getAllByRole('button', { name: '保存' })[0]);
    await eventually(() => expect(saves()).toHaveLength(1));
    // The row shows the place with a hyphen, but it is sent without one and with its code. The
    // living place was not touched, so the loaded value goes back as it came.
    expect(saves()[0]).toMatchObject({ candidateExceptId: '1', heightStart: '160', heightEnd: '175', ancestralHome: '杭州市西湖区', ancestralHomeCode: '330106', livingPlace: '北京市' });
  });

  it('the ethnicity sheet starts at the loaded nation; marriage "离异" shows "子女"; a refusal keeps the page', async () => {
    const pickers = catchSinglePickers();
    standin.script('app', '/Candidate!addExpect.action', { json: { code: -1, message: '保存失败' } }, 1);
    await openEditor({ exceptInfoMap: { id: '7', nation: '回族', marriage_status: 0 }, candidateId: '504' });
    await tap(top().getByRole('button', { name: '民族' }));
    const chip = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });
    expect(chip('回族').getAttribute('aria-pressed')).toBe('true');
    // Tapping the selected chip again clears it, so finishing the sheet leaves no nation: the row
    // falls back to its prompt and an empty string is sent.
    await tap(chip('回族'));
    await tap(chip('完成'));
    expect(rowValue('民族')).toBe('请选择他/她的民族');
    // The row for children is absent until a marital status that calls for it is picked.
    expect(top().queryByRole('button', { name: '子女' })).toBeNull();
    await tap(top().getByRole('button', { name: '婚姻状态' }));
    await tap(within(screen.getByRole('dialog')).getByText('离异'));
    expect(top().getByRole('button', { name: '子女' })).toBeTruthy();
    await tap(top().getByRole('button', { name: '车' }));
    pickers.confirm('有', 1);
    await tap(top().getAllByRole('button', { name: '保存' })[0]);
    await eventually(() => expect(toast()).toBe('保存失败'));
    // The refused request still carries the edits: the cleared nation, 2 for "离异" and 1 for the
    // car.
    expect(saves()[0]).toMatchObject({ candidateExceptId: '7', nation: '', marriageStatus: 2, car: 1 });
    // The editor's title is still on top, so the refusal did not pop the page and the entries are
    // not lost.
    expect(top().getByText('编辑择偶期望')).toBeTruthy();
  });
});

describe('a loaded expectation', () => {
  // Each row gives the loaded fields, what the editor holds and what is sent back. Some values
  // change on the way: house 3 reads as "无" and goes out as 2. Others look alike but stay apart: a
  // missing income and an income of 0 both read "都可以", yet are sent as -1 and 0. Heights 0 and 0
  // show nothing, while 0 to 175 is shown.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['no car or house', {}, { car: '不限', house: '不限' }, { car: 0, house: 0 }],
    ['car 2, house 3', { car: 2, house: 3 }, { car: '无', house: '无' }, { car: 2, house: 2 }],
    ['no income', {}, { incomeText: '都可以' }, { salaryStart: -1 }],
    ['income 0', { salary_start: 0 }, { incomeText: '都可以' }, { salaryStart: 0 }],
    ['marital 3', { marriage_status: 3 }, { maritalText: '准备离异' }, { marriageStatus: 3 }],
    ['marital 0', { marriage_status: 0 }, { maritalText: '不限' }, { marriageStatus: 0 }],
    ['heights 0 and 0', { height_start: 0, height_end: 0 }, { height: { start: '0', end: '0', shown: '' } }, { heightStart: '0', heightEnd: '0' }],
    ['height 0 to 175', { height_start: 0, height_end: 175 }, { height: { start: '0', end: '175', shown: '0至175(CM)' } }, { heightStart: '0' }],
    ['its own sex', { sex: '男' }, { sex: '男' }, { sex: '男' }],
  ])('%s', (_case, loaded, shown, sent) => {
    // The candidate is "男" throughout, so the last row proves that a loaded sex wins over the
    // opposite-sex default.
    const edit = expectationFromArgs({ exceptInfoMap: { id: '3', ...loaded }, sex: '男' });
    expect(edit).toMatchObject(shown);
    // The candidate id comes from the second argument, not from the loaded expectation.
    expect(expectationRequest(edit, '9')).toMatchObject({ candidateExceptId: '3', candidateId: '9', ...sent });
  });
});
