// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { useStandin } from '../useStandin';
import { chatOf } from './chat';
import { AGENT_DELAY_MS, DEFAULT_ANSWER, KEYWORD_ANSWERS, SERVICE_ACCOUNT } from './serviceAgent';

const standin = useStandin();
afterEach(() => vi.useRealTimers());

/**
 * Keeps the ids distinct when several are made within the same millisecond.
 */
let seq = 0;
const toService = (type: string, text: string) => ({ messageType: 1, uniqueId: `30_0_1_0_${Date.now() * 1000 + seq++}`, toUserId: 1, toUserType: 0, type, text, timeLength: 0 });

it.each([
  ['text', '你好', DEFAULT_ANSWER],
  ['text', '能转人工吗', KEYWORD_ANSWERS[0][1]],
  ['text', '充值没到账', KEYWORD_ANSWERS[1][1]],
  ['audio', 'voice-key', DEFAULT_ANSWER],
  ['refuseWechat', '', null],
])('a %s "%s" is read a second later and answered with %j', (type, text, answer) => {
  // Only setTimeout is faked: the agent's delay is stepped by hand while Date.now, used in the
  // ids, keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const chat = chatOf(standin);
  // a refusal answers the service's own request
  const request = `1_0_30_0_${Date.now() * 1000 + seq++}`;
  // The request comes from the service account itself, which the agent ignores, so it starts no
  // timer. It is sent before the count is taken and stays out of the messages examined.
  if (type.startsWith('refuse')) chat.sendAs(SERVICE_ACCOUNT, { messageType: 1, uniqueId: request, toUserId: 30, toUserType: 0, type: 'wechat', text: 'brindlemoor_kf', timeLength: 0 });
  const before = chat.messages.length;
  chat.sendAs('30_0', { ...toService(type, text), ...(type.startsWith('refuse') ? { messageId: request } : {}) });
  vi.advanceTimersByTime(AGENT_DELAY_MS - 1);
  // One millisecond early there is just the user's own message, still unread and unanswered.
  expect(chat.messages.slice(before).map((m) => m.readStatus)).toEqual([0]);
  vi.advanceTimersByTime(1);
  const [sent, ...answers] = chat.messages.slice(before);
  expect(sent.readStatus).toBe(1);
  // A null answer means the message is read but gets no reply. The answers are queued because user
  // 30 is not connected.
  expect(answers.map((m) => [m.frame.fromUserId, m.frame.toUserId, m.frame.text, m.queued])).toEqual(answer ? [[1, 30, answer, true]] : []);
  // the sender was not connected: the read notice waits for its offline query
  expect(chat.takeOffline('30_0').readers).toEqual([SERVICE_ACCOUNT]);
});
