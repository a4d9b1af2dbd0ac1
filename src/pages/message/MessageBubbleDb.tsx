/*
 * Draws one row of a conversation by sorting the message into one of three layouts: a card that
 * draws itself, an own message on one side with the user's avatar, or the partner's with an avatar
 * that opens the partner. The bubble is looked up by type, and each bubble gets the same props.
 * Delivery marks belong to own messages: some bubbles draw theirs, and for the other types the row
 * adds a mark underneath while sending is pending or has failed.
 */
import { memo } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { useUserInfo } from '../../provider/UserInfoState';
import { w } from '../../utils/screen';
import type { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { openPartner } from './avatarAction';
import { cardViews, contentBubbleFor } from './bubbles/bubbleViews';
import { CARD_TYPES } from './bubbles/messageTypes';
import { ResendMenu } from './bubbles/RowMenus';
import { StatusMark } from './bubbles/StatusMark';
import { TextBubble } from './bubbles/TextBubble';
import { ReadStatus } from './chatMessage';

export interface MessageBubbleDbProps {
  item: ChatDetailsDb;
  index: number;
  /**
   * Compared strictly with the record's numeric fromUserId, so a text '26' would turn each own
   * message into one of the partner's.
   */
  myId: number;
  /** The avatar of this row: the own photo on own rows, the partner's otherwise. */
  userphoto: string;
  friendSex: string;
  candidateMap: JsonMap;
}

/** Own messages whose bubble draws its delivery mark itself; a revoke notice draws none. */
const OWN_MARK_TYPES: ReadonlySet<string> = new Set(['text', 'image', 'audio', 'revoke']);

/** Under an own card or gift: the spinner while it is sent, the failed mark with its resend menu when it was not. */
function PendingMark({ item }: { item: ChatDetailsDb }) {
  // A record without a status counts as 0, which is neither sending nor failed, so nothing is
  // drawn.
  const status = item.readStatus ?? 0;
  if (status !== ReadStatus.sending && status !== ReadStatus.failed) return null;
  return (
    <div className="chat-pending-mark">
      <ResendMenu item={item}>{(open) => <StatusMark readStatus={status} onFailedTap={open} />}</ResendMenu>
    </div>
  );
}

/** One message of a conversation: its time separator, then the message on its side. */
export const MessageBubbleDb = memo(function MessageBubbleDb({ item, index, myId, userphoto, friendSex, candidateMap }: MessageBubbleDbProps) {
  const navigator = useNavigator();
  const userInfo = useUserInfo();
  // A record without a type is treated as text.
  const type = item.type ?? 'text';
  const isMe = item.fromUserId === myId;
  const props = { item, index, isMe, myId, candidateMap, userphoto };
  // Without onTap, as on own rows, the button does nothing and is taken out of the tab order.
  const avatar = (sex: string | undefined, onTap?: () => void) => (
    <button type="button" className="chat-avatar" onClick={onTap} tabIndex={onTap ? 0 : -1}>
      <ClipRectImage url={userphoto} width={80} height={80} radius={40} sex={sex} />
    </button>
  );
  let line;
  // Cards are tested before the side, so own and received cards share one view, which learns the
  // side from isMe. A card type without a view leaves the line empty instead of breaking the row.
  if (CARD_TYPES.has(type)) {
    const Card = cardViews[type];
    line = Card ? <Card {...props} /> : null;
  } else if (isMe) {
    // Own text does not use this view: its mark sits beside the bubble, so the branch below places
    // both itself.
    const Content = contentBubbleFor(type);
    line = (
      <div className="chat-line mine">
        {type === 'text' ? (
          <div className="chat-text-line mine">
            <ResendMenu item={item}>{(open) => <StatusMark readStatus={item.readStatus ?? 0} onFailedTap={open} />}</ResendMenu>
            <TextBubble {...props} />
          </div>
        ) : (
          <div className="chat-content mine" style={{ maxWidth: w(450) }}>
            <Content {...props} />
          </div>
        )}
        {avatar(String(userInfo.sex ?? ''))}
      </div>
    );
  } else {
    const Content = contentBubbleFor(type);
    line = (
      <div className="chat-line theirs">
        {avatar(friendSex, () => void openPartner(navigator, item, userphoto))}
        <div className="chat-content theirs" style={{ maxWidth: `calc(var(--app-w) - ${w(260)})` }}>
          <Content {...props} />
        </div>
      </div>
    );
  }
  // An own gift with status sending gets the spinner below its line here. An own text does not,
  // because its line already carries a mark and a second one would show.
  return (
    <div className="chat-row" data-unique-id={item.uniqueId}>
      {item.is_show_time && <div className="chat-time">{item.show_time ?? ''}</div>}
      {line}
      {isMe && !OWN_MARK_TYPES.has(type) && <PendingMark item={item} />}
    </div>
  );
});
