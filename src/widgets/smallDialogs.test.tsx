/*
 * Opens each small decision dialog on a test navigator, works its switches, fields and buttons,
 * and checks what the handler receives. Most handlers also have to run at a fixed moment relative
 * to closing, so several tests record the number of routes inside the handler: 2 means the dialog
 * is still up, 1 means only the start page is left. Platform name and spending flag are shared
 * state and are reset after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigDatas } from '../config/configdata';
import { setPlatformName, type PlatformName } from '../platform/platformName';
import { nav, renderWithNavigator } from '../test/navigatorHost';
import { showDecisionDialog } from '../utils/diolag/showDecisionDialog';
import { useToastStore } from '../utils/Toast';
import { filterGiftAmount, StyleDialog as GiftDialog } from './AlertDialog';
import { StyleDialog2 } from './AlertDialog2';
import { StyleDialog as ShieldDialog } from './AlertShieldDialog';
import { BindingDialog } from './BindingDialog';
import { CancelAlertDialog } from './CancelAlertDialog';

afterEach(() => {
  setPlatformName(undefined);
  ConfigDatas.isShowGiftAndDou = false;
});

const click = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Found by role and accessible name, so each switch must keep its label as its name.
 */
const toggle = (label: string) => fireEvent.click(screen.getByRole('switch', { name: label }));
/**
 * Replaces the whole field value in one change, as a paste would, instead of typing key by key.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('gift-amount dialog', () => {
  type Step = ['toggle'] | ['type', string] | ['press', '确定' | '取消'];
  // The report is one number: the amount when the switch is on, 0 for no gift and -1 for "取消".
  // Switching off again drops the typed 120 from the result, and an empty field counts as 0.
  it.each<[string, Step[], number]>([
    ['switch never on', [['press', '确定']], 0],
    ['switch on, field empty', [['toggle'], ['press', '确定']], 0],
    ['switch on, 120 typed', [['toggle'], ['type', '120'], ['press', '确定']], 120],
    ['120 typed, switch off again', [['toggle'], ['type', '120'], ['toggle'], ['press', '确定']], 0],
    ['取消 whatever was typed', [['toggle'], ['type', '88'], ['press', '取消']], -1],
  ])('%s reports %i', (_, steps, expected) => {
    const { navigator } = renderWithNavigator();
    const reports: [number, number][] = [];
    // The route count is stored along with the amount, so a single comparison covers the value,
    // the moment and that the handler ran just once.
    nav(() => showDecisionDialog(navigator, <GiftDialog title="您向对方发起了交换微信" onConfirm={(n) => reports.push([n, navigator.routes.length])} />));
    for (const step of steps) {
      if (step[0] === 'toggle') toggle('是否附赠Moor豆');
      else if (step[0] === 'type') type('赠送数量', step[1]);
      else click(step[1]);
    }
    // The 2 says that this dialog calls its handler first and closes afterwards, for both buttons.
    expect(reports).toEqual([[expected, 2]]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the barrier and back leave it open', async () => {
    const { navigator } = renderWithNavigator();
    nav(() => showDecisionDialog(navigator, <GiftDialog title="t" onConfirm={() => undefined} />));
    // The last barrier in the document belongs to the topmost popup.
    fireEvent.click(screen.getAllByTestId('popup-barrier').at(-1)!);
    // Going back is asynchronous, so it is awaited before the routes are counted; otherwise a late
    // close would be missed.
    await navigator.maybePop();
    expect(navigator.routes).toHaveLength(2);
  });

  // Only the iOS rows depend on the flag; Android and web show the gift row even with the flag
  // off.
  it.each<[PlatformName, boolean, boolean]>([
    ['android', false, true],
    ['ios', false, false],
    ['ios', true, true],
    ['web', false, true],
  ])('on %s with the spending flag %s the gift row shows: %s', (platform, flag, shown) => {
    setPlatformName(platform);
    ConfigDatas.isShowGiftAndDou = flag;
    const { navigator } = renderWithNavigator();
    nav(() => showDecisionDialog(navigator, <GiftDialog title="t" onConfirm={() => undefined} />));
    expect(screen.queryByText('是否附赠Moor豆') !== null).toBe(shown);
  });

  // Characters other than 0-9 are dropped, including the full-width ２, so "1２3" gives "13". Six
  // digits are the limit: a longer paste into an empty field is cut to its first six, not
  // rejected, and clearing the field is allowed.
  it.each([
    ['', '12a3', '123'],
    ['12', '1２3', '13'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['', '98765432', '987654'],
    ['12', '', ''],
  ])('field %j changed to %j holds %j', (previous, next, held) => {
    expect(filterGiftAmount(previous, next)).toBe(held);
  });
});

describe('shield dialog', () => {
  // The records set the switches at the start, and the report lists those that are on at the end,
  // joined by a comma. None on gives "3", while "取消" reports an empty text. In the fourth row
  // switch 1 starts on, 2 is turned on and 1 off, leaving "2". The type is compared as a number,
  // so a text "1" turns nothing on.
  it.each<[string, { sfType: unknown }[], string[], '确定' | '取消', string]>([
    ['records 1 and 2, unchanged', [{ sfType: 1 }, { sfType: 2 }], [], '确定', '1,2'],
    ['no records', [], [], '确定', '3'],
    ['only the first turned on', [], ['不让TA看我，拒收对方消息'], '确定', '1'],
    ['record 1, second turned on, first off', [{ sfType: 1 }], ['不看对方，屏蔽动态及相关', '不让TA看我，拒收对方消息'], '确定', '2'],
    ['a text "1" is no shield', [{ sfType: '1' }], [], '确定', '3'],
    ['取消', [{ sfType: 1 }], [], '取消', ''],
  ])('%s reports %j', (_, records, toggles, press, expected) => {
    const { navigator } = renderWithNavigator();
    const reports: string[] = [];
    nav(() => showDecisionDialog(navigator, <ShieldDialog title="屏蔽提示" settingList={records} onConfirm={(s) => reports.push(s)} />));
    // The clicks run in the order given and each one flips the current state, so what a label does
    // depends on the records.
    toggles.forEach(toggle);
    click(press);
    expect(reports).toEqual([expected]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('binding dialog', () => {
  it('an empty code shows the toast and stays; a single blank is reported unchanged', () => {
    const { navigator } = renderWithNavigator();
    const codes: string[] = [];
    nav(() => showDecisionDialog(navigator, <BindingDialog title="绑定机构" onConfirm={(c) => codes.push(c)} />));
    click('确定');
    expect(useToastStore.getState().toast?.text).toBe('请输入邀请码');
    // The refused confirmation keeps the dialog open, so the user can enter a code without
    // starting over.
    expect(navigator.routes).toHaveLength(2);
    // Only a truly empty field is refused. The blank is not trimmed, so the receiver of the code
    // has to cope with it.
    type('邀请码', ' ');
    click('确定');
    expect(codes).toEqual([' ']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('取消 closes without reporting', () => {
    const { navigator } = renderWithNavigator();
    const codes: string[] = [];
    nav(() => showDecisionDialog(navigator, <BindingDialog title="绑定机构" onConfirm={(c) => codes.push(c)} />));
    type('邀请码', 'ORG-7');
    click('取消');
    // Unlike the gift and shield dialogs, which report a special value on "取消", this one does not
    // call its handler at all.
    expect(codes).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('which popups are still up when the handler runs', () => {
  // The two buttons differ in order, which matters to a handler that itself opens or closes
  // routes: on "取消" the top route is still this dialog, on "确定" it is the page below.
  it.each<[string, string, number]>([
    ['candidate switch 取消 (call, then close)', '取消', 2],
    ['candidate switch 确定 (close, then call)', '确定', 1],
  ])('%s', (_, press, routesSeen) => {
    const { navigator } = renderWithNavigator();
    const seen: number[] = [];
    const record = () => seen.push(navigator.routes.length);
    // Both callbacks share one recorder; the count alone shows which order was followed, and a
    // single entry shows that only one of them ran.
    nav(() => showDecisionDialog(navigator, <StyleDialog2 title="提示" content="当前聊天候选人已经切换，是否就新候选人进行沟通?" onCancel={record} onConfirm={record} />));
    click(press);
    expect(seen).toEqual([routesSeen]);
    expect(navigator.routes).toHaveLength(1);
  });

  // Confirming closes first and then calls, hence one route; "再等等" just closes, so nothing is
  // recorded.
  it.each<[string, number[]]>([
    ['注销', [1]],
    ['再等等', []],
  ])('account cancellation %s', (press, seen) => {
    const { navigator } = renderWithNavigator();
    const calls: number[] = [];
    const text = 'Brindlemoor正在大力推广，很快将会有附近用户使用，要不再等等  注销？';
    nav(() => showDecisionDialog(navigator, <CancelAlertDialog text={text} onConfirm={() => calls.push(navigator.routes.length)} />));
    // The dialog's raw text is compared because it keeps the double blank, which `getByText` would
    // collapse by default, and because it also works if the sentence is split over several
    // elements.
    expect(screen.getByRole('dialog').textContent).toContain(text);
    // `getByText` matches an element's full text, so the "注销？" inside the sentence does not
    // compete with the button.
    click(press);
    expect(calls).toEqual(seen);
    expect(navigator.routes).toHaveLength(1);
  });
});
