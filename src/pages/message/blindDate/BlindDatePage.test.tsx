import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigDatas } from '../../../config/configdata';
import { setPlatformName } from '../../../platform/platformName';
import { freshStorages } from '../../../test/memoryStore';
import { routeNavigator, settle, tap } from '../../../test/routeHarness';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import type { PDuration } from '../../../utils/pickUtils/PDuration';
import { useToastStore } from '../../../utils/Toast';
import { fullDate } from './bookingCalendar';
import { useEffect } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { latestToast } from '../../../test/toasts';

/** The map picker pops the place it is given, as its "保存" does. */
let nextSite: unknown;
vi.mock('../../../widgets/AddSitePage', () => ({
  AddSitePage() {
    const navigator = useNavigator();
    useEffect(() => void navigator.pop(nextSite), [navigator]);
    return null;
  },
}));

const D = new Date(2026, 11, 26, 15, 40);
const toast = latestToast;
const row = (label: string) => screen.getByRole('button', { name: label });
/** A day's cell in its own month's page. */
const cell = (date: Date) => within(screen.getByRole('grid', { name: `${date.getFullYear()}年${date.getMonth() + 1}月` })).getByTitle(fullDate(date));

let confirmTime: (value: Partial<PDuration>) => void;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: D });
  await freshStorages({ userInfo: { id: '26', beansNum: 10 } });
  useToastStore.setState({ toast: null });
  vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, onConfirm) => {
    confirmTime = (value) => act(() => onConfirm(value as PDuration));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformName(undefined);
  ConfigDatas.isShowGiftAndDou = false;
});

async function openForm() {
  const harness = routeNavigator(['/recharge']);
  let popped: unknown = 'open';
  void act(() => void harness.navigator.pushNamed('/blindDate', { name: '小王', myname: '张三', phone: '13800000000' }).then((r) => (popped = r)));
  await settle();
  const send = () => act(() => void fireEvent.click(screen.getByText('发送相亲邀请')));
  const pickTime = (hour: number, minute: number) => {
    fireEvent.click(row('时间'));
    confirmTime({ hour, minute });
  };
  const pickDay = (date: Date) => act(() => void fireEvent.click(cell(date)));
  const place = async () => {
    nextSite = { name: 'A', address: 'B', latitude: 39.9, longitude: 116.4 };
    await tap(row('相亲地点'));
  };
  return { ...harness, popped: () => popped, send, pickTime, pickDay, place };
}

describe('the date-invitation form', () => {
  it('shows the partner and contact, asks for a place, then a time', async () => {
    const form = await openForm();
    expect(screen.getByText('邀请小王进行线下相亲')).toBeTruthy();
    expect(row('联系人').textContent).toContain('张三:13800000000');
    form.send();
    expect(toast()).toBe('请选择相亲地址');
    await form.place();
    expect(row('相亲地点').textContent).toContain('A(B)');
    form.send();
    expect(toast()).toBe('请选择相亲时间');
    expect(form.popped()).toBe('open');
  });

  it('refuses a time before now, on today and at send, and sends a later day with its time', async () => {
    const form = await openForm();
    await form.place();
    expect(cell(D).getAttribute('aria-selected')).toBe('true');
    expect(cell(D).textContent).toContain('今天');
    expect(cell(new Date(2026, 11, 25)).getAttribute('aria-disabled')).toBe('true');
    for (const [hour, minute] of [[14, 59], [15, 5]]) {
      useToastStore.setState({ toast: null });
      form.pickTime(hour, minute);
      expect(toast()).toBe('选择时间不能小于当前日期');
    }
    expect(row('时间').textContent).toContain('请选择时间');

    form.pickDay(new Date(2026, 11, 27));
    form.pickTime(8, 5);
    expect(row('时间').textContent).toContain('08时05分');
    form.pickDay(D);
    useToastStore.setState({ toast: null });
    form.send();
    expect(toast()).toBe('选择时间不能小于当前日期');
    form.pickDay(new Date(2026, 11, 27));
    form.send();
    await vi.waitFor(() => expect(form.popped()).toMatchObject({ appointmentAddress: 'A(B)', appointmentTime: '2026-12-27 08:05:00', appointmentLiasion: '张三' }));
    expect(form.popped()).not.toHaveProperty('beansNum');
  });

  it('checks the gift against the stored balance and offers the recharge page', async () => {
    const form = await openForm();
    await form.place();
    form.pickDay(new Date(2026, 11, 27));
    form.pickTime(9, 0);
    const gift = () => screen.getByRole('switch', { name: '是否附赠Moor豆' });
    const amount = (text: string) => fireEvent.change(screen.getByLabelText('赠送Moor豆的数量'), { target: { value: text } });

    fireEvent.click(gift());
    amount('05');
    fireEvent.click(gift()); // off clears the amount
    fireEvent.click(gift());
    expect((screen.getByLabelText('赠送Moor豆的数量') as HTMLInputElement).value).toBe('');
    amount('10');
    form.send();
    await tap(screen.getByText('确认'));
    expect(form.lastPush('/recharge')).toEqual({ type: 'blinddate' });
    expect(form.popped()).toBe('open');

    amount('05');
    form.send();
    await vi.waitFor(() => expect(form.popped()).toMatchObject({ beansNum: '05' }));
  });

  it('has no gift card on iOS unless gifts are shown there', async () => {
    setPlatformName('ios');
    await openForm();
    expect(screen.queryByText('是否附赠Moor豆')).toBeNull();
  });

  it('edits the contact, refusing an empty name before an empty phone', async () => {
    const form = await openForm();
    await tap(row('联系人'));
    const field = (label: string) => screen.getByRole('textbox', { name: label });
    fireEvent.change(field('姓名'), { target: { value: '' } });
    fireEvent.change(field('电话'), { target: { value: '' } });
    fireEvent.click(screen.getByText('保存'));
    expect(toast()).toBe('姓名不能为空');
    fireEvent.change(field('姓名'), { target: { value: ' 李' } });
    expect((field('姓名') as HTMLInputElement).value).toBe('');
    fireEvent.change(field('姓名'), { target: { value: '李四' } });
    fireEvent.click(screen.getByText('保存'));
    expect(toast()).toBe('电话不能为空');
    fireEvent.change(field('电话'), { target: { value: '转8001' } });
    await tap(screen.getByText('保存'));
    expect(row('联系人').textContent).toContain('李四:转8001');
    expect(form.popped()).toBe('open');
  });
});
