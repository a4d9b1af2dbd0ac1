import { sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';

/** A one-line tip of the conversation: small text on a pill, centred in the row. */
export function ChatTip({ text }: { text: string }) {
  return (
    <div className="chat-tip-line">
      <span className="chat-tip" style={{ fontSize: sp(24), color: ThemeColors.colorFontWhite_99, background: ThemeColors.chatTipBg, borderRadius: w(6), padding: `${w(6)} ${w(16)}` }}>
        {text}
      </span>
    </div>
  );
}
