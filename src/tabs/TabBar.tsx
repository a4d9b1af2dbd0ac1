import { AppOutline, CompassOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';
import type { ComponentType, SVGProps } from 'react';
import { sp, w } from '../utils/screen';
import { ThemeColors } from '../utils/ThemeColors';

const SELECTED = '#03A9A7';
const UNSELECTED = '#B8B8B8';

const items: { label: string; Icon: ComponentType<SVGProps<SVGSVGElement> & { fontSize?: string | number }> }[] = [
  { label: '首页', Icon: AppOutline },
  { label: '消息', Icon: MessageOutline },
  { label: '发现', Icon: CompassOutline },
  { label: '我的', Icon: UserOutline },
];

/** The badge text: none at 0, the count up to 99, "···" beyond. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '···' : String(count);
}

export function TabBar({ current, unread, onTap }: { current: number; unread: number; onTap: (index: number) => void }) {
  const badge = badgeText(unread);
  return (
    <nav className="tab-bar" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }} role="tablist">
      {items.map(({ label, Icon }, index) => {
        const color = index === current ? SELECTED : UNSELECTED;
        return (
          <button key={label} role="tab" aria-selected={index === current} className="tab-bar-item" onClick={() => onTap(index)}>
            <span className="tab-bar-icon" style={{ width: w(50), height: w(50) }}>
              <Icon fontSize={w(50)} color={color} />
              {index === 1 && badge && (
                <span
                  className="tab-bar-badge"
                  data-testid="message-badge"
                  style={{ minWidth: w(30), height: w(30), borderRadius: w(15), top: w(-10), right: w(-10), fontSize: sp(22) }}
                >
                  {badge}
                </span>
              )}
            </span>
            <span style={{ color, fontSize: sp(26) }}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
