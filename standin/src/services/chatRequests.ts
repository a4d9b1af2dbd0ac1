import { fail, ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { chatOf, type StoredMessage } from './chat';
import { asUser } from './message';
import { walletOf } from './wallet';

/**
 * What the chat server checks and books at relay beyond gifts: the Moor豆 of an
 * exchange request (taken from the requester, within the balance, and given to the
 * partner when the partner agrees), answers (only to an open request addressed to
 * the answerer, once), revokes (of the sender's own messages only), and deleting one
 * message from one's own history.
 */

const REQUESTS = new Set(['wechat', 'phone', 'information']);
/** The request type each answer answers. */
const ANSWERS: Record<string, string> = {
  sendWechat: 'wechat',
  refuseWechat: 'wechat',
  sendPhone: 'phone',
  refusePhone: 'phone',
  sendInformation: 'information',
  refuseInformation: 'information',
};
const party = (id: unknown, role: unknown) => `${id}_${role}`;
const from = (m: Rec) => party(m.fromUserId, m.fromUserType);
const to = (m: Rec) => party(m.toUserId, m.toUserType);

/** The Moor豆 a request carries: 0 for none, NaN for a value that is not a whole positive number. */
function beansOf(message: Rec): number {
  const value = message.beansNum;
  if (value === undefined || value === null || value === '' || String(value) === '0') return 0;
  return /^\d+$/.test(String(value)) ? Number(value) : NaN;
}

export function registerChatRequests(standin: Standin): void {
  const chat = chatOf(standin);
  const wallet = walletOf(standin);
  const find = (uniqueId: unknown): StoredMessage | undefined => chat.messages.find((m) => m.frame.uniqueId === String(uniqueId ?? ''));

  chat.admit((sender, message) => {
    if (!REQUESTS.has(message.type)) return true;
    const beans = beansOf(message);
    if (Number.isNaN(beans)) return false;
    return beans === 0 || wallet.debit(sender.split('_')[0], beans, '交换请求赠送');
  });

  // an answer names the open request it answers, sent by its receiver to its requester; agreeing pays its Moor豆
  chat.admit((sender, message) => {
    const requestType = ANSWERS[message.type];
    if (!requestType) return true;
    const request = find(message.messageId)?.frame;
    if (!request || request.type !== requestType || to(request) !== sender || from(request) !== to(message) || Number(request.clickFlag ?? 0) !== 0) return false;
    chat.markAnswered(request.uniqueId);
    const beans = beansOf(request);
    if (message.type.startsWith('send') && beans > 0) wallet.credit(sender.split('_')[0], beans, '交换请求收入');
    return true;
  });

  chat.admit((sender, message) => {
    if (message.type !== 'revoke') return true;
    const revoked = find(message.messageId);
    if (!revoked || from(revoked.frame) !== sender || to(revoked.frame) !== to(message)) return false;
    // the revoked text leaves the server with its message
    chat.messages.splice(chat.messages.indexOf(revoked), 1);
    return true;
  });

  standin.app.on('/Message!deleteByMessageId.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const stored = find(params.messageId);
      const me = String(user.id);
      const side = stored && [from(stored.frame), to(stored.frame)].find((p) => p.split('_')[0] === me);
      if (!stored || !side) return fail('消息不存在');
      (stored.hiddenFor ??= new Set()).add(side);
      return ok();
    }),
  );
}
