/*
 * Drives the education picker and the hobby editor through a test navigator, the way a calling
 * page would. Each test opens a route, works on the topmost page by its accessible names, and then
 * compares what the route popped with what the caller expects. Storage and the toast store are
 * reset before each test, as both outlive a single page. The stored role matters because it
 * changes the wording of the hints.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshStorages } from '../../test/memoryStore';
import { catchSinglePickers, routeNavigator, settle, tap } from '../../test/routeHarness';
import { PickerDataType } from '../../utils/pickUtils/pickerData';
import { useToastStore } from '../../utils/Toast';
import { latestToast } from '../../test/toasts';

/**
 * Looks inside the last page in the document, so a query cannot match a page lying beneath it.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const toast = latestToast;
/**
 * Replaces the field's whole value in one change event, like a paste, so the edit rules see the
 * complete new text at once. The void keeps the callback from returning a value to act.
 */
const type = (element: HTMLElement, text: string) => act(() => void fireEvent.change(element, { target: { value: text } }));

// the pages' code is fetched here once, not inside a timed test
beforeAll(() => Promise.all([import('./ChooseEducation'), import('./AddHobby')]), 30_000);

beforeEach(async () => {
  await freshStorages({ role: 1 });
  // The toast store is shared by the tests of this module; a toast left by an earlier test could
  // satisfy a later expectation.
  useToastStore.setState({ toast: null });
});

/** Opens a picker page over a caller and gives back what it pops. */
async function openOver(name: string, args?: unknown) {
  const app = routeNavigator();
  // A marker that differs from undefined, so a page that never closed cannot pass for one that
  // popped nothing.
  let popped: unknown = 'not yet';
  // The push settles when the page is popped, so its promise is observed and not awaited; awaiting
  // it here would hang the test.
  await act(async () => void app.navigator.pushNamed(name, args).then((r) => (popped = r)));
  await settle();
  // The empty act lets pending promise callbacks run first, so that popped holds the result when
  // it is read.
  return { app, popped: async () => (await act(async () => undefined), popped) };
}

// pages drawn in full are slow on a loaded machine
describe('education picker', { timeout: 20_000 }, () => {
  // The first and last levels pin the rule that the saved code is the wheel position plus one: 0
  // becomes 1 and 6 becomes 7.
  it.each([
    ['小学', 0, 1],
    ['博士及以上', 6, 7],
  ])('%s at wheel position %i saves code %i with the school', async (level, position, code) => {
    // Installed before the page opens, so the picker request is captured and the test can confirm
    // a choice itself.
    const pickers = catchSinglePickers();
    const page = await openOver('/chooseEducation', { ignored: true });
    await tap(top().getByRole('button', { name: '保存' }));
    expect(toast()).toBe('请选择学历');
    await tap(top().getByRole('button', { name: '学历' }));
    expect(pickers.opened[0].data).toBe(PickerDataType.education);
    pickers.confirm(level, position);
    await tap(top().getByRole('button', { name: '保存' }));
    expect(toast()).toBe('请输入毕业院校');
    const school = top().getByLabelText('毕业院校') as HTMLInputElement;
    expect(school.placeholder).toBe('请选择Ta的毕业院校');
    // A leading space rejects the whole edit, and the field stays empty.
    type(school, ' 浙大');
    expect(school.value).toBe('');
    // Spaces inside and at the end are kept, and they reach the popped result untrimmed.
    type(school, '浙江 大学 ');
    await tap(top().getByRole('button', { name: '保存' }));
    expect(await page.popped()).toEqual({ education: level, _educationindex: code, university: '浙江 大学 ' });
  });

  it('opens blank every time; back pops nothing', async () => {
    // Role 0 replaces the role 1 of the common setup, which turns the hint's Ta into 你.
    await freshStorages({ role: 0 });
    const page = await openOver('/chooseEducation');
    expect(top().getByText('请选择你的学历')).toBeTruthy();
    await tap(top().getByRole('button', { name: '返回' }));
    expect(await page.popped()).toBeUndefined();
  });
});

describe('hobby editor', { timeout: 20_000 }, () => {
  // The anchors keep out the delete buttons, whose labels also end in 爱好 and a digit. Rows are
  // looked up afresh on each call because adding and deleting changes them.
  const rows = () => top().queryAllByLabelText(/^爱好\d$/) as HTMLInputElement[];
  const done = () => tap(top().getByRole('button', { name: '完成' }));

  // The keyboard starts on the last row. An empty part between two commas still gets a row of its
  // own, so "a,,b" opens with three.
  it.each([
    ['', [''], 1],
    ['读书,游泳', ['读书', '游泳'], 2],
    ['a,,b', ['a', '', 'b'], 3],
  ])('%j opens as rows %j with the keyboard on row %i', async (text, values, focused) => {
    await openOver('/addHobby', { title: '个人爱好', text, type: '3', hittext: text || '请输入您的个人爱好' });
    expect(rows().map((r) => r.value)).toEqual(values);
    expect(document.activeElement).toBe(top().getByLabelText(`爱好${focused}`));
  });

  it('refuses a row while one is empty, pops the filled rows joined, and counts 8 characters at most', async () => {
    const page = await openOver('/addHobby', { text: 'a,,b' });
    await tap(top().getByRole('button', { name: '添加爱好' }));
    expect(toast()).toBe('请填写上一个');
    expect(rows()).toHaveLength(3);
    type(rows()[0], '一二三四五六七八');
    // Nine characters are one too many; the edit is dropped as a whole and the earlier eight
    // remain, with no cutting to length.
    type(rows()[0], '一二三四五六七八九');
    expect(rows()[0].value).toBe('一二三四五六七八');
    await done();
    // The empty middle row blocks adding but not finishing: it is left out of the joined text, so
    // no double comma appears.
    expect(await page.popped()).toBe('一二三四五六七八,b');
  });

  it('deleting row 1 of 3 renumbers the rest; an added row takes the keyboard', async () => {
    await openOver('/addHobby', { text: '读书,游泳,跑步' });
    await tap(top().getByRole('button', { name: '删除爱好1' }));
    // Labels follow the present position, so 游泳 moves from row 2 to row 1.
    expect(rows().map((r) => [r.getAttribute('aria-label'), r.value])).toEqual([
      ['爱好1', '游泳'],
      ['爱好2', '跑步'],
    ]);
    await tap(top().getByRole('button', { name: '添加爱好' }));
    expect(document.activeElement).toBe(top().getByLabelText('爱好3'));
  });

  it.each([
    ['every row emptied', async () => type(rows()[0], '')],
    ['every row deleted', async () => tap(top().getByRole('button', { name: '删除爱好1' }))],
  ])('%s pops nothing', async (_case, clear) => {
    const page = await openOver('/addHobby', { text: '读书' });
    await clear();
    await done();
    expect(await page.popped()).toBeUndefined();
    // Shows that the editor really closed, so the undefined above is its result.
    expect(screen.queryByText('添加爱好')).toBeNull();
  });
});
