import type { JsonMap } from '../../http/http_utils';
import type { NavigatorState } from '../../platform/navigator';
import { UserInfoState } from '../../provider/UserInfoState';
import { showAlertTips } from '../../utils/diolag/showAlertTips';
import type { ChatEventMap } from '../../utils/EventBus';
import { debugLog } from '../../utils/log';
import type { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import type { ChatEngine } from './ChatEngine';

export const NO_WECHAT_TEXT = '你的微信未填写，点击前往完善';
export const NO_PHONE_TEXT = '你的电话未填写，点击前往完善';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The own profile field editor for the WeChat id ("4") or the phone number ("5"); a saved value goes into the user record. */
export async function editOwnContact(navigator: NavigatorState, kind: 'wechat' | 'phone', current: unknown): Promise<void> {
  const args =
    kind === 'wechat'
      ? { text: text(current), title: '修改微信', type: '4', hittext: '请输入你的微信号码' }
      : { text: text(current), title: '修改手机号码', type: '5', hittext: '请输入手机号码' };
  const saved = await navigator.pushNamed('/editPersonInfo', args).catch((error) => debugLog('资料编辑页未打开', String(error)));
  if (typeof saved === 'string' && saved !== '') UserInfoState.updateUserInfo(kind === 'wechat' ? 'wechat_number' : 'phone', saved);
}

/** "提示" with the missing-field text; "确认" opens the editor for it. */
export function askForContact(navigator: NavigatorState, kind: 'wechat' | 'phone', current: unknown): Promise<void> {
  return showAlertTips(navigator, kind === 'wechat' ? NO_WECHAT_TEXT : NO_PHONE_TEXT, () => void editOwnContact(navigator, kind, current), { title: '提示', confirm: '确认' });
}

const ANSWERS = new Set(['sendWechat', 'sendPhone', 'sendInformation', 'refuseWechat', 'refusePhone', 'refuseInformation', 'refuseAppointment', 'sendAppointment']);

export interface ChatEventUi {
  navigator: NavigatorState;
  /** "重新编辑": the revoked text back into the input field. */
  refill(text: string): void;
}

/**
 * What a conversation does with the actions of its rows: answers to requests, an
 * accepted invitation, revokes, re-edits, deletions and resends.
 */
export function handleChatEvent(engine: ChatEngine, event: ChatEventMap, ui: ChatEventUi): void {
  const me = UserInfoState.userInfo;
  const type = event.type;
  // an answered request shows handled at once, whatever follows
  if (ANSWERS.has(type)) engine.markHandled(text(event.uniqueId ?? (event.chatInfo as JsonMap | undefined)?.uniqueId));
  switch (type) {
    case 'sendWechat':
      if (!present(me.wechat_number)) return void askForContact(ui.navigator, 'wechat', me.wechat_number);
      return void engine.sendMes11(type, { ...event, text: `${text(event.text)},${me.wechat_number}` });
    case 'revoke':
      return void engine.revoke(event);
    case 'reEdit':
      return ui.refill(text(event.text));
    case 'delete':
      return engine.deleteMessage(text(event.uniqueId));
    case 'sendAppointment':
      return void engine.acceptAppointment((event.chatInfo ?? {}) as JsonMap);
    case 'sendPhone':
      return void engine.sendMes11(type, { ...event, text: `${text(event.text)},${text(me.phone)}` });
    case 'sendInformation':
      return void engine.sendMes11(type, { ...event, text: text(me.id) });
    case 'refusePhone':
    case 'refuseWechat':
    case 'refuseAppointment':
    case 'refuseInformation':
      return void engine.sendMes11(type, event);
    case 'resend':
      return void engine.resend(event.chatInfo as ChatDetailsDb);
    default:
      // "sendResume", "refuseResume" and anything else change nothing here
      return;
  }
}
