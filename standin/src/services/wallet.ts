import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import { loadFixture, type Rec } from '../store';
import { chatOf } from './chat';
import { localDateTime } from './interactions';
import { seedWallet } from './walletSeed';

/**
 * The charge server's wallet: every user's Moor豆 balance ("beansNum" of the user
 * record, the one place it lives) with its change history, the money balance from
 * received gifts with its history, recharge orders paid through the payment provider,
 * withdrawals and gift records. Whatever moves Moor豆 (recharges, gifts, exchange
 * requests, dates) goes through `credit` / `debit`, which write the history row.
 */

export interface BeansChange { userId: string; beansNum: number; des: string; at: number }
export interface ChargeRecord { userId: string; money: number; beansNum: number; at: number }
/** A change of the money balance, in cents; bcType 2 a received gift, 1 a withdrawal. */
export interface MoneyChange { userId: string; bcType: number; cents: number; nowCents: number; at: number; giftName?: string; senderId?: string }
export interface GiftRecord { giftId: string; senderId: string; receiverId: string; at: number }
export interface Withdrawal { userId: string; cents: number; alipayLogonId: string; alipayName: string; at: number }
export interface GiftType { giftId: string; gift_name: string; photo: string; beans_num: number }
export interface ChargeType { id: number; beans_num: number; name: string; money: number }
interface Order { orderNo: string; userId: string; chargeType: ChargeType; status: 'pending' | 'paid' | 'cancelled' }

/** Yuan a receiver is credited per Moor豆 of a gift. */
const YUAN_PER_BEAN = 0.1;
const MIN_WITHDRAWAL_CENTS = 1000;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const yuan = (cents: number) => cents / 100;
const signed = (cents: number) => `${cents < 0 ? '-' : '+'}${(Math.abs(cents) / 100).toFixed(2)}`;

export class Wallet {
  readonly beansChanges: BeansChange[] = [];
  readonly charges: ChargeRecord[] = [];
  readonly moneyChanges: MoneyChange[] = [];
  readonly gifts: GiftRecord[] = [];
  readonly withdrawals: Withdrawal[] = [];
  readonly giftTypes = loadFixture<GiftType[]>('gifts.json');
  readonly chargeTypes = loadFixture<ChargeType[]>('chargeTypes.json');
  private readonly orders = new Map<string, Order>();
  private readonly cents = new Map<string, number>();
  private readonly signingKey = randomBytes(32);
  private nextOrder = 1;

  constructor(private readonly standin: Standin) {}

  private user(userId: string): Rec {
    const user = this.standin.store.users.get(String(userId));
    if (!user) throw new Error(`no user ${userId}`);
    return user;
  }

  /** The user's Moor豆. */
  balance(userId: string): number {
    return Number(this.user(userId).beansNum ?? 0) || 0;
  }

  /** Adds Moor豆 and books the change; gives the new balance. */
  credit(userId: string, amount: number, des: string, at = Date.now()): number {
    const user = this.user(userId);
    user.beansNum = this.balance(userId) + amount;
    this.beansChanges.push({ userId: String(userId), beansNum: amount, des, at });
    return user.beansNum;
  }

  /** Takes Moor豆 when the balance covers them and books "-amount"; false (and nothing changes) otherwise. */
  debit(userId: string, amount: number, des: string, at = Date.now()): boolean {
    if (this.balance(userId) < amount) return false;
    this.credit(userId, -amount, des, at);
    return true;
  }

  /** The money balance in yuan. */
  money(userId: string): number {
    return yuan(this.cents.get(String(userId)) ?? 0);
  }

  /** Moves the money balance by `cents` and books the change. */
  moveMoney(change: Omit<MoneyChange, 'nowCents'>): MoneyChange {
    const now = (this.cents.get(change.userId) ?? 0) + change.cents;
    this.cents.set(change.userId, now);
    const booked = { ...change, nowCents: now };
    this.moneyChanges.push(booked);
    return booked;
  }

  /** What a gift is worth to its receiver, in cents. */
  giftCents(gift: GiftType): number {
    return Math.round(gift.beans_num * YUAN_PER_BEAN * 100);
  }

  giftType(giftId: unknown): GiftType | undefined {
    return this.giftTypes.find((g) => g.giftId === text(giftId));
  }

  /**
   * A gift from one user to another: refused when the receiver does not take gifts,
   * the gift is unknown or the sender cannot pay; otherwise the sender pays its price,
   * both gift lists get it and the receiver's money grows by its value.
   */
  giveGift(senderId: string, receiverId: string, giftId: unknown, at = Date.now()): 'ok' | 'refused' | 'unknown' | 'short' {
    const gift = this.giftType(giftId);
    if (!gift) return 'unknown';
    if (Number(this.user(receiverId).allow_gift) !== 1) return 'refused';
    if (!this.debit(senderId, gift.beans_num, `赠送礼物-${gift.gift_name}`, at)) return 'short';
    this.gifts.push({ giftId: gift.giftId, senderId: String(senderId), receiverId: String(receiverId), at });
    this.moveMoney({ userId: String(receiverId), bcType: 2, cents: this.giftCents(gift), at, giftName: gift.gift_name, senderId: String(senderId) });
    return 'ok';
  }

