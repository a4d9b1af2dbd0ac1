import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatOf } from '../../../../standin/src/services/chat';
import { walletOf } from '../../../../standin/src/services/wallet';
import { settings } from '../../../config/settings';
import { Configs } from '../../../config/config';
import { HttpUtil, type JsonMap } from '../../../http/http_utils';
import { clearUserState } from '../../../provider/userState';
import { eventually, renderRecorded, signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { Storages } from '../../../utils/LocalStorage';
import { useToastStore } from '../../../utils/Toast';
import { GiftList } from './GiftList';
import { GIFT_HEAD_IMAGE, GiftRow } from './GiftListPage';
import { SetGiftPage } from './SetGiftPage';

const standin = useAppStandin();
// Toast and user state live outside the components and would leak from one test into the next, for
// instance as remembered gift rows.
beforeEach(() => {
  useToastStore.setState({ toast: null });
  clearUserState();
});

const toast = () => useToastStore.getState().toast?.text;
const real = (url: string, map: JsonMap) => new HttpUtil().post(url, map);
const pagesAsked = () => standin.requestsTo('app', '/Gift!receiveGiftList.action').map((r) => r.body.currentPage);

describe('a gift list', () => {
  // 35 rows fill pages 1 to 3 and half of page 4. That short page does not end the list; the empty
  // page 5 does.
  it('pages 35 gifts by 10 to an empty page, then says "没有了"; a pull clears the end', async () => {
    await signIn(standin, '25');
    const list = new GiftList(0, real);
    await list.start();
    // `start` asked page 1, so four more calls ask pages 2 to 5.
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect([list.getSnapshot().rows.length, list.getSnapshot().isEnd, pagesAsked()]).toEqual([35, true, [1, 2, 3, 4, 5]]);
    // At the end a further call toasts and sends nothing, so the count of requests stays at 5.
    await list.loadMore();
    expect([toast(), pagesAsked().length]).toEqual(['没有了', 5]);
    await list.refresh();
    expect([list.getSnapshot().rows.length, list.getSnapshot().isEnd]).toEqual([10, false]);
    // `toBe` compares identity: the shared holder has the very array of the snapshot, not an equal
    // copy.
    expect(Configs.getGiftList).toBe(list.getSnapshot().rows);
  });

  it('asks a failed page again as the same page', async () => {
    await signIn(standin, '25');
    let failures = 1;
    // The counter is touched for page 3 alone: the first time 1 > 0 gives the failure, the second
    // time 0 > 0 is false and the request goes through.
    const list = new GiftList(0, async (url, map) => (map.currentPage === 3 && failures-- > 0 ? { code: -1, message: '服务繁忙' } : real(url, map)));
    await list.start();
    await list.loadMore();
    await list.loadMore();
    // The two pages loaded before the failure stay, hence 20 rows next to the error status.
    expect([toast(), list.getSnapshot().status, list.getSnapshot().rows.length]).toEqual(['服务繁忙', 'error', 20]);
    await list.retry();
    expect([pagesAsked(), list.getSnapshot().rows.length]).toEqual([[1, 2, 3], 30]);
  });

  it('drops a page that comes back after a refresh', async () => {
    await signIn(standin, '25');
    let release!: () => void;
    // A gate the test opens by hand, so that page 2 arrives after the refresh without relying on
    // timing.
    const held = new Promise<void>((resolve) => (release = resolve));
    const list = new GiftList(0, async (url, map) => {
      const reply = await real(url, map);
      // Page 2 is already fetched here and only its delivery waits.
      if (map.currentPage === 2) await held;
      return reply;
    });
    await list.start();
    // Not awaited, because it cannot finish before `release` is called.
    const page2 = list.loadMore();
    await list.refresh();
    release();
    await page2;
    // Appending the late page would give 20 rows and move the page number to 2.
    expect(list.getSnapshot().rows.length).toBe(10);
    expect(list.currentPage).toBe(1);
  });

  it('shows the last visit\'s rows first; a logout forgets them', async () => {
    await signIn(standin, '25');
    const first = new GiftList(1, real);
    await first.start();
    const again = new GiftList(1, real);
    // `again` was not started, so its 10 rows can only come from the earlier visit.
    expect(again.getSnapshot().rows).toHaveLength(10);
    clearUserState();
    expect(new GiftList(1, real).getSnapshot().isEmpty).toBe(true);
  });
});

describe('the gift switch', () => {
  // Sends a gift message through the chat service and tells whether it was delivered, judged by
  // the message count growing.
  const gift = (fromId: string, toId: string, giftId: string) => {
    const before = chatOf(standin).messages.length;
    // The random `uniqueId` keeps the two sends of the same gift apart.
    chatOf(standin).sendAs(`${fromId}_0`, { messageType: 1, type: 'gift', text: '', giftId, toUserId: Number(toId), toUserType: 1, uniqueId: `g-${Math.random()}` });
    return chatOf(standin).messages.length > before;
  };

  it('李娜 turns gifts off and 王磊\'s gift is not delivered nor paid; on again, his 20-豆 gift reaches both lists and her money', async () => {
    const lina = standin.store.createUser({ username: '李娜二', organRole: '0', ftype: 1, phone: '', allow_gift: 1 });
    const lei = standin.store.createUser({ username: '王磊二', organRole: '0', ftype: 0, phone: '', beansNum: 60 });
    const [linaId, leiId] = [String(lina.id), String(lei.id)];
    await signIn(standin, linaId);
    const { unmount } = renderRecorded(<SetGiftPage />);
    const toggle = () => fireEvent.click(screen.getByRole('switch'));
    toggle();
    await eventually(() => expect(toast()).toBe('设置成功'));
    expect(standin.requestsTo('app', '/UserApp!updateUserInfo.action').map((r) => r.body.allowGift)).toEqual([0]);
    // The record is refreshed after the toast without being awaited by the page, so this needs a
    // wait of its own.
    await eventually(() => expect(Storages.getItem('userInfo').allow_gift).toBe(0));
    expect(gift(leiId, linaId, '4')).toBe(false);
    // The undelivered gift cost nothing: the balance is still the 60 he began with.
    expect(walletOf(standin).balance(leiId)).toBe(60);
    // Both changes end in the same toast text; without clearing it the next wait would pass on the
    // old one.
    useToastStore.setState({ toast: null });
    toggle();
    await eventually(() => expect(toast()).toBe('设置成功'));
    unmount();
    expect(gift(leiId, linaId, '4')).toBe(true);
    // 60 less the gift's 20 leaves 40.
    expect(walletOf(standin).balance(leiId)).toBe(40);
    const received = new GiftList(0, real);
    await received.start();
    // Exactly one row, so the gift sent while the switch was off left no trace in the list.
    expect(received.getSnapshot().rows).toEqual([expect.objectContaining({ giftName: '巧克力', sendUserName: '王磊二' })]);
    const [moneyRow] = (await real(standin.settings().chargeServer + '/api/balance/queryMyMoneyDetail', { type: 'app', ticket: 1 }))!.data.list;
    expect(moneyRow).toMatchObject({ bcType: 2, giftName: '巧克力' });
  });

  it('is off for a record without "allow_gift"; a refusal toasts and puts it back, the stored record unchanged', async () => {
    const user = standin.store.createUser({ username: '新人', organRole: '0', ftype: 1, phone: '' });
    // The key has to be absent, not 0: `Number(undefined)` is NaN, which is not 1, and the switch
    // starts off.
    delete user.allow_gift;
    await signIn(standin, String(user.id));
    standin.script('app', '/UserApp!updateUserInfo.action', { json: { code: -1, message: '设置失败' } });
    renderRecorded(<SetGiftPage />);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    // Read before the reply can arrive, so this sees the switch move ahead of the server.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await eventually(() => expect(toast()).toBe('设置失败'));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(Storages.getItem('userInfo').allow_gift).toBeUndefined();
  });
});

describe('a gift row', () => {
  // Builds the address expected for a stored key. The table wraps its rows in functions so that
  // the settings are read when a test runs, not when the table is built.
  const cdn = (key: string) => settings().photoCdn + key;
  it.each([
    ['received, no sender photo', 0, () => ({ sendUserName: '王磊', giftName: '玫瑰' }), () => ['王磊', [GIFT_HEAD_IMAGE]]],
    ['sent, the receiver\'s photo whatever the sender\'s', 1, () => ({ receiveUserName: '李娜', receiveUserPhoto: cdn('r.png'), sendUserPhoto: cdn('s.png'), giftName: '蛋糕' }), () => ['李娜', [cdn('r.png')]]],
    ['a stored key goes under the photo CDN', 0, () => ({ sendUserName: '王磊', sendUserPhoto: 'a.png', giftPhoto: 'rose.png' }), () => ['王磊', [cdn('a.png'), cdn('rose.png')]]],
    ['pictures on another host are not fetched', 0, () => ({ sendUserName: '王磊', sendUserPhoto: 'https://elsewhere.example/a.png', giftPhoto: 'https://elsewhere.example/x.png' }), () => ['王磊', [null, null]]],
  ] as const)('%s', (_, type, row, expected) => {
    const [name, photos] = expected() as [string, (string | null)[]];
    const { container } = render(<GiftRow row={row()} type={type} />);
    expect(screen.getByText(name)).toBeTruthy();
    // An image without a `src` gives null here, which is how the table states that a picture is
    // present but not fetched.
    const images = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(photos);
  });
});
