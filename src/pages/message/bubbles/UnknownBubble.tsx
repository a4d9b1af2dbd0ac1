/*
 * Draws a fallback card for a message, showing its text under a fixed title in place of a bubble
 * of its own.
 */
import { RightOutline } from 'antd-mobile-icons';
import { sp, w } from '../../../utils/screen';
import type { BubbleProps } from './BubbleProps';

/** A message of a type this app does not know. */
export function UnknownBubble({ item, isMe }: BubbleProps) {
  // An own row shows its read state, where readStatus 0 is unread and any other value read; a
  // partner's row gets a narrow spacer instead.
  return (
    <div className={`chat-unknown-line ${isMe ? 'mine' : 'theirs'}`}>
      {isMe ? <span className={item.readStatus === 0 ? 'chat-unknown-unread' : 'chat-unknown-read'}>{item.readStatus === 0 ? '未读' : '已读'}</span> : <span style={{ width: w(20) }} />}
      <div className="chat-unknown-card" style={{ width: w(400), fontSize: sp(28) }}>
        <div className="chat-unknown-title">未知数据</div>
        <div className="chat-unknown-text">{item.text ?? ''}</div>
        <div className="chat-unknown-more">
          <span>查看详情</span>
          <RightOutline />
        </div>
      </div>
    </div>
  );
}
