/*
 * Checks what the chat's request buttons send, by calling bottomTap with a fake engine and then
 * working the dialogs and routes it opens. Only the engine's reads and its two send methods are
 * faked; the navigator, stored balance and user record are the real ones, filled before each test.
 * Thus the path runs from the tap through the dialog or form to the arguments of the final send.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoState } from '../../provider/UserInfoState';
import { freshStorages } from '../../test/memoryStore';
import { eventually, renderRecorded } from '../../test/signedIn';
import type { ChatEngine } from './ChatEngine';
import { bottomTap, RECHARGE_TEXT } from './exchangeRequests';

const sendRequest = vi.fn(() => Promise.resolve());
const sendMes = vi.fn(() => Promise.resolve());
/** A conversation in which both sides have written, with a balance of 100 Moor豆. */
const engine = { args: { friendName: '李娜', candidateId: '501' }, parties: { peerId: '25' }, getSnapshot: () => ({ interactStatus: 3, candidateIds: { myCandidateId: '504', friendCandidateId: '502' } }), sendRequest, sendMes } as unknown as ChatEngine;

// The mocks are shared by all tests, so earlier calls must be cleared or not.toHaveBeenCalled
// would see them. The balance is read from storage and the contact details from UserInfoState, so
// both are filled.
beforeEach(async () => {
  sendRequest.mockClear();
  sendMes.mockClear();
  await freshStorages({ userInfo: { id: '26', beansNum: 100 } });
  UserInfoState.updateSetInfo({ id: '26', username: '王磊', wechat_number: 'wanglei_90', phone: '13800000002' });
});

/** "交换微信" with this amount typed in the dialog (none: the switch stays off). */
async function askWechat(amount?: string) {
  const view = renderRecorded(<p>chat</p>, { '/recharge': () => <p>recharge</p> });
  act(() => bottomTap({ engine, navigator: view.navigator }, 0));
  await screen.findByText('您向对方发起了交换微信');
  if (amount !== undefined) {
    fireEvent.click(screen.getByRole('switch', { name: '是否附赠Moor豆' }));
    fireEvent.change(screen.getByLabelText('赠送数量'), { target: { value: amount } });
  }
  fireEvent.click(screen.getByText('确定'));
  return view;
}

describe('a WeChat request', () => {
  // The balance must exceed the amount: with 100 stored, 99 passes. With the switch off the amount
  // is 0, which skips the balance check.
  it.each([
    ['99 Moor豆', '99', 99],
    ['no Moor豆', undefined, 0],
  ])('with %s is sent with the own WeChat id', async (_, amount, beans) => {
    await askWechat(amount);
    await eventually(() => expect(sendRequest).toHaveBeenCalledWith('wechat', 'wanglei_90', beans));
  });

  it('with the whole balance sends nothing and offers the recharge page 200 ms later', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so the polling in findBy
    // and eventually does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { named } = await askWechat('100');
      // The prompt waits on a timer, so directly after "确定" it must not be there yet.
      expect(screen.queryByText(RECHARGE_TEXT)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      fireEvent.click(await screen.findByText('确认'));
      await eventually(() => expect(named.at(-1)).toEqual(['/recharge', { type: 'chat' }]));
      expect(sendRequest).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed assertion does not leave fake timers on for the next
      // test.
      vi.useRealTimers();
    }
  });

  it('a date invitation from the form goes out about the arguments\' and the pair\'s candidates', async () => {
    const view = renderRecorded(<p>chat</p>);
    act(() => bottomTap({ engine, navigator: view.navigator }, 3));
    await eventually(() => expect(view.named.at(-1)).toEqual(['/blindDate', { name: '李娜', myname: '王磊', phone: '13800000002' }]));
    const invitation = { appointmentTime: '2027-01-01 19:00:00', appointmentAddress: '西湖', beansNum: '5' };
    // Popping with a value is how the form answers: it resolves the pushNamed call that bottomTap
    // is still awaiting.
    act(() => void view.navigator.pop(invitation));
    // The arguments' candidateId "501" wins over the pair's "502"; they hold no fromCandidateId,
    // so the pair's "504" is used. The form's own fields pass through unchanged.
    await eventually(() => expect(sendMes).toHaveBeenCalledWith('appointment', '您向对方发起了约会相亲', { ...invitation, toCandidateId: '501', fromCandidateId: '504' }));
  });
});
