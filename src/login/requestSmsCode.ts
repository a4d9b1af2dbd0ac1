import { Api } from '../http/Api';
import { postReply } from '../http/postReply';
import { Marriage } from '../utils/Toast';

/** What a code is for: login, the forgotten-password screens, the WeChat phone binding. */
export type SmsLoginType = 'login' | 'forgetPassword' | 'wechatBindPhone';

/**
 * Has the server send an SMS code. True when it was sent; a refusal shows the reply's
 * message; no reply (network, expired login) gives false quietly.
 */
export async function requestSmsCode(phone: string, loginType: SmsLoginType): Promise<boolean> {
  const reply = await postReply(Api.GET_CODE, { type: 'login', phone, loginType, ticket: Date.now() });
  if (!reply) return false;
  if (reply.code === 0) return true;
  Marriage.showTaost(String(reply.message ?? ''));
  return false;
}
