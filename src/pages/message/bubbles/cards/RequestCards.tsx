/*
 * Draws the requests a partner has sent (WeChat, phone, profile, date invitation) and turns the
 * taps on them into chat events. A tap first passes a check of age or appointment time and of
 * whether the request is still open; accepting an exchange then asks for confirmation, while
 * refusing goes straight on. The answer itself is built and fired in one shared hook. Nothing here
 * marks a request as handled: the cards read click_flag from the record and fire the event.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../http/http_utils';
import { useNavigator } from '../../../../platform/navigator';
import { UserInfoState } from '../../../../provider/UserInfoState';
import { showAlertTips } from '../../../../utils/diolag/showAlertTips';
import { debugLog } from '../../../../utils/log';
import { ThemeColors } from '../../../../utils/ThemeColors';
import { Marriage } from '../../../../utils/Toast';
import { h, sp, w } from '../../../../utils/screen';
import type { ChatDetailsDb } from '../../../../utils/db/dbBean/ChatDetailsDb';
import { XqIcon } from '../../../../widgets/XqIcon';
import { askForContact } from '../../chatEventHandler';
import { useFireChatEvent } from '../../chatEvents';
import type { BubbleProps } from '../BubbleProps';
import { isAppointmentPast, isRequestExpired } from '../chatDates';
import { CardAvatar, openNamed } from './cardParts';

export const EXPIRED_TEXT = '此消息已失效';
export const TOO_LATE_TEXT = '信息超时，无法处理';
const GOLD = 'rgb(207, 181, 59)';
const PHONE_GLYPH = 58886;
const PROFILE_GLYPH = 58893;
/** Answers that name the request they answer ("messageId"), the refused invitation included. */
const NAMING = new Set(['sendInformation', 'sendPhone', 'sendWechat', 'refuseInformation', 'refusePhone', 'refuseWechat', 'refuseAppointment']);

/**
 * Zero and false count as present; just undefined, null and the empty string do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Strictly 0 means unanswered, so a record without the flag is treated as handled.
 */
const isOpen = (item: ChatDetailsDb) => item.click_flag === 0;

/** The Moor豆 line of an open request that carries some. */
export function amountLine(item: ChatDetailsDb): string | undefined {
  // A missing amount becomes NaN, which fails the comparison below and gives no line. An open
  // request with 20 shows the line with 20; a handled one with 5 shows none.
  const beans = Number(item.beans_num);
  return isOpen(item) && beans >= 1 ? `对方赠送了${beans}豆，同意后自动接收` : undefined;
}

/** Carries out a card's answer: a missing own WeChat id or phone asks for it first; otherwise the answer is announced. */
function useAnswer() {
  // The hooks run here, during drawing, so that the returned function can be called from tap
  // handlers, where hooks are not allowed.
  const navigator = useNavigator();
  const fire = useFireChatEvent();
  return (actionType: string, item: ChatDetailsDb) => {
    // Read at the moment of the answer, so a phone or WeChat id saved since the card was drawn is
    // taken into account.
    const me = UserInfoState.userInfo;
    // Returns before anything is fired: the request stays unanswered, and the user can accept
    // again once the phone is filled in.
    if (actionType === 'sendPhone' && !present(me.phone)) return void askForContact(navigator, 'phone', me.phone);
    if (actionType === 'sendWechat' && !present(me.wechat_number)) return void askForContact(navigator, 'wechat', me.wechat_number);
    const uniqueId = item.uniqueId ?? '';
    const map: JsonMap = { type: actionType, uniqueId };
    // The request's own text goes back with the answer, so a request holding "abc" is answered
    // with text "abc".
    if (actionType === 'sendPhone' || actionType === 'sendWechat') map.text = item.text ?? '';
    // Here messageId is the id of the request being answered, the same value as uniqueId.
    if (NAMING.has(actionType)) map.messageId = uniqueId;
    fire(map);
  };
}

/** The bordered box of a received request: its content, the amount line, "拒绝" | the accept button. */
function RequestBox({ item, nip, children, accept, onRefuse, onAccept, acceptColor }: {
  item: ChatDetailsDb;
  nip: boolean;
  children: ReactNode;
  accept: string;
  onRefuse: () => void;
  onAccept: () => void;
  acceptColor: string;
}) {
  // Handled requests keep their buttons in a faded colour; whether a tap still does something is
  // decided by the handlers passed in.
  const open = isOpen(item);
  const amount = amountLine(item);
  const body = (
    <div className="chat-request-body" style={{ gap: w(12), fontSize: sp(28) }}>
      {children}
      {amount && <span style={{ color: GOLD, fontSize: sp(24) }}>{amount}</span>}
    </div>
  );
  return (
    <div className={`chat-request-box ${open ? 'open' : 'handled'}`} style={{ borderRadius: w(15), background: ThemeColors.itemBg }}>
      {nip ? (
        <div className="chat-nip-bubble left plain" style={{ ['--nip-top' as string]: `calc(${h(400)} / 2)` }}>
          {body}
        </div>
      ) : (
        <div style={{ padding: w(20) }}>{body}</div>
      )}
      <div className="chat-request-buttons" style={{ height: w(80), fontSize: sp(30) }}>
        <button type="button" style={{ color: open ? '#666666' : ThemeColors.color999_666 }} onClick={onRefuse}>
          拒绝
        </button>
        <button type="button" style={{ color: open ? acceptColor : ThemeColors.color999_666 }} onClick={onAccept}>
          {accept}
        </button>
      </div>
    </div>
  );
}

