import { ReadNumSatate } from '../provider/ReadNumState';
import { XqIcon } from '../widgets/XqIcon';
import { sp, w } from '../utils/screen';
import { ThemeColors } from '../utils/ThemeColors';

const SELECTED = '#03A9A7';
const UNSELECTED = '#B8B8B8';

const items = [
  { label: '首页', icon: 0xe750 },
  { label: '消息', icon: 0xe743 },
  { label: '发现', icon: 0xe71e },
  { label: '我的', icon: 0xe787 },
];

/** The badge text: none at 0, the count up to 99, "···" beyond. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '···' : String(count);
}

/** The message tab's unread badge: a new count redraws this badge alone. */
function MessageBadge() {
  const badge = badgeText(ReadNumSatate.use());
  if (!badge) return null;
  return (
    <span
      className="tab-bar-badge"
      data-testid="message-badge"
      style={{ minWidth: w(30), height: w(30), borderRadius: w(15), top: w(-10), right: w(-10), fontSize: sp(22) }}
    >
      {badge}
    </span>
  );
}

export function TabBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <nav className="tab-bar" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }} role="tablist">
      {items.map(({ label, icon }, index) => {
        const color = index === current ? SELECTED : UNSELECTED;
        return (
          <button key={label} role="tab" aria-selected={index === current} className="tab-bar-item" onClick={() => onTap(index)}>
            <span className="tab-bar-icon" style={{ width: w(50), height: w(50) }}>
              <XqIcon code={icon} size={w(50)} color={color} />
              {index === 1 && <MessageBadge />}
            </span>
            <span style={{ color, fontSize: sp(26) }}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
