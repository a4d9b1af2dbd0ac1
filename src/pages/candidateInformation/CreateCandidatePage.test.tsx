/*
 * Drives the first candidate step through a route navigator and checks what it shows and what it
 * hands to the next route. One test supplies a full ID-card record and expects fixed values, one
 * leaves the identity open and fills it in by typing, tapping and a captured picker callback, and
 * a table covers both ways the back arrow can behave. The storages are set up afresh before each
 * test, and the queries look into the page on top.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStorages } from '../../test/memoryStore';
import { routeNavigator, tap } from '../../test/routeHarness';
import { PDuration } from '../../utils/pickUtils/PDuration';
import { Pickers } from '../../utils/pickUtils/Pickers';
import { latestBirthday } from '../../utils/wizard';

/**
 * The last .nav-page in the document is searched, and looked up again on every call because pushes
 * and pops change which one is last.
 */
const top = () => within([...document.querySelectorAll('.nav-page')].at(-1) as HTMLElement);
const next = () => tap(top().getByRole('button', { name: '下一步' }));

// the pages' code is fetched here once, not inside a timed test
beforeAll(() => Promise.all([import('./CreateCandidatePage')]), 30_000);

beforeEach(() => freshStorages());

// pages drawn in full are slow on a loaded machine
describe('step 1', { timeout: 20_000 }, () => {
  it('shows what the ID card and the account know, fixed, and hands on exactly six keys', async () => {
    await freshStorages({ role: 0, userInfo: { id: '28', username: '陈静', sex: '女', photo: '' } });
    const app = routeNavigator(['/candidateFirst']);
    const verifyMap = { sex: '女', birthday: '1985-11-12', city: '杭州市', district: '西湖区' };
    await app.open('/createCandidate', { type: 0, verifyMap });
    expect(top().queryByLabelText('你的姓名')).toBeNull(); // no input: the name is the account's
    // getAllByText is needed because 陈静 shows twice, as the fixed name and as a display-name chip.
    for (const text of ['陈静', '女', '1985-11-12', '天蝎座', '陈女士']) expect(top().getAllByText(text).length).toBeGreaterThan(0);
    expect(top().queryByText('Ta的头像')).toBeNull();
    expect(top().queryByRole('group', { name: '你的性别' })).toBeNull();
    await tap(top().getByRole('button', { name: '陈女士' }));
    await next();
    const pushed = app.lastPush('/candidateFirst');
    // Compares by identity: the record must be passed on as the same object, not a copy.
    expect(pushed.verifyMap).toBe(verifyMap);
    expect(pushed.params).toEqual({ fullName: '陈静', showName: '陈女士', birthday: '1985-11-12', photo: '', sex: '女', constellation: '天蝎座' });
  });

  it('asks for the name, the sex and the birthday when nothing gives them', async () => {
    await freshStorages({ role: 1, userInfo: { id: '25', username: '李娜', sex: '女', photo: 'seed/f-25.svg' } });
    const dates: { maxDate?: PDuration; selectDate?: PDuration; confirm: (d: PDuration) => void }[] = [];
    // The real picker does not open; its options and confirm callback are recorded, so the test
    // can inspect the bounds and choose a date itself.
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, confirm, _s, options = {}) => void dates.push({ ...options, confirm }));
    const app = routeNavigator(['/candidateFirst']);
    await app.open('/createCandidate', { type: 'dz' });
    expect(top().getByText('Ta的头像')).toBeTruthy();
    expect(top().getByText('天秤座')).toBeTruthy();

    const name = top().getByLabelText('Ta的姓名') as HTMLInputElement;
    // Text with a leading space is refused, so the field stays empty, the display-name chips are
    // absent and the next button pushes nothing.
    act(() => void fireEvent.change(name, { target: { value: ' 张' } }));
    expect(name.value).toBe('');
    expect(top().queryByText('对外展示名称')).toBeNull();
    await next();
    expect(app.lastPush('/candidateFirst')).toBeUndefined();
    act(() => void fireEvent.change(name, { target: { value: '张小雨' } }));
    await tap(within(top().getByRole('group', { name: 'Ta的性别' })).getByRole('button', { name: '女' }));
    // Sex starts as 男, so the short name becomes 张女士 only after the tap on 女.
    expect(top().getByRole('button', { name: '张女士' })).toBeTruthy();

    await tap(top().getByRole('button', { name: 'Ta的出生年月' }));
    expect(dates[0].selectDate).toMatchObject({ year: 2000, month: 10, day: 20 });
    expect(dates[0].maxDate).toMatchObject(latestBirthday());
    act(() => dates[0].confirm(new PDuration({ year: 2005, month: 3, day: 7 })));
    expect(top().getByText('双鱼座')).toBeTruthy();
    await next();
    expect(app.lastPush('/candidateFirst')).toEqual({
      params: { fullName: '张小雨', showName: '张小雨', birthday: '2005-03-07', photo: '', sex: '女', constellation: '双鱼座' },
      verifyMap: {},
    });
  });

  it.each([
    ['launch', { type: 1, enterType: 'launch' }, 2],
    ['the home tab', { type: 'dz' }, 1],
  ])('the back arrow on the %s road leaves %i page(s)', async (_road, args, pages) => {
    const app = routeNavigator();
    await app.open('/createCandidate', args);
    await tap(top().getByRole('button', { name: '返回' }));
    // With an enterType the arrow pops nothing and both pages remain; without one it pops the step
    // and leaves the page below.
    expect(app.navigator.routes).toHaveLength(pages);
  });
});
