import type { ReactNode } from 'react';
import { sp, w } from '../utils/screen';
import { ThemeColors } from '../utils/ThemeColors';

/** The frame of a tab root: its title bar over its body. */
export function TabFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="tab-frame" style={{ background: ThemeColors.bodyBg }}>
      <header className="tab-frame-title" style={{ height: w(88), fontSize: sp(34), color: ThemeColors.color3_8a }}>
        {title}
      </header>
      <div className="tab-frame-body">{children}</div>
    </div>
  );
}
