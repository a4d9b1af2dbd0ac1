import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncher, scriptedLauncher } from '../../../platform/launcher';
import { setPlatformName, type PlatformName } from '../../../platform/platformName';
import { renderRecorded } from '../../../test/signedIn';
import { Marriage } from '../../../utils/Toast';
import { BlindDateDetailsPage } from './BlindDateDetailsPage';

const NOW = new Date(2026, 11, 26, 15, 40);
const row = (change: Record<string, unknown> = {}) => ({
  uniqueId: '26_0_25_1_1', appointment_liasion: '王磊', appointment_phone: '13800000002', appointment_address: 'A&x=1(B)',
  appointment_longtitude: '116.404', appointment_latitude: '39.915', appointment_time: '2026-12-27 19:30:00', beans_num: 20, remark: '早点到', ...change,
});

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  toasts = [];
  vi.spyOn(Marriage, 'showTaost').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformName(undefined);
  setLauncher(undefined);
});

function open(chatInfo = row()) {
  const view = renderRecorded(<BlindDateDetailsPage args={{ chatInfo }} />);
  let popped: unknown = 'open';
  void view.popped.then((r) => (popped = r));
  const type = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
  const accept = async () => {
    toasts = [];
    fireEvent.click(screen.getByText('同意对方邀请'));
    await act(() => Promise.resolve());
  };
  return { ...view, type, accept, popped: () => popped };
}

describe('the received invitation', () => {
  it('shows the invitation with its gift and remark, and copies the address', async () => {
    open();
    expect(screen.getByText('王磊:13800000002')).toBeTruthy();
    expect(screen.getByText('向你附赠了Moor豆').parentElement!.textContent).toContain('20');
    expect(screen.getByText('早点到')).toBeTruthy();
    const writeText = vi.fn(async () => undefined);
    Object.assign(navigator, { clipboard: { writeText } });
    fireEvent.click(screen.getByRole('button', { name: '相亲地点' }));
    await vi.waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(writeText).toHaveBeenCalledWith('A&x=1(B)');
  });

  it('hides the gift and remark rows without them', () => {
    open(row({ beans_num: 0, remark: '' }));
    expect(screen.queryByText('向你附赠了Moor豆')).toBeNull();
    expect(screen.queryByText('备注')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['a minute past, before any field', { appointment_time: '2026-12-26 15:39:00' }, '李娜', '13800000001', ['已超过约定的相亲日期']],
    ['an unreadable time', { appointment_time: '明天' }, '李娜', '13800000001', ['已超过约定的相亲日期']],
    ['ten digits', {}, '李娜', '1380000000', ['请填写正确的电话']],
    ['no name', {}, '', '13800000001', ['请填写姓名']],
    ['no phone', {}, '李娜', '', ['请填写电话', '请填写正确的电话']],
  ])('refuses %s', async (_, change, name, phone, expected) => {
    const page = open(row(change));
    page.type('联系人', name);
    page.type('联系电话', phone);
    await page.accept();
    expect(toasts).toEqual(expected);
    expect(page.popped()).toBe('open');
  });

  it('pops the acceptance with the row’s id twice; the phone keeps 11 digits', async () => {
    const page = open();
    page.type('联系人', '李娜');
    page.type('联系电话', '138-0000-0001x9');
    await page.accept();
    await vi.waitFor(() => expect(page.popped()).toEqual({ name: '李娜', phone: '13800000001', remark: '', messageId: '26_0_25_1_1', uniqueId: '26_0_25_1_1' }));
    expect(Object.keys(page.popped() as object)).toEqual(['name', 'phone', 'remark', 'messageId', 'uniqueId']);
  });

  it.each<[PlatformName, string[]]>([
    ['android', ['百度地图', '高德地图']],
    ['ios', ['高德地图', 'Apple地图']],
  ])('offers the map apps of %s and opens the first with the address encoded', async (platform, apps) => {
    setPlatformName(platform);
    const launcher = scriptedLauncher(['baidumap', 'iosamap']);
    setLauncher(launcher);
    open();
    fireEvent.click(screen.getByText('导航'));
    const sheet = await screen.findByRole('dialog', { name: '导航' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([...apps, '取消']);
    fireEvent.click(within(sheet).getByText(apps[0]));
    await vi.waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(launcher.opened[0]).toContain(encodeURIComponent('A&x=1(B)'));
    expect(screen.queryByRole('dialog', { name: '导航' })).toBeNull();
  });

  it('reports a missing map app, and launches nothing for unreadable coordinates', async () => {
    setPlatformName('android');
    const launcher = scriptedLauncher([]);
    setLauncher(launcher);
    open();
    fireEvent.click(screen.getByText('导航'));
    fireEvent.click(await screen.findByText('百度地图'));
    await vi.waitFor(() => expect(toasts).toEqual(['未检测到百度地图']));

    cleanup();
    open(row({ appointment_latitude: '北纬39度' }));
    fireEvent.click(screen.getByText('导航'));
    fireEvent.click(await screen.findByText('高德地图'));
    await act(() => Promise.resolve());
    expect(launcher.asked).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: '导航' })).toBeTruthy();
  });
});
