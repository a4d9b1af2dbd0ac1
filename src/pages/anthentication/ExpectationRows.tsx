import type { ReactNode } from 'react';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';

/** A requirement row: the bold heading over its content; `onRowTap` makes the whole row a tap target. */
export function ExpectRow({ heading, children, onRowTap }: { heading: string; children: ReactNode; onRowTap?: () => void }) {
  return (
    <section className="expect-row" style={{ padding: `0 ${w(50)}` }} onClick={onRowTap}>
      <h2 style={{ fontSize: sp(36), margin: `${w(40)} 0 ${w(20)}`, color: ThemeColors.isDark ? '#E3E3E5' : '#000000' }}>{heading}</h2>
      {children}
    </section>
  );
}

/** A box showing the chosen value in teal, or the grey placeholder. */
export function ValueBox({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className={value ? 'expect-box expect-box-set' : 'expect-box'} aria-label={label} style={{ height: w(90), padding: `0 ${w(24)}`, borderRadius: w(10), fontSize: sp(28) }} onClick={onTap}>
      <span>{value || placeholder}</span>
    </button>
  );
}

/** Chips in three columns; `chosen` is highlighted (bold too when `bold`). A chip tap never reaches the row. */
export function ChipGrid({ label, chips, chosen, onTap, bold = false }: { label: string; chips: readonly string[]; chosen: number | null; onTap: (index: number) => void; bold?: boolean }) {
  return (
    <div className="expect-chips" role="group" aria-label={label} style={{ gap: w(20) }}>
      {chips.map((chip, index) => (
        <button
          key={index}
          type="button"
          aria-pressed={index === chosen}
          style={{ height: w(66), borderRadius: w(8), fontSize: sp(26), fontWeight: bold && index === chosen ? 700 : 400 }}
          onClick={(e) => {
            e.stopPropagation();
            onTap(index);
          }}
        >
          {chip}
        </button>
      ))}
    </div>
  );
}
