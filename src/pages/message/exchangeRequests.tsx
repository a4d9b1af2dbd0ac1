import type { JsonMap } from '../../http/http_utils';
import type { NavigatorState } from '../../platform/navigator';
import { UserInfoState } from '../../provider/UserInfoState';
import { showAlertTips } from '../../utils/diolag/showAlertTips';
import { showDecisionDialog } from '../../utils/diolag/showDecisionDialog';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { StyleDialog } from '../../widgets/AlertDialog';
import { refreshOwnRecord } from '../../provider/ownRecord';
import type { ChatEngine } from './ChatEngine';
import { partnerCandidateId } from './partnerCandidate';
import { askForContact } from './chatEventHandler';

export const BOTH_REPLIED_TEXT = '双方回复后才能使用';
export const RECHARGE_TEXT = '余额不足，是否前往充值?';
export const RECHARGE_DELAY_MS = 200;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface RequestScreen {
  engine: ChatEngine;
  navigator: NavigatorState;
}

/** What the amount dialog's answer does: nothing (取消), the recharge prompt (not more than the balance), or the Moor豆 to send. */
export function requestAmount(amount: number, balance: unknown): 'cancel' | 'short' | number {
  if (amount < 0) return 'cancel';
  if (amount === 0) return 0;
  // the balance must be greater than the amount; the server debits it at relay
  return (Number(balance) || 0) > amount ? amount : 'short';
}

/** Opens the recharge page from the chat. */
function gotoRecharge(navigator: NavigatorState): void {
  void navigator.pushNamed('/recharge', { type: 'chat' }).catch((error) => debugLog('充值页未打开', String(error)));
}

/** The amount dialog of a request; its result sends the request, with or without Moor豆, or asks to recharge. */
function askAmount({ engine, navigator }: RequestScreen, title: string, type: string, body: string): Promise<void> {
  const decide = (amount: number) => {
    const result = requestAmount(amount, Storages.getItem<JsonMap>('userInfo')?.beansNum);
    if (result === 'cancel') return;
    if (result === 'short') {
      setTimeout(() => void showAlertTips(navigator, RECHARGE_TEXT, () => gotoRecharge(navigator), { title: '温馨提示', confirm: '确认' }), RECHARGE_DELAY_MS);
      return;
    }
    void engine.sendRequest(type, body, result);
  };
  // the check reads the balance the server gives now
  void refreshOwnRecord();
  return showDecisionDialog(navigator, <StyleDialog title={title} onConfirm={decide} />);
}

/** The date-invitation form; an invitation it returns is sent about the conversation's candidates. */
async function inviteToDate({ engine, navigator }: RequestScreen): Promise<void> {
  const me = UserInfoState.userInfo;
  const invitation = await navigator
    .pushNamed('/blindDate', { name: text(engine.args.friendName), myname: text(me.username), phone: text(me.phone) })
    .catch((error) => debugLog('约会页未打开', String(error)));
  if (!invitation || typeof invitation !== 'object' || Array.isArray(invitation)) return;
  const pair = engine.getSnapshot().candidateIds;
  // the schedule shows the partner of the candidate the invitation names
  const toCandidateId = await partnerCandidateId(present(engine.args.candidateId) ? engine.args.candidateId : pair.friendCandidateId, engine.parties.peerId);
  void engine.sendMes('appointment', '您向对方发起了约会相亲', {
    ...(invitation as JsonMap),
    toCandidateId,
    fromCandidateId: present(engine.args.fromCandidateId) ? engine.args.fromCandidateId : pair.myCandidateId,
  });
}

/** The strip's and the "+" panel's requests: 0 WeChat, 1 phone, 2 profile, 3 a date; only once both sides have written. */
export function bottomTap(screen: RequestScreen, index: number): void {
  if (screen.engine.getSnapshot().interactStatus !== 3) return Marriage.showTaostChat(BOTH_REPLIED_TEXT);
  const me = UserInfoState.userInfo;
  switch (index) {
    case 0:
      if (!present(me.wechat_number)) return void askForContact(screen.navigator, 'wechat', me.wechat_number);
      return void askAmount(screen, '您向对方发起了交换微信', 'wechat', text(me.wechat_number));
    case 1:
      return void askAmount(screen, '您向对方发起了交换电话', 'phone', text(me.phone));
    case 2:
      return void askAmount(screen, '您向对方发起了交换资料', 'information', '交换资料请求已发送');
    case 3:
      return void inviteToDate(screen);
  }
}
