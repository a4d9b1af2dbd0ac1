import { ThemeColors } from '../utils/ThemeColors';
import { w } from '../utils/screen';
import { AppBarFrame } from './AppBarModuel';
import { XqIcon } from './XqIcon';

/** The titled top bar with one trailing icon button (the delete glyph unless another is given). */
export function AppBarUnit({ title, onIconTap, icon = 59211 }: { title: string; onIconTap: () => void; icon?: number }) {
  const color = ThemeColors.color3_8a;
  return (
    <AppBarFrame
      title={title}
      background={ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF'}
      trailing={
        <button type="button" className="app-bar-action" aria-label="操作" style={{ paddingRight: w(30), color }} onClick={onIconTap}>
          <XqIcon code={icon} size={w(40)} />
        </button>
      }
    />
  );
}
