import type { ReactNode } from 'react';
import { sp, w } from '../../../utils/screen';
import { XqIcon } from '../../../widgets/XqIcon';

const ARROW_GLYPH = 58926;

/** A tappable row: the label, the value (or the grey placeholder) on one line, the arrow. */
export function ChoiceRow({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className="edit-row" aria-label={label} style={{ minHeight: w(100), padding: `0 ${w(30)}` }} onClick={onTap}>
      <span className="edit-row-label" style={{ fontSize: sp(32) }}>
        {label}
      </span>
      <span className="edit-row-value" style={{ fontSize: sp(30), color: value ? '#333333' : '#999999' }}>
        {value || placeholder}
      </span>
      <XqIcon code={ARROW_GLYPH} size={sp(30)} color="#BEBABA" />
    </button>
  );
}

/** A row with its own control in place of a value. */
export function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="edit-row" style={{ minHeight: w(100), padding: `0 ${w(30)}` }}>
      <span className="edit-row-label" style={{ fontSize: sp(32) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The thin line between rows. */
export const RowDivider = () => <div style={{ height: 1, margin: `0 ${w(25)}`, background: '#E3E3E3' }} />;

/** The grey band between groups of rows. */
export const GroupBand = ({ height = 15, color = '#F5F5F5' }: { height?: number; color?: string }) => <div style={{ height: w(height), background: color }} />;

/** The teal "保存" of a page's bar. */
export function BarSaveButton({ onSave }: { onSave: () => void }) {
  return (
    <button type="button" className="edit-bar-save" style={{ marginRight: w(30), padding: `${w(8)} ${w(24)}`, borderRadius: w(30), fontSize: sp(30) }} onClick={onSave}>
      保存
    </button>
  );
}

/** The wide teal "保存" under a form. */
export function WideSaveButton({ onSave }: { onSave: () => void }) {
  return (
    <button type="button" className="edit-wide-save" style={{ margin: `${w(60)} ${w(30)}`, height: w(88), borderRadius: w(10), fontSize: sp(32) }} onClick={onSave}>
      保存
    </button>
  );
}
