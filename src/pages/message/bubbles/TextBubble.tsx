import { Strings } from '../../../config/Strings';
import { isIOS } from '../../../platform/platformName';
import { sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import type { BubbleProps } from './BubbleProps';
import { LongPressMenu } from './RowMenus';

/** A text message's bubble: brand colour on the own side, white on the partner's; a long press opens its menu. */
export function TextBubble({ item, isMe }: BubbleProps) {
  const dark = ThemeColors.isDark;
  const colors = isMe ? (dark ? ['#999999', '#1F1F1F'] : ['#03A9A7', '#FFFFFF']) : dark ? ['#1F1F1F', '#CCCCCC'] : ['#FFFFFF', '#333333'];
  return (
    <LongPressMenu item={item} isMe={isMe}>
      <div
        className={`chat-text-bubble ${isMe ? 'mine' : 'theirs'}`}
        style={{ background: colors[0], color: colors[1], fontSize: sp(isIOS() ? 36 : 32), letterSpacing: isMe ? 0.2 : sp(2), maxWidth: `calc(var(--app-w) - ${w(isMe ? 290 : 260)})` }}
      >
        {Strings.autoLineString(item.text ?? '')}
      </div>
    </LongPressMenu>
  );
}
