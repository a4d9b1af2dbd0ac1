/** Types drawn as cards (requests, invitations, answers, notices) rather than as content bubbles. */
export const CARD_TYPES: ReadonlySet<string> = new Set([
  'candidate', 'system', 'revoke', 'wechat', 'phone', 'information', 'resume', 'appointment',
  'sendWechat', 'backWechat', 'sendPhone', 'backPhone', 'sendInformation', 'sendResume', 'sendAppointment', 'sendappointment',
  'refuseWechat', 'refusePhone', 'refuseInformation', 'refuseResume', 'refuseAppointment', 'investigation',
]);