  // ---- recharge orders ------------------------------------------------------

  private sign(payload: string): string {
    return createHmac('sha256', this.signingKey).update(payload).digest('base64url');
  }

  /** A pending order for an offer, as the signed order string the payment SDK takes. */
  createOrder(userId: string, chargeType: ChargeType): string {
    const orderNo = `${Date.now()}${String(this.nextOrder++).padStart(6, '0')}`;
    this.orders.set(orderNo, { orderNo, userId: String(userId), chargeType, status: 'pending' });
    const biz = JSON.stringify({ out_trade_no: orderNo, subject: `${chargeType.beans_num}豆`, total_amount: chargeType.money.toFixed(2) });
    const payload = `app_id=standin&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&timestamp=${encodeURIComponent(localDateTime(Date.now()))}`;
    return `${payload}&sign=${this.sign(payload)}`;
  }

  /** The pending order an order string names, when its signature holds. */
  private orderOf(orderStr: string): Order | undefined {
    const at = orderStr.lastIndexOf('&sign=');
    if (at < 0) return undefined;
    const payload = orderStr.slice(0, at);
    const given = Buffer.from(orderStr.slice(at + 6));
    const expected = Buffer.from(this.sign(payload));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const biz = JSON.parse(new URLSearchParams(payload).get('biz_content') ?? '');
      return this.orders.get(text(biz.out_trade_no));
    } catch {
      return undefined;
    }
  }

  /** The payment provider's answer to paying (or cancelling) an order string; an order is paid once. */
  settle(orderStr: string, pay: boolean): { resultStatus: string; memo: string } {
    const order = this.orderOf(orderStr);
    if (!order) return { resultStatus: '4000', memo: '订单信息有误' };
    if (order.status !== 'pending') return { resultStatus: '5000', memo: '重复请求' };
    if (!pay) {
      order.status = 'cancelled';
      return { resultStatus: '6001', memo: '用户中途取消' };
    }
    order.status = 'paid';
    const at = Date.now();
    this.credit(order.userId, order.chargeType.beans_num, '充值', at);
    this.charges.push({ userId: order.userId, money: order.chargeType.money, beansNum: order.chargeType.beans_num, at });
    return { resultStatus: '9000', memo: '支付成功' };
  }

  /** Books a withdrawal after checking it again: account ≥ 6, name ≥ 2, 10 yuan ≤ amount ≤ balance. */
  withdraw(userId: string, params: Rec): Reply {
    const account = text(params.alipayLogonId);
    const name = text(params.alipayName);
    const amount = Number(params.money);
    if (account.length < 6) return fail('请输入正确的支付宝账号');
    if (name.length < 2) return fail('请输入支付宝账号真实姓名');
    if (typeof params.money === 'boolean' || text(params.money).trim() === '' || !Number.isFinite(amount)) return fail('请输入提现金额');
    const cents = Math.round(amount * 100);
    if (Math.abs(cents - amount * 100) > 1e-6) return fail('提现金额最多两位小数');
    if (cents < MIN_WITHDRAWAL_CENTS) return fail('当前余额大于10元可提现');
    if (cents > (this.cents.get(String(userId)) ?? 0)) return fail('提现金额不能大于账户余额');
    const at = Date.now();
    this.withdrawals.push({ userId: String(userId), cents, alipayLogonId: account, alipayName: name, at });
    this.moveMoney({ userId: String(userId), bcType: 1, cents: -cents, at });
    return ok();
  }

  // ---- views ------------------------------------------------------------------

  photoAddress(key: unknown): string | undefined {
    const k = text(key);
    if (!k) return undefined;
    return k.startsWith('http') ? k : `${this.standin.settings().photoCdn}${k}`;
  }

  giftTypeView(gift: GiftType): Rec {
    return { giftId: gift.giftId, gift_name: gift.gift_name, gift_photo: this.photoAddress(gift.photo), beans_num: gift.beans_num, status: 1 };
  }

  beansView(change: BeansChange): Rec {
    return { beansNum: change.beansNum, createTime: localDateTime(change.at), des: change.des };
  }

  chargeView(charge: ChargeRecord): Rec {
    return { money: charge.money, beansNum: charge.beansNum, createTime: localDateTime(charge.at) };
  }

  moneyView(change: MoneyChange): Rec {
    const sender = change.senderId ? this.standin.store.users.get(change.senderId) : undefined;
    const row: Rec = { bcType: change.bcType, changeNum: signed(change.cents), nowMoney: (change.nowCents / 100).toFixed(2), createTime: localDateTime(change.at) };
    if (change.giftName) row.giftName = change.giftName;
    const photo = sender?.photo;
    if (photo) row.sendUserPhoto = photo;
    return row;
  }

  giftView(record: GiftRecord): Rec {
    const gift = this.giftType(record.giftId);
    const sender = this.standin.store.users.get(record.senderId);
    const receiver = this.standin.store.users.get(record.receiverId);
    return {
      giftId: record.giftId,
      giftName: gift?.gift_name,
      giftPhoto: this.photoAddress(gift?.photo),
      sendUserName: sender?.username,
      sendUserPhoto: this.photoAddress(sender?.photo),
      receiveUserName: receiver?.username,
      receiveUserPhoto: this.photoAddress(receiver?.photo),
      createTime: localDateTime(record.at),
    };
  }
}

