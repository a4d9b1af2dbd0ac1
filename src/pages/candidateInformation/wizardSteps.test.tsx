/*
 * Walks the candidate wizard from step 2 to the photos page through a scripted navigator, with
 * location, permissions, storage and pickers replaced by test doubles. One `params` object is
 * opened with the first page and handed from push to push, and the tests read it after each step
 * to see what that page wrote. Choosers on other routes answer with values queued by `willReturn`,
 * so each value must be queued before the tap that opens its route. The tests depend on step
 * order: a page is reached by completing the one before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../../config/configdata';
import { scriptedLocationSdk, setLocationSdks } from '../../platform/location';
import { scriptedPermissions, setPermissions } from '../../platform/permissions';
import { freshStorages } from '../../test/memoryStore';
import { catchSinglePickers, routeNavigator, tap } from '../../test/routeHarness';
import { AmapLocationUtils, resetAmapLocationUtilsForTest } from '../../utils/AmapLocationUtils';
import { Storages } from '../../utils/LocalStorage';
import { PickerDataType } from '../../utils/pickUtils/pickerData';

/** The top page: covered steps stay mounted beneath it. */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
/**
 * The search stays inside the top page because covered steps keep their own "下一步" button, and a
 * query that finds several matches throws.
 */
const next = () => tap(top().getByRole('button', { name: '下一步' }));
const type = (label: string, text: string) => act(() => void fireEvent.change(top().getByLabelText(label), { target: { value: text } }));

// the pages' code is fetched here once, not inside a timed test
beforeAll(() => Promise.all([import('./CandidateFirstPage'), import('./CandidateSecondPage'), import('./CandidateThirdPage'), import('./CandidateFourthPage'), import('./AddPhotosPage')]), 30_000);

beforeEach(async () => {
  await freshStorages({ role: 1 });
  setPermissions(scriptedPermissions({ location: 'granted' }));
  setLocationSdks({ location: scriptedLocationSdk().sdk, poiSearch: scriptedLocationSdk().poi });
  // The reset comes before the fix is assigned, so the fix is still in place when the test starts.
  resetAmapLocationUtilsForTest();
  // step 2 refreshes the current city 2 s after it opens: the fix it reads is the county the test starts with
  new AmapLocationUtils().locationMap = { city: '郑州市' };
  // The page hands this city to the city chooser: the first test expects it back as `nowCity`.
  ConfigDatas.county = '郑州市';
});
// Puts back the unscripted permissions and location SDKs, so the doubles don't leak into the next
// test.
afterEach(() => {
  setPermissions(undefined);
  setLocationSdks({});
  resetAmapLocationUtilsForTest();
});

