import type { Standin } from '../standin';
import type { GiftRecord, Wallet } from './wallet';

const DAY = 86_400_000;
/** The demo user whose wallet is full: 35 gifts each way, 58.50 yuan. */
const DEMO_USER = '25';
const DEMO_GIFTS = 35;
const DEMO_MONEY_CENTS = 5850;
const WITHDRAWAL_CENTS = 5000;
const RECHARGE_OFFER_ID = 2;

/**
 * Seeds a history that adds up: the demo user's gifts both ways, every sender's
 * Moor豆 changes (recharges where they were needed) ending at the fixture balance, and
 * the receivers' money from gifts, less withdrawals, ending at 58.50 yuan for the demo user.
 */
export function seedWallet(standin: Standin, wallet: Wallet, now = Date.now()): void {
  const users = [...standin.store.users.values()];
  for (const user of users) user.allow_gift ??= 1;
  const partners = users.map((u) => String(u.id)).filter((id) => id !== '1' && id !== DEMO_USER);
  if (!standin.store.users.has(DEMO_USER) || !partners.length) return;
  const types = wallet.giftTypes;
  const start = now - 75 * DAY;

  const gifts: GiftRecord[] = [];
  for (let i = 0; i < DEMO_GIFTS; i++) {
    const hour = (i * 5) % 12;
    gifts.push({ giftId: types[(i + 3) % types.length].giftId, senderId: partners[i % partners.length], receiverId: DEMO_USER, at: start + i * 2 * DAY + hour * 3_600_000 });
    gifts.push({ giftId: types[(i * 5 + 1) % types.length].giftId, senderId: DEMO_USER, receiverId: partners[(i + 2) % partners.length], at: start + (i * 2 + 1) * DAY + hour * 3_600_000 });
  }
  wallet.gifts.push(...gifts);
  const price = (g: GiftRecord) => wallet.giftType(g.giftId)!.beans_num;

  // Moor豆: walk each sender's gifts backwards from today's balance; a recharge wherever one fits
  const offer = wallet.chargeTypes.find((c) => c.id === RECHARGE_OFFER_ID)!;
  for (const senderId of new Set(gifts.map((g) => g.senderId))) {
    const sent = gifts.filter((g) => g.senderId === senderId).sort((a, b) => b.at - a.at);
    let before = wallet.balance(senderId);
    for (const gift of sent) {
      wallet.beansChanges.push({ userId: senderId, beansNum: -price(gift), des: `赠送礼物-${wallet.giftType(gift.giftId)!.gift_name}`, at: gift.at });
      before += price(gift);
      if (before >= offer.beans_num) {
        const at = gift.at - 3_600_000;
        wallet.beansChanges.push({ userId: senderId, beansNum: offer.beans_num, des: '充值', at });
        wallet.charges.push({ userId: senderId, money: offer.money, beansNum: offer.beans_num, at });
        before -= offer.beans_num;
      }
    }
    if (before > 0) wallet.beansChanges.push({ userId: senderId, beansNum: before, des: '新用户注册赠送', at: start - DAY });
  }

  // money: gifts in order of time; the demo user withdraws whatever lies above 58.50 yuan
  const received = gifts.filter((g) => g.receiverId === DEMO_USER).sort((a, b) => a.at - b.at);
  const value = (g: GiftRecord) => wallet.giftCents(wallet.giftType(g.giftId)!);
  let toWithdraw = received.reduce((sum, g) => sum + value(g), 0) - DEMO_MONEY_CENTS;
  let money = 0;
  const withdraw = (cents: number, at: number) => {
    wallet.withdrawals.push({ userId: DEMO_USER, cents, alipayLogonId: 'lina_pay88', alipayName: '李娜', at });
    wallet.moveMoney({ userId: DEMO_USER, bcType: 1, cents: -cents, at });
    money -= cents;
    toWithdraw -= cents;
  };
  for (const gift of received) {
    wallet.moveMoney({ userId: DEMO_USER, bcType: 2, cents: value(gift), at: gift.at, giftName: wallet.giftType(gift.giftId)!.gift_name, senderId: gift.senderId });
    money += value(gift);
    if (toWithdraw >= WITHDRAWAL_CENTS && money >= WITHDRAWAL_CENTS) withdraw(WITHDRAWAL_CENTS, gift.at + 6 * 3_600_000);
  }
  if (toWithdraw > 0) withdraw(toWithdraw, received[received.length - 1].at + 6 * 3_600_000);
  for (const receiverId of new Set(gifts.map((g) => g.receiverId).filter((id) => id !== DEMO_USER))) {
    for (const gift of gifts.filter((g) => g.receiverId === receiverId).sort((a, b) => a.at - b.at)) {
      wallet.moveMoney({ userId: receiverId, bcType: 2, cents: value(gift), at: gift.at, giftName: wallet.giftType(gift.giftId)!.gift_name, senderId: gift.senderId });
    }
  }
}
