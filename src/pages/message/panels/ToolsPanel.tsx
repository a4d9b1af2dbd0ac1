import { sp, w } from '../../../utils/screen';
import { XqIcon } from '../../../widgets/XqIcon';
import type { InputAction } from '../inputSwitch';

/** One entry of the "+" panel: a picture or a glyph of the icon font over its label. */
export interface ToolEntry {
  label: string;
  /** A picture's path, or a code point of the icon font "xq". */
  icon: string | number;
  /** A switch of the input area, or the entry's own handler. */
  tap: InputAction | (() => void);
}

/** The "+" panel: its entries four to a row. */
export function ToolsPanel({ tools, onTap }: { tools: readonly ToolEntry[]; onTap: (entry: ToolEntry) => void }) {
  return (
    <div className="chat-tools-panel" role="menu" aria-label="功能" style={{ height: w(370), padding: `${w(30)} ${w(40)}`, rowGap: w(30) }}>
      {tools.map((entry) => (
        <button key={entry.label} type="button" role="menuitem" className="chat-tool" onClick={() => onTap(entry)}>
          <span className="chat-tool-tile" style={{ width: w(95), height: w(90), borderRadius: w(16) }}>
            {typeof entry.icon === 'string' ? (
              <img src={entry.icon} alt="" style={{ width: w(60), height: w(60) }} />
            ) : (
              <XqIcon code={entry.icon} size={w(60)} color="#333333" />
            )}
          </span>
          <span style={{ fontSize: sp(22), marginTop: w(10) }}>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}
