import type { ReactNode } from 'react';
import { sp, w } from '../../../utils/screen';
import { XqIcon } from '../../../widgets/XqIcon';

/** A white rounded card of the blind-date forms. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <section className="blind-date-card" style={{ margin: `${w(20)} ${w(30)} 0`, borderRadius: w(16) }}>
      {children}
    </section>
  );
}

/** A tappable row: label, the value (or a grey placeholder) aligned right, and the row arrow. */
export function FormRow({ label, value, placeholder, lines = 1, onTap }: { label: string; value: string; placeholder?: string; lines?: number; onTap: () => void }) {
  const empty = value === '' && placeholder !== undefined;
  return (
    <button type="button" className="blind-date-row" aria-label={label} style={{ padding: `${w(28)} ${w(30)}`, fontSize: sp(30) }} onClick={onTap}>
      <span className="blind-date-row-label">{label}</span>
      <span className="blind-date-row-value" style={{ WebkitLineClamp: lines, color: empty ? '#999999' : '#333333' }}>
        {empty ? placeholder : value}
      </span>
      <XqIcon code={0xe62e} size={sp(28)} color="#999999" />
    </button>
  );
}

/** Drops the keyboard focus. */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
