import { Emoj } from '../../config/Emoj';
import { isIOS } from '../../platform/platformName';
import { sp, w } from '../../utils/screen';

/** The emoji panel: the table's emoji in order; a tap hands one to the field. */
export function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div className="chat-emoji-panel" role="listbox" aria-label="表情" style={{ height: w(370), padding: `${w(20)} ${w(20)} ${w(40)}`, gap: `${w(20)} ${w(25)}` }}>
      {Emoj.emojList.map((entry) => (
        <button
          key={entry.text}
          type="button"
          role="option"
          aria-selected={false}
          aria-label={entry.unicode}
          style={{ fontSize: sp(isIOS() ? 55 : 50) }}
          // keep the field's selection where it is
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onPick(entry.unicode)}
        >
          {entry.unicode}
        </button>
      ))}
    </div>
  );
}
