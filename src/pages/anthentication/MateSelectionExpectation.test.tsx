/*
 * Drives the mate-expectation page through a test navigator and checks what the user would see:
 * pressed chips, box texts and toasts. The city page's answer is set in advance and the range
 * picker is replaced by a spy, so a test plays the user by calling the captured confirm callback.
 * The ethnicity sheet, by contrast, is tapped through for real.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigDatas } from '../../config/configdata';
import { freshStorages } from '../../test/memoryStore';
import { routeNavigator, tap } from '../../test/routeHarness';
import type { PickerEntry } from '../../utils/pickUtils/pickerData';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { useToastStore } from '../../utils/Toast';

/**
 * Looks up the last page in the document on every call, so it stays right after a push or a
 * redraw; don't keep its result across taps.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const chip = (row: string, text: string) => within(top().getByRole('group', { name: row })).getByRole('button', { name: text });
/**
 * Returns the texts of the pressed chips in a row, or an empty array when none is pressed.
 */
const pressed = (row: string) => within(top().getByRole('group', { name: row })).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

// Loads the page module up front, so the slow first import counts against these 30 seconds and not
// against the first test.
beforeAll(() => import('./MateSelectionExpectation'), 30_000);
beforeEach(() => freshStorages({ role: 1 }));

// pages drawn in full are slow on a loaded machine
describe('mate-expectation form', { timeout: 20_000 }, () => {
  it('shows picks, presets and custom ranges as chosen', async () => {
    const ranges: { title: unknown; confirm: (values: PickerEntry[], positions: number[]) => void }[] = [];
    // Keeps each opening's title and confirm callback in order; no wheel is drawn.
    vi.spyOn(Pickers, 'showMultiLinkPicker').mockImplementation((_c, _data, confirm, style) => void ranges.push({ title: style.title, confirm }));
    ConfigDatas.county = '西湖区';
    const app = routeNavigator(['/selectCityss']);
    await app.open('/mateSelectionExpectation', { candidateId: '', sex: true, params: {} });

    // The answer has to be in place before the tap that opens the city page.
    app.willReturn('/selectCityss', '杭州市-西湖区');
    await tap(top().getByRole('button', { name: '现居住地' }));
    expect(app.lastPush('/selectCityss')).toEqual({ nowCity: '西湖区', type: 'expect' });
    expect(top().getByText('杭州市西湖区')).toBeTruthy();
    expect([pressed('学历'), pressed('年收入'), pressed('星座'), pressed('身高')]).toEqual([['都行'], ['都可以'], [], ['都可以']]);

    // A tap on the heading, outside the chips, must open the range picker too, and just once.
    await tap(top().getByRole('heading', { name: '身高' }));
    expect(ranges).toHaveLength(1);
    // One string and one number on purpose: the page has to turn both into text.
    act(() => ranges[0].confirm(['160', 170], [10, 9]));
    expect(pressed('身高')).toEqual(['160-170cm']);
    await tap(chip('身高', '155-165cm'));
    expect(pressed('身高')).toEqual(['155-165cm']);
    expect(chip('身高', '自定义')).toBeTruthy();

    // The age picker is the latest opening captured, hence `at(-1)`.
    await tap(top().getByRole('button', { name: '年龄' }));
    act(() => ranges.at(-1)!.confirm(['18', 30], [0, 11]));
    expect(top().getByText('18至30(岁)')).toBeTruthy();
  });

  it('a fourth ethnicity is refused; the glyph keeps the chips for a later "完成"', async () => {
    const app = routeNavigator();
    await app.open('/mateSelectionExpectation', { candidateId: '', sex: false, params: {} });
    await tap(top().getByRole('button', { name: '民族' }));
    // The first three names are accepted; the fourth must bring the toast and stay out of the
    // final text.
    for (const name of ['汉族', '回族', '苗族', '壮族']) await tap(screen.getByRole('button', { name }));
    expect(useToastStore.getState().toast?.text).toBe('最多只能选择3个');
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(top().getByText('选择你想找的对象的民族')).toBeTruthy();
    await tap(top().getByRole('button', { name: '民族' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '完成' }));
    expect(top().getByText('汉族,回族,苗族')).toBeTruthy();
  });
});