// pages drawn in full are slow on a loaded machine
describe('steps 2 to 5', { timeout: 20_000 }, () => {
  it('fill one record in place, hand it on, and start fresh pages after going back', async () => {
    const app = routeNavigator(['/selectCityss', '/chooseEducation', '/allWorkList']);
    const pickers = catchSinglePickers();
    // The test keeps its own reference to this object, so later checks can tell a record filled in
    // place from a copy.
    const params: Record<string, unknown> = { fullName: '李小梅', sex: '男' };
    await app.open('/candidateFirst', { params, verifyMap: {} });

    expect(top().getByRole('heading', { name: 'Ta的祖籍' })).toBeTruthy();
    expect(top().getByText('请选择候选人的祖籍')).toBeTruthy();
    app.willReturn('/selectCityss', '杭州市-西湖区');
    await tap(top().getByRole('button', { name: 'Ta的祖籍' }));
    // `nowCity` is the county set in `beforeEach`, not a value picked on this page.
    expect(app.lastPush('/selectCityss')).toEqual({ nowCity: '郑州市', type: 'self' });
    app.willReturn('/selectCityss', '商丘市-睢阳区');
    await tap(top().getByRole('button', { name: 'Ta的现居地' }));
    // No result is queued for this second visit, so the chooser hands nothing back and the earlier
    // pick must survive.
    await tap(top().getByRole('button', { name: 'Ta的现居地' })); // left without a pick
    expect(top().getByText('商丘市-睢阳区')).toBeTruthy();

    // Education is still missing here. The circle is faded but still takes the tap, and the next
    // page must not be pushed.
    await next();
    expect(app.lastPush('/candidateSecond')).toBeUndefined();
    app.willReturn('/chooseEducation', { education: '本科', _educationindex: 5, university: '浙江大学' });
    await tap(top().getByRole('button', { name: 'Ta的学历' }));
    expect(top().getByText('本科')).toBeTruthy();
    await next();
    // `toBe` checks identity: the next step must get the very object the test holds, since the
    // later assertions read it directly.
    expect(app.lastPush('/candidateSecond').params).toBe(params);
    expect(params).toMatchObject({
      ancestralHome: '杭州市-西湖区',
      ancestralHomeCode: '330106',
      livingPlace: '商丘市-睢阳区',
      livingPlaceCode: '411403',
      marriageStatus: 0,
      education: 5,
      university: '浙江大学',
    });

    // step 3: one chip; the close glyph keeps the choice for "完成" at the next opening
    expect(top().getByPlaceholderText('请填写候选人的身高')).toBeTruthy();
    // The sheet holds a single choice, so tapping 苗族 after 回族 replaces it. Closing leaves the page
    // on its hint, while the sheet still marks 苗族 when it opens again.
    await tap(top().getByRole('button', { name: 'Ta的民族' }));
    await tap(screen.getByRole('button', { name: '回族' }));
    await tap(screen.getByRole('button', { name: '苗族' }));
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(top().getByText('请选择候选人的民族')).toBeTruthy();
    await tap(top().getByRole('button', { name: 'Ta的民族' }));
    expect(screen.getByRole('button', { name: '苗族' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '回族' }).getAttribute('aria-pressed')).toBe('false');
    await tap(screen.getByRole('button', { name: '完成' }));
    await tap(top().getByRole('button', { name: 'Ta的信仰' }));
    expect(pickers.opened.at(-1)!.data).toBe(PickerDataType.religion);
    // Confirms the caught picker with a label and its index. Religion is stored as the label "无",
    // unlike the income further down, which is stored as its index.
    pickers.confirm('无', 0);
    await type('Ta的身高', '170');
    await next();
    // Height alone does not complete the step, so no push is expected until the weight is typed as
    // well.
    expect(app.lastPush('/candidateThird')).toBeUndefined();
    await type('Ta的体重', '60.5');
    await next();
    expect(app.lastPush('/candidateThird')).toEqual({ index: 0, params });
    expect(params).toMatchObject({ nation: '苗族', religion: '无', height: '170', weight: '60.5' });

    // step 4
    app.willReturn('/allWorkList', ['软件工程师', '200101']);
    // The work list returns a name and a code; `industry` ends up holding the name.
    await tap(top().getByRole('button', { name: 'Ta的工作类别' }));
    await tap(top().getByRole('button', { name: 'Ta的年收入' }));
    expect(pickers.opened.at(-1)!.data).toBe(PickerDataType.annualIncome);
    pickers.confirm('100万以上', 5);
    await next();
    // `salaryStart` is the index 5 given to `confirm`, not the text "100万以上".
    expect(params).toMatchObject({ industry: '软件工程师', salaryStart: 5, insystemFlag: 0 });

    // step 5
    const choice = (group: string, option: string) => tap(within(top().getByRole('group', { name: group })).getByRole('button', { name: option }));
    // Options are looked up inside their named group, so a label such as "无" can't match a chip of
    // another question.
    await choice('Ta是否有车', '多辆');
    await next();
    // The car question is answered but the house question is not, so the step must hold back the
    // photos page.
    expect(app.lastPush('/addPhotos')).toBeUndefined();
    await choice('Ta是否有房', '无');
    await next();
    // The record holds sex as "男", while the photos page receives the boolean `true` next to it.
    expect(app.lastPush('/addPhotos')).toEqual({ candidateId: '', sex: true, params });
    // Chips are stored as numbers: "多辆" gives car 3 and "无" gives house 2. The hobby was never
    // touched and is still written, as an empty string.
    expect(params).toMatchObject({ car: 3, house: 2, hobby: '' });
    expect(Storages.getItem('addCandidate')).toBeNull();

    // back to step 2: a new residence and a divorce go into the same record; step 3 starts empty
    act(() => {
      // Four pops take away the photos page and steps 5, 4 and 3, which leaves step 2 on top with
      // its earlier input.
      for (let i = 0; i < 4; i++) app.navigator.pop();
    });
    app.willReturn('/selectCityss', '杭州市-西湖区');
    await tap(top().getByRole('button', { name: 'Ta的现居地' }));
    await tap(top().getByRole('button', { name: '离异' }));
    // This answer belongs to the children question, which is on the page because "离异" was tapped
    // first.
    await tap(top().getByRole('button', { name: '有' }));
    expect(top().getByRole('heading', { name: 'Ta是否有子女' })).toBeTruthy();
    await next();
    expect(app.lastPush('/candidateSecond').params).toBe(params);
    // The marriage status goes from 0 to 2 and the residence code from 411403 to 330106, while the
    // job and car written by later steps survive.
    expect(params).toMatchObject({ livingPlace: '杭州市-西湖区', livingPlaceCode: '330106', marriageStatus: 2, industry: '软件工程师', car: 3 });
    // The answer about children must not reach the record as its label.
    expect(Object.values(params)).not.toContain('有');
    // Step 3 was pushed as a new page, so it shows its hint and an empty height although both were
    // filled in on the first pass.
    expect(top().getByText('请选择候选人的民族')).toBeTruthy();
    expect((top().getByLabelText('Ta的身高') as HTMLInputElement).value).toBe('');
  });

  it('an ID-card record fixes the origin: city-district with the city’s code', async () => {
    await freshStorages({ role: 0 });
    const app = routeNavigator(['/selectCityss', '/chooseEducation']);
    const params: Record<string, unknown> = {};
    // Role 0 turns the headings from "Ta的" to "你的", and the verified city and district are joined
    // into the origin "杭州市-西湖区".
    await app.open('/candidateFirst', { params, verifyMap: { city: '杭州市', district: '西湖区', sex: '女' } });
    expect(top().getByText('杭州市-西湖区')).toBeTruthy();
    await tap(top().getByRole('button', { name: '你的祖籍' }));
    // The origin comes from the ID card, so tapping its box must not open the city chooser.
    expect(app.lastPush('/selectCityss')).toBeUndefined();
    expect(top().getByRole('heading', { name: '你的婚姻状态' })).toBeTruthy();
    await tap(top().getByRole('button', { name: '离异' }));
    // Switching from "离异" to "未婚" must take the children question away again.
    await tap(top().getByRole('button', { name: '未婚' }));
    expect(top().queryByRole('heading', { name: '你是否有子女' })).toBeNull();
    app.willReturn('/selectCityss', '杭州市');
    await tap(top().getByRole('button', { name: '你的现居地' }));
    app.willReturn('/chooseEducation', { education: '硕士', _educationindex: 6, university: '复旦大学' });
    await tap(top().getByRole('button', { name: '你的学历' }));
    await next();
    // The fixed origin gets the city's code 330100, whereas the same place picked in the chooser
    // gave 330106 in the first test. A residence without a district also gets 330100.
    expect(params).toMatchObject({ ancestralHome: '杭州市-西湖区', ancestralHomeCode: '330100', livingPlace: '杭州市', livingPlaceCode: '330100', marriageStatus: 1 });
  });
});