/** A received WeChat or phone exchange request. */
export function ExchangeCard({ item, userphoto }: BubbleProps) {
  const navigator = useNavigator();
  const answer = useAnswer();
  const wechat = item.type === 'wechat';
  const open = isOpen(item);
  // Wraps both buttons in the same check, made at the tap and not when drawn. Age comes first, so
  // an expired request shows the toast even if it was handled; a handled one still in time ignores
  // the tap silently.
  const tap = (then: () => void) => () => {
    if (isRequestExpired(item.date)) return Marriage.showTaost(EXPIRED_TEXT);
    if (open) then();
  };
  // The answer is sent from the confirm callback, and useAnswer may still turn it into a prompt
  // for the user's own missing contact.
  const accept = () =>
    void showAlertTips(navigator, wechat ? '确定和对方交换微信吗?' : '确定和对方交换电话吗?', () => answer(wechat ? 'sendWechat' : 'sendPhone', item), { title: '温馨提示', confirm: '确定' });
  return (
    <div className="chat-card-line theirs">
      <CardAvatar item={item} userphoto={userphoto} />
      <RequestBox item={item} nip={false} accept="同意" acceptColor="#548CFB" onRefuse={tap(() => answer(wechat ? 'refuseWechat' : 'refusePhone', item))} onAccept={tap(accept)}>
        <span className="chat-request-question" style={{ gap: w(12), color: open ? ThemeColors.color3_8a : ThemeColors.color999_666 }}>
          {wechat ? <img src="image/icon_wx.png" alt="" style={{ width: w(44), height: w(44) }} /> : <XqIcon code={PHONE_GLYPH} size={w(44)} color="#666666" />}
          {wechat ? '我想要和你交换微信，您是否同意' : '我想要和你交换电话，您是否同意'}
        </span>
      </RequestBox>
    </div>
  );
}

/** A received profile exchange request. */
export function ProfileCard({ item, userphoto }: BubbleProps) {
  const navigator = useNavigator();
  const answer = useAnswer();
  const open = isOpen(item);
  // Same order as on the exchange card: the expired toast first, then silence for a handled
  // request.
  const tap = (then: () => void) => () => {
    if (isRequestExpired(item.date)) return Marriage.showTaost(EXPIRED_TEXT);
    if (open) then();
  };
  // Sharing the profile needs no own phone or WeChat id, so confirming leads directly to the
  // event.
  const accept = () => void showAlertTips(navigator, '确定让对方查看您的详细资料吗?', () => answer('sendInformation', item), { title: '温馨提示', confirm: '确定' });
  return (
    <div className="chat-card-line theirs">
      <CardAvatar item={item} userphoto={userphoto} />
      <RequestBox item={item} nip accept="同意" acceptColor="#548CFB" onRefuse={tap(() => answer('refuseInformation', item))} onAccept={tap(accept)}>
        <span className="chat-request-question" style={{ gap: w(12), color: open ? ThemeColors.color3_8a : ThemeColors.color999_666 }}>
          <XqIcon code={PROFILE_GLYPH} size={w(44)} color={open ? '#666666' : '#999999'} />
          对方向你发起了交换资料请求，您是否同意？
        </span>
      </RequestBox>
    </div>
  );
}

/** A received date invitation: refused before its time, or accepted on its details page. */
export function InvitationCard({ item, userphoto }: BubbleProps) {
  const navigator = useNavigator();
  const answer = useAnswer();
  const fire = useFireChatEvent();
  const open = isOpen(item);
  // What counts here is the appointment's time, not the age of the message: an old invitation to a
  // future date can still be refused.
  const refuse = () => {
    if (isAppointmentPast(item.appointment_time)) return Marriage.showTaost(TOO_LATE_TEXT);
    if (open) answer('refuseAppointment', item);
  };
  const details = async () => {
    // A handled invitation does not open its page again; the tap leaves a log line.
    if (!open) return debugLog(`invitation ${item.uniqueId} already answered`);
    // Waits until the details page is closed and takes what it returns as the outcome.
    const accepted = await openNamed(navigator, '/blindDateDetails', { chatInfo: item });
    // Just a plain object counts as acceptance, so going back without a result, or a page that
    // failed to open, fires nothing. The event is fired directly because it carries that object,
    // which useAnswer has no place for.
    if (accepted && typeof accepted === 'object' && !Array.isArray(accepted)) fire({ type: 'sendAppointment', chatInfo: accepted });
  };
  return (
    <div className="chat-card-line theirs">
      <CardAvatar item={item} userphoto={userphoto} />
      <RequestBox item={item} nip accept="查看详情" acceptColor={ThemeColors.color666_999} onRefuse={refuse} onAccept={() => void details()}>
        <span className="chat-request-question" style={{ gap: w(12), color: ThemeColors.color3_8a }}>
          <img src="image/head.png" alt="" style={{ width: w(80), height: w(80) }} />
          对方向你发起了约会相亲请求,点击查看详情。
        </span>
      </RequestBox>
    </div>
  );
}
