import type { CSSProperties, ReactNode } from 'react';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import './dialogs.css';

/** The app's teal. */
const TEAL = '#03A9A7';

/** Colour of titles and labels in the small dialogs. */
export const dialogTextColor = () => (ThemeColors.isDark ? '#8A8A8A' : '#333333');

/**
 * The look of the app's small input dialogs: a rounded box (dark in the dark theme)
 * with a title, the dialog's own parts, and "取消" / "确定" side by side.
 */
export function SimpleDialogFrame({
  title,
  titleStyle,
  children,
  onCancel,
  onConfirm,
}: {
  title: string;
  titleStyle: CSSProperties;
  children?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="simple-dialog ww-dialog" role="dialog" aria-label={title} style={{ background: ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF' }}>
      <div className="simple-dialog-title" style={{ color: dialogTextColor(), ...titleStyle }}>
        {title}
      </div>
      {children}
      <div className="simple-dialog-buttons" style={{ gap: w(24), padding: `0 ${w(30)} ${w(30)}` }}>
        <button type="button" className="simple-dialog-button" style={{ height: w(70), fontSize: sp(28), color: TEAL, background: '#FFFFFF', border: `1px solid ${TEAL}` }} onClick={onCancel}>
          取消
        </button>
        <button type="button" className="simple-dialog-button" style={{ height: w(70), fontSize: sp(28), color: '#FFFFFF', background: TEAL, border: `1px solid ${TEAL}` }} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** A one-line label with a switch at its right, as the gift and shield dialogs show them. */
export function SwitchRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="switch-row" style={{ paddingLeft: w(30), paddingRight: w(30) }}>
      <span className="switch-row-label" style={{ fontSize: sp(30), color: dialogTextColor() }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The grey input box of the small dialogs. */
export const dialogFieldStyle: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: `calc(100% - 2 * ${w(30)})`,
  height: w(80),
  margin: `0 ${w(30)} ${w(20)}`,
  padding: `0 ${w(20)}`,
  background: '#FAFAFA',
  border: '1px solid #EEEEEE',
  borderRadius: 1,
  fontSize: sp(30),
  color: 'rgba(0, 0, 0, 0.87)',
  outline: 'none',
};
