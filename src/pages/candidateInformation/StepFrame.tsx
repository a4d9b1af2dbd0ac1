import type { ReactNode } from 'react';
import { ThemeColors } from '../../utils/ThemeColors';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { XqIcon } from '../../widgets/XqIcon';
import './candidate.css';

/** The forward glyph of the next circle. */
const NEXT_GLYPH = 0xe629;

/** The round next button; faded while the step is incomplete, and then inert unless `onFadedTap` says why. */
export function NextCircle({ ready, onNext, onFadedTap }: { ready: boolean; onNext: () => void; onFadedTap?: () => void }) {
  return (
    <button
      type="button"
      className="step-next"
      aria-label="下一步"
      aria-disabled={!ready}
      style={{ width: w(100), height: w(100), opacity: ready ? 1 : 0.5 }}
      onClick={() => (ready ? onNext() : onFadedTap?.())}
    >
      <XqIcon code={NEXT_GLYPH} size={w(50)} color="#FFFFFF" />
    </button>
  );
}

/** A step page: the plain bar (or the caller's own), the scrolling rows, the next circle pinned below; white, in the dark theme too unless `darkBackground` is given (its headings are black). */
export function StepPage({
  bar,
  children,
  next,
  onScrollRef,
  darkBackground = '#FFFFFF',
}: {
  bar?: ReactNode;
  children: ReactNode;
  next: ReactNode;
  onScrollRef?: (el: HTMLDivElement | null) => void;
  darkBackground?: string;
}) {
  return (
    <div className="step-page" style={{ background: ThemeColors.isDark ? darkBackground : '#FFFFFF' }}>
      {bar ?? <AppBarModuel title="" />}
      <div
        className="step-body"
        ref={onScrollRef}
        style={{ padding: `0 ${w(40)}` }}
        onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {children}
      </div>
      <div className="step-next-band" style={{ padding: `${w(30)} 0 ${w(120)}` }}>
        {next}
      </div>
    </div>
  );
}

export function StepHeading({ children }: { children: ReactNode }) {
  return (
    <h2 className="step-heading" style={{ fontSize: sp(48), margin: `${w(50)} 0 ${w(24)}` }}>
      {children}
    </h2>
  );
}

/** A heading over a box showing the value, or the grey hint while there is none; tapping it chooses. */
export function ChoiceBox({ heading, value, hint, onTap, children }: { heading: string; value: string; hint: string; onTap?: () => void; children?: ReactNode }) {
  const look = { height: w(120), padding: `0 ${w(30)}`, borderRadius: w(15), fontSize: sp(32) };
  return (
    <section>
      <StepHeading>{heading}</StepHeading>
      {children ? (
        <div className="step-box" style={look}>
          {children}
        </div>
      ) : (
        <button type="button" className="step-box" aria-label={heading} style={look} onClick={onTap}>
          <span className={value ? 'step-value' : 'step-hint'} style={value ? { color: ThemeColors.color3_8a } : undefined}>
            {value || hint}
          </span>
        </button>
      )}
    </section>
  );
}

/** Equal options side by side; the chosen one is outlined in the theme colour. */
export function Chips({ heading, options, chosen, onChoose, gap = 20 }: { heading: string; options: readonly string[]; chosen: string; onChoose: (option: string) => void; gap?: number }) {
  return (
    <section>
      <StepHeading>{heading}</StepHeading>
      <div className="step-chips" role="group" aria-label={heading} style={{ gap: w(gap) }}>
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            className="step-chip"
            aria-pressed={option === chosen}
            style={{ height: w(110), borderRadius: w(15), fontSize: sp(32) }}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              onChoose(option);
            }}
          >
            {option}
          </button>
        ))}
      </div>
    </section>
  );
}
