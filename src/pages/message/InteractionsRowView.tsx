/*
 * Draws a single row without state of its own: the caller supplies the text, the count and the
 * action for a tap. The count goes through the same countBadge as the conversation rows, so both
 * kinds of badge follow one rule.
 */
import { ThemeColors } from '../../utils/ThemeColors';
import { XqIcon } from '../../widgets/XqIcon';
import { countBadge } from './conversationRow';

/** The first row of the conversations in progress: the latest comment or like received, with its unread count. */
export function InteractionsRowView({ text, count, onOpen }: { text: string | undefined; count: number; onOpen: () => void }) {
  // A falsy result leaves the badge out; the row itself is drawn even when there is no text yet.
  const badge = countBadge(count);
  return (
    <div className="msg-row msg-row-interact" role="listitem" aria-label="互动消息" onClick={onOpen}>
      <span className="msg-hud">
        <img src="image/ic_hud.svg" alt="" />
      </span>
      <div className="msg-row-text">
        <div className="msg-row-line">
          <span className="msg-row-name" style={{ color: ThemeColors.color3_8a }}>
            互动消息
          </span>
        </div>
        <div className="msg-row-line">
          <span className="msg-row-summary">{text ?? ''}</span>
          {badge && <span className="msg-badge">{badge}</span>}
          <XqIcon code={58926} size="calc(30 * var(--dw))" color="#BBBBBB" />
        </div>
      </div>
    </div>
  );
}
