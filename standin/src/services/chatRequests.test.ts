// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost } from '../appPost';
import { useStandin } from '../useStandin';
import { chatOf } from './chat';
import { walletOf } from './wallet';

const standin = useStandin();
const wang = standin.store.issueToken('26');
/**
 * The ids one party sees in its history. The tests read this to learn whether a message was kept,
 * hidden or refused.
 */
const ids = (owner: string) => chatOf(standin).historyOf(owner).map((m) => m.frame.uniqueId);
let n = 0;
/**
 * The counter keeps ids apart when several are made within the same millisecond.
 */
const uid = () => `26_0_25_1_${Date.now()}${n++}`;

describe('Moor豆 of exchange requests', () => {
  it('are taken from the requester at relay within the balance and given to the partner once, on agreeing', () => {
    const chat = chatOf(standin);
    const wallet = walletOf(standin);
    // Balances are read first, so the expectations below depend on differences and not on the
    // seeded amounts.
    const [lei, lina] = [wallet.balance('26'), wallet.balance('25')];
    const request = uid();
    chat.sendAs('26_0', { messageType: 1, uniqueId: request, toUserId: '25', toUserType: 1, type: 'wechat', text: 'wanglei_90', beansNum: '20' });
    expect(wallet.balance('26')).toBe(lei - 20);
    // more than is left: neither kept nor relayed
    const tooMuch = uid();
    // After the first request the balance is lei - 20, so asking for lei cannot be covered: the
    // debit fails and the message is dropped.
    chat.sendAs('26_0', { messageType: 1, uniqueId: tooMuch, toUserId: '25', toUserType: 1, type: 'phone', text: '13800000002', beansNum: String(lei) });
    expect(ids('25_1')).toContain(request);
    expect(ids('25_1')).not.toContain(tooMuch);
    // only the partner's agreement to that very request pays out, and only once
    chat.sendAs('26_0', { messageType: 1, uniqueId: uid(), toUserId: '25', toUserType: 1, type: 'sendWechat', text: 'x,y', messageId: request });
    // The requester answered its own request here. The request is addressed to 25_1 and not to
    // 26_0, so nothing is paid or given back.
    expect(wallet.balance('26')).toBe(lei - 20);
    // The first agreement marks the request answered and credits 20; the second finds it answered
    // and is refused before any credit. The loop index keeps the two ids different.
    for (let i = 0; i < 2; i++) chat.sendAs('25_1', { messageType: 1, uniqueId: `25_1_26_0_${i}${Date.now()}`, toUserId: '26', toUserType: 0, type: 'sendWechat', text: 'wanglei_90,lina_1988', messageId: request });
    expect(wallet.balance('25')).toBe(lina + 20);
    // The debit and the credit are the last two entries, so neither the oversized request nor the
    // refused answers booked anything.
    expect(wallet.beansChanges.slice(-2).map((c) => [c.userId, c.beansNum])).toEqual([
      ['26', -20],
      ['25', 20],
    ]);
  });
});

describe('answers to exchange requests', () => {
  it('are relayed once, to an open request of that kind addressed to the answerer, which the history then shows answered', () => {
    const chat = chatOf(standin);
    const request = uid();
    chat.sendAs('26_0', { messageType: 1, uniqueId: request, toUserId: '25', toUserType: 1, type: 'phone', text: '13800000002' });
    // Sends an answer and tells whether it was relayed, by looking for its id in both histories.
    // The receiver defaults to the other party and is given only to test a wrong one.
    const answer = (sender: string, type: string, messageId: unknown, toUserId = sender === '25_1' ? '26' : '25') => {
      const uniqueId = `${sender}_${Date.now()}${n++}`;
      chat.sendAs(sender, { messageType: 1, uniqueId, toUserId, toUserType: sender === '25_1' ? 0 : 1, type, text: '', messageId });
      return ids('26_0').includes(uniqueId) || ids('25_1').includes(uniqueId);
    };
    // Each case breaks one condition, in order: no request named, an unknown id, an answer of
    // another kind, the requester answering itself, and an answer addressed to 27 although 26
    // asked.
    expect([
      answer('25_1', 'refusePhone', undefined),
      answer('25_1', 'refusePhone', 'never-sent'),
      answer('25_1', 'refuseWechat', request),
      answer('26_0', 'refusePhone', request),
      answer('25_1', 'refusePhone', request, '27'),
    ]).toEqual([false, false, false, false, false]);
    // A refused answer must leave the request open, or the valid one below would be turned away.
    expect(chat.messages.find((m) => m.frame.uniqueId === request)!.frame.clickFlag).toBe(0);
    // Array elements are evaluated left to right, so the refusal closes the request first and the
    // agreement after it comes too late.
    expect([answer('25_1', 'refusePhone', request), answer('25_1', 'sendPhone', request)]).toEqual([true, false]);
    expect(chat.historyOf('25_1').find((m) => m.frame.uniqueId === request)!.frame.clickFlag).toBe(1);
  });
});

describe('revokes and deletions', () => {
  it('a revoke is relayed for the sender\'s own message only, which leaves the server', () => {
    const chat = chatOf(standin);
    const lina = `25_1_26_0_${Date.now()}`;
    chat.sendAs('25_1', { messageType: 1, uniqueId: lina, toUserId: '26', toUserType: 0, type: 'text', text: '她的话' });
    const notMine = uid();
    // The message named was sent by 25_1, so a revoke of it from 26_0 is neither relayed nor
    // carried out.
    chat.sendAs('26_0', { messageType: 1, uniqueId: notMine, toUserId: '25', toUserType: 1, type: 'revoke', text: '', messageId: lina });
    expect(ids('25_1')).toEqual(expect.arrayContaining([lina]));
    expect(ids('25_1')).not.toContain(notMine);

    const mine = uid();
    chat.sendAs('26_0', { messageType: 1, uniqueId: mine, toUserId: '25', toUserType: 1, type: 'text', text: '说错了' });
    const revoke = uid();
    chat.sendAs('26_0', { messageType: 1, uniqueId: revoke, toUserId: '25', toUserType: 1, type: 'revoke', text: '', messageId: mine });
    // The revoke itself stays in the history, while the message it names is removed from the
    // stored messages for both sides.
    expect(ids('25_1')).toContain(revoke);
    expect(ids('25_1')).not.toContain(mine);
  });

  it('deleting one message hides it from the asking side only', async () => {
    const chat = chatOf(standin);
    const kept = uid();
    chat.sendAs('26_0', { messageType: 1, uniqueId: kept, toUserId: '25', toUserType: 1, type: 'text', text: '留着' });
    // The handler takes the side to hide from by matching the signed-in user's id with the sender
    // and receiver of the stored message.
    expect(await appPost(standin, '/Message!deleteByMessageId.action', { curUserStr: '26_0', messageId: kept }, wang)).toMatchObject({ code: 0 });
    expect(ids('26_0')).not.toContain(kept);
    expect(ids('25_1')).toContain(kept);
    // User 30 is on neither side of the message and gets the same reply as for an id that does not
    // exist.
    const other = standin.store.issueToken('30');
    expect(await appPost(standin, '/Message!deleteByMessageId.action', { curUserStr: '30_0', messageId: kept }, other)).toMatchObject({ code: -1, message: '消息不存在' });
  });
});
