/*
 * Draws a voice message as a button with its length and a sound icon. It plays nothing itself: a
 * tap fires an audio event carrying the row's index, and the icon's playing class follows the
 * item's voicePlaying flag. Own rows also get a status mark whose failed tap opens the resend
 * menu.
 */
import { SoundOutline } from 'antd-mobile-icons';
import { h, sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { useFireChatEvent } from '../chatEvents';
import type { BubbleProps } from './BubbleProps';
import { ResendMenu } from './RowMenus';
import { StatusMark } from './StatusMark';

/** A voice message: one width whatever its length, the length label and the playing mark; a tap plays or stops it. */
export function AudioBubble({ item, index, isMe }: BubbleProps) {
  const fire = useFireChatEvent();
  const dark = ThemeColors.isDark;
  const background = isMe ? (dark ? '#999999' : '#03A9A7') : dark ? '#1F1F1F' : '#FFFFFF';
  const color = isMe ? '#FFFFFF' : dark ? '#CCCCCC' : '#333333';
  // A missing length is shown as 0.
  const label = <span className="chat-audio-length">{`${item.timeLength ?? 0}"`}</span>;
  // The icon is mirrored on own rows, where it stands to the right of the length, so it faces the
  // opposite way from a received one.
  const mark = <SoundOutline className={item.voicePlaying ? 'chat-audio-playing' : undefined} style={{ width: w(70), height: h(28), transform: isMe ? 'scaleX(-1)' : undefined }} />;
  return (
    <div className={`chat-audio-line ${isMe ? 'mine' : 'theirs'}`}>
      {isMe && <ResendMenu item={item}>{(open) => <StatusMark readStatus={item.readStatus ?? 0} onFailedTap={open} />}</ResendMenu>}
      <button type="button" className="chat-audio-box" style={{ width: w(120), background, color, fontSize: sp(28) }} onClick={() => fire({ type: 'audio', index })}>
        {isMe && label}
        {mark}
        {!isMe && label}
      </button>
    </div>
  );
}
