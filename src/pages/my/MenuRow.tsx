import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';

/** One row of a menu page: the label at the left, the arrow at the right, the whole row a tap target. */
export function MenuRow({ label, onTap }: { label: string; onTap: () => void }) {
  const dark = ThemeColors.isDark;
  return (
    <button
      type="button"
      className="my-menu-row"
      style={{ height: w(100), padding: `0 ${w(32)}`, background: dark ? '#1F1F1F' : '#FFFFFF', color: dark ? '#8A8A8A' : '#333333', fontSize: sp(32) }}
      onClick={onTap}
    >
      <span>{label}</span>
      <img src="image/icon_right_arrow.svg" alt="" style={{ width: w(30), height: w(30) }} />
    </button>
  );
}

/** The thin line between menu rows. */
export function MenuLine() {
  return <div className="my-menu-line" style={{ margin: `0 ${w(32)}` }} />;
}
