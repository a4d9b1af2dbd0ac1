import type { Standin } from '../standin';
import type { Rec } from '../store';
import { chatOf } from './chat';

/** The demo partner (罗一鸣, who has written to both demo users): reads what he gets and answers about a second later, a date invitation by accepting it. */
export const DEMO_PARTNER = '49_0';
const ANSWER_DELAY_MS = 1000;
const ANSWERS = ['收到～', '哈哈，是呀', '我也这么觉得u{1f604}', '最近工作有点忙，晚点细聊', '好的呀', '周末一般在家看书，你呢？'];

const splitParty = (p: string) => p.split('_').map(Number) as [number, number];

/** A chat message between two parties with a client-style id. */
function chatMessage(from: string, to: string, type: string, text: string, micros: number): Rec {
  const [fromUserId, fromUserType] = splitParty(from);
  const [toUserId, toUserType] = splitParty(to);
  return { messageType: 1, uniqueId: `${from}_${to}_${micros}`, fromUserId, fromUserType, toUserId, toUserType, type, text, timeLength: 0, readStatus: 0 };
}

/** He accepts a date invitation with his own name and phone as the contact. */
function acceptance(standin: Standin, inviter: string, invitation: Rec, micros: number): Rec {
  const me = standin.store.users.get(DEMO_PARTNER.split('_')[0]) ?? {};
  return {
    ...chatMessage(DEMO_PARTNER, inviter, 'sendAppointment', '同意了约会相亲', micros),
    appointmentLiasion: String(me.username ?? ''),
    appointmentPhone: String(me.phone ?? ''),
    remark: '',
    messageId: String(invitation.uniqueId ?? ''),
  };
}

export function registerChatDemo(standin: Standin): void {
  if (!standin.chatDemo) return;
  const chat = chatOf(standin);
  let answered = 0;
  chat.messageListeners.push((message) => {
    const sender = `${message.fromUserId}_${message.fromUserType}`;
    if (`${message.toUserId}_${message.toUserType}` !== DEMO_PARTNER || sender === DEMO_PARTNER) return;
    setTimeout(() => {
      chat.markRead(DEMO_PARTNER, sender);
      const micros = Date.now() * 1000;
      if (message.type === 'appointment') return chat.sendAs(DEMO_PARTNER, acceptance(standin, sender, message, micros));
      const text = ANSWERS[answered++ % ANSWERS.length];
      chat.sendAs(DEMO_PARTNER, chatMessage(DEMO_PARTNER, sender, 'text', text, micros));
    }, ANSWER_DELAY_MS);
  });
}
