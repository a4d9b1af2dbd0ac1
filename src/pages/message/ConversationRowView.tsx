/*
 * Lays out one row of the conversation list from its database record and keeps no state. The
 * wording, colour, time and count come from the conversationRow helpers, and missing fields fall
 * back to empty text. A tap hands the whole record to the caller, while the swipe action hands
 * over the friend alone.
 */
import { DeleteOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import type { ChatListDb_list } from '../../utils/db/dbBean/ChatListDb_list';
import { ThemeColors } from '../../utils/ThemeColors';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { SwipeRow } from '../../widgets/SwipeRow';
import { chatTitle, countBadge, getTime, nameColor } from './conversationRow';

export interface ConversationRowViewProps {
  row: ChatListDb_list;
  /**
   * The day getTime measures against. As a prop it also makes the memoised row redraw when the day
   * changes, which the record alone would not.
   */
  today: string;
  /**
   * This and onDelete should keep their identity between the parent's renders, or the memo never
   * saves a redraw.
   */
  onOpen: (row: ChatListDb_list) => void;
  onDelete: (friend: string) => void;
}

/** One conversation: avatar, name and time, state and summary, unread badge; swiped left it offers "删除". */
export const ConversationRowView = memo(function ConversationRowView({ row, today, onOpen, onDelete }: ConversationRowViewProps) {
  const badge = countBadge(row.noReadCount);
  // Also the value onDelete receives, so a record without a friend reports ''.
  const friend = row.friend ?? '';
  return (
    <SwipeRow
      action={
        <span className="msg-row-delete">
          <DeleteOutline />
          删除
        </span>
      }
      onAction={() => onDelete(friend)}
    >
      <div className="msg-row" role="listitem" data-friend={friend} aria-label={row.username ?? ''} onClick={() => onOpen(row)}>
        <ClipRectImage radius={50} width={100} height={100} url={row.photo ?? ''} sex={row.sex} />
        <div className="msg-row-text">
          <div className="msg-row-line">
            <span className="msg-row-name" style={{ color: nameColor(row) ?? ThemeColors.color3_8a }}>
              {row.username ?? ''}
            </span>
            <span className="msg-row-time">{getTime(row.maxDate, today)}</span>
          </div>
          <div className="msg-row-line">
            <span className="msg-row-status">[{row.messageStatus ?? ''}]</span>
            <span className="msg-row-summary">{chatTitle(row.type ?? '', row.text ?? '')}</span>
            {badge && <span className="msg-badge">{badge}</span>}
          </div>
        </div>
      </div>
    </SwipeRow>
  );
});