const wallets = new WeakMap<Standin, Wallet>();

/** The stand-in's wallet (other services and tests move Moor豆 through it). */
export function walletOf(standin: Standin): Wallet {
  let wallet = wallets.get(standin);
  if (!wallet) {
    wallet = new Wallet(standin);
    wallets.set(standin, wallet);
    seedWallet(standin, wallet);
  }
  return wallet;
}

/** Newest first. */
const newest = <T extends { at: number }>(rows: T[]) => [...rows].sort((a, b) => b.at - a.at);

export function registerWallet(standin: Standin): void {
  const wallet = walletOf(standin);
  const signedIn = (ctx: Ctx, handler: (userId: string, params: Rec) => Reply): Reply => {
    const user = standin.userOf(ctx);
    return user ? handler(String(user.id), ctx.params) : fail('登录信息已失效，请重新登录', -2);
  };
  const mine = <T extends { userId: string; at: number }>(rows: T[], userId: string) => newest(rows.filter((r) => r.userId === userId));

  standin.app.on('/ChargeType!list.action', (ctx) => signedIn(ctx, () => ok(wallet.chargeTypes.map((c) => ({ ...c, status: 1 })))));
  standin.app.on('/Gift!giftTypeList.action', (ctx) => signedIn(ctx, () => ok(wallet.giftTypes.map((g) => wallet.giftTypeView(g)))));

  const giftPage = (side: 'receiverId' | 'senderId') => (ctx: Ctx) =>
    signedIn(ctx, (userId, params) => {
      const page = Math.max(1, Math.floor(Number(params.currentPage) || 1));
      const size = Math.min(50, Math.max(1, Math.floor(Number(params.pageSize) || 10)));
      const rows = newest(wallet.gifts.filter((g) => g[side] === userId));
      return ok({ datasource: rows.slice((page - 1) * size, page * size).map((g) => wallet.giftView(g)), total: rows.length, currentPage: page });
    });
  standin.app.on('/Gift!receiveGiftList.action', giftPage('receiverId'));
  standin.app.on('/Gift!sendGiftList.action', giftPage('senderId'));

  standin.charge.on('/api/payment/charge/app/pay', (ctx) =>
    signedIn(ctx, (userId, params) => {
      if (text(params.payType) !== 'alipay') return fail('不支持的支付方式');
      const chargeType = wallet.chargeTypes.find((c) => String(c.id) === text(params.chargeTypeId));
      if (!chargeType) return fail('充值套餐不存在');
      return ok({ orderStr: wallet.createOrder(userId, chargeType) });
    }),
  );
  // the payment provider (the payment app's side): pays or cancels an order string once
  standin.charge.on('/provider/pay', (ctx) => ({ json: wallet.settle(text(ctx.params.orderStr), text(ctx.params.action) !== 'cancel') }));

  standin.charge.on('/api/beansnumChangeRecord/myRecordList', (ctx) =>
    signedIn(ctx, (userId) => ok({ recordList: mine(wallet.beansChanges, userId).map((c) => wallet.beansView(c)) })),
  );
  standin.charge.on('/api/chargeRecord/myChargeList', (ctx) =>
    signedIn(ctx, (userId) => ok({ chargeList: mine(wallet.charges, userId).map((c) => wallet.chargeView(c)) })),
  );
  standin.charge.on('/api/balance/queryMyMoney', (ctx) => signedIn(ctx, (userId) => ok({ myMoney: wallet.money(userId) })));
  standin.charge.on('/api/balance/queryMyMoneyDetail', (ctx) =>
    signedIn(ctx, (userId) => ok({ list: mine(wallet.moneyChanges, userId).map((c) => wallet.moneyView(c)) })),
  );
  standin.charge.on('/api/withdrawal/submitWithdrawal', (ctx) => signedIn(ctx, (userId, params) => wallet.withdraw(userId, params)));

  // a gift is relayed only when it is paid for
  chatOf(standin).admit((sender, message) => message.type !== 'gift' || wallet.giveGift(sender.split('_')[0], text(message.toUserId), message.giftId) === 'ok');
}
