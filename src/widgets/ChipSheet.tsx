import { useReducer } from 'react';
import type { NavigatorState } from '../platform/navigator';
import { DIM_BARRIER } from '../utils/diolag/barrier';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { sp, w } from '../utils/screen';
import { ModalSheet } from './ModalSheet';
import { XqIcon } from './XqIcon';

const CLOSE_GLYPH = 58943;

/**
 * One-choice chip selection kept in `selection` (at most one entry): a tap on the chosen
 * chip clears it, a tap on another moves the choice there.
 */
export function toggleSingle(selection: string[], option: string): void {
  const chosen = selection.indexOf(option);
  selection.splice(0);
  if (chosen < 0) selection.push(option);
}

/** How a chip tap changes the selection (in place). */
export type ChipToggle = (selection: string[], option: string) => void;

function Sheet({ options, selection, onDone, toggle }: { options: readonly string[]; selection: string[]; onDone: (selection: string[]) => void; toggle: ChipToggle }) {
  const close = useClosePopup();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <ModalSheet className="chip-sheet" style={{ height: '70vh' }}>
      <div className="chip-sheet-bar" style={{ height: w(100), padding: `0 ${w(30)}`, fontSize: sp(32) }}>
        <button type="button" aria-label="关闭" onClick={close}>
          <XqIcon code={CLOSE_GLYPH} size={w(40)} color="#333333" />
        </button>
        <button
          type="button"
          onClick={() => {
            onDone(selection);
            close();
          }}
        >
          完成
        </button>
      </div>
      <div className="chip-sheet-chips" style={{ gap: w(20), padding: w(30) }}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={selection.includes(option)}
            style={{ padding: `${w(14)} ${w(26)}`, borderRadius: w(30), fontSize: sp(28) }}
            onClick={() => {
              toggle(selection, option);
              redraw();
            }}
          >
            {option}
          </button>
        ))}
      </div>
    </ModalSheet>
  );
}

export const ChipSheet = {
  /**
   * A tall sheet of chips with a close glyph and "完成". `selection` belongs to the caller
   * and keeps the chips chosen across openings; only "完成" hands it to `onDone`. One
   * chip at a time unless `toggle` says otherwise.
   */
  show(navigator: NavigatorState, options: readonly string[], selection: string[], onDone: (selection: string[]) => void, toggle: ChipToggle = toggleSingle): void {
    void navigator.showPopup(<Sheet options={options} selection={selection} onDone={onDone} toggle={toggle} />, { barrierColor: DIM_BARRIER, placement: 'bottom', barrierDismissible: true });
  },
};
