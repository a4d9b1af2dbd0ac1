import type { Standin } from '../standin';
import type { Rec } from '../store';
import { chatOf } from './chat';

/** The customer-service account's party. */
export const SERVICE_ACCOUNT = '1_0';
/** The agent reads and answers this long after a message arrives. */
export const AGENT_DELAY_MS = 1000;
export const DEFAULT_ANSWER = '您好，客服工作时间 9:30-17:30，我们会尽快回复';
/** Answers to texts holding a keyword, the first keyword found wins. */
export const KEYWORD_ANSWERS: readonly (readonly [keyword: string, answer: string])[] = [
  ['人工', '正在为您转接人工客服，请稍候'],
  ['充值', '充值未到账请留下订单号，我们会在工作时间内为您核实处理'],
];

/** What the agent answers; it only reads the rest (answers to requests, revokes, cards). */
const ANSWERED_TYPES = new Set(['text', 'audio', 'image']);

/** The agent's answer to one message: by keyword for a text, else the working-hours note. */
export function answerFor(message: Rec): string {
  const text = message.type === 'text' ? String(message.text ?? '') : '';
  return KEYWORD_ANSWERS.find(([keyword]) => text.includes(keyword))?.[1] ?? DEFAULT_ANSWER;
}

/**
 * The agent at the customer-service account (user 1): about a second after a message
 * reaches it, it marks the sender's messages read (the sender gets the read notice)
 * and answers what was said, shown or spoken. Answers are chat messages like any other:
 * relayed, queued, acknowledged.
 */
export function registerServiceAgent(standin: Standin): void {
  const chat = chatOf(standin);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let answers = 0;
  standin.onClose(() => timers.forEach(clearTimeout));
  chat.messageListeners.push((message) => {
    const sender = `${message.fromUserId}_${message.fromUserType}`;
    if (`${message.toUserId}_${message.toUserType}` !== SERVICE_ACCOUNT || sender === SERVICE_ACCOUNT) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      chat.markRead(SERVICE_ACCOUNT, sender);
      if (!ANSWERED_TYPES.has(String(message.type))) return;
      const [toUserId, toUserType] = sender.split('_').map(Number);
      chat.sendAs(SERVICE_ACCOUNT, {
        messageType: 1,
        uniqueId: `${SERVICE_ACCOUNT}_${sender}_${Date.now() * 1000 + (answers++ % 1000)}`,
        fromUserId: 1,
        fromUserType: 0,
        toUserId,
        toUserType,
        type: 'text',
        text: answerFor(message),
        timeLength: 0,
        fromUserNickName: 'Brindlemoor客服',
      });
    }, AGENT_DELAY_MS);
    timers.add(timer);
  });
}
