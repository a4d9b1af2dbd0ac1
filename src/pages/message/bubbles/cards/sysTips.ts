/** The one-line tip of a card type: [own row, the partner's row]; undefined where that side draws a card. */
const TIPS: Readonly<Record<string, readonly [string | undefined, string | undefined]>> = {
  wechat: ['请求交换微信已发送', undefined],
  phone: ['请求交换电话已发送', undefined],
  information: ['交换资料请求已发送', undefined],
  appointment: ['约会相亲请求已发送', undefined],
  resume: ['简历请求已发送', undefined],
  backWechat: ['微信已发送', undefined],
  backPhone: ['电话已发送', undefined],
  sendResume: ['', undefined],
  refuseWechat: ['已拒绝交换微信', '对方拒绝交换微信'],
  refusePhone: ['已拒绝交换电话', '对方拒绝交换电话'],
  refuseInformation: ['已拒绝交换资料', '对方拒绝了你交换资料'],
  refuseAppointment: ['已拒绝约会相亲', '对方拒绝了你的约会相亲请求'],
  refuseResume: ['已拒绝发送简历的邀请', '对方拒绝了你发送简历的邀请'],
  investigation: ['你向对方发送了问卷', undefined],
  revoke: ['你撤回了一条消息', '对方撤回了一条消息'],
};

/** The tip of a row: its side's text, the message's own text for "system", undefined where a card is drawn. */
export function sysTips(type: string, isMe: boolean, text: string): string | undefined {
  if (type === 'system') return text;
  return TIPS[type]?.[isMe ? 0 : 1];
}
