/*
 * Offers a list of text options in a bottom popup and reports the position of the one tapped.
 * `DkBottomSheet.showSheet` gives the navigator an `OptionSheet`, which closes itself through
 * `useClosePopup`. The cancel button uses the same close but never reaches `onTap`, so a caller
 * hears nothing when the user backs out.
 */
import type { NavigatorState } from '../platform/navigator';
import { DIM_BARRIER } from '../utils/diolag/barrier';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { h, sp, w } from '../utils/screen';
import { ModalSheet } from './ModalSheet';
import { RippleButton } from './RippleButton';

function OptionSheet({ options, onTap, title }: { options: string[]; onTap: (index: number) => void; title?: string }) {
  const close = useClosePopup();
  // A title takes one row as tall as an option; an absent or empty one takes none. Two options
  // with a title give 3 rows, so the height is 3 times `w(110)` plus `w(100)` for the cancel
  // button.
  const rows = options.length + (title ? 1 : 0);
  return (
    <ModalSheet className="dk-sheet" style={{ height: `calc(${rows} * ${w(110)} + ${w(100)})` }}>
      <div className="dk-sheet-options">
        {title && (
          <div className="dk-sheet-title" style={{ height: w(110), fontSize: sp(32), color: '#999999' }}>
            {title}
          </div>
        )}
        {options.map((option, index) => (
          <RippleButton
            key={index}
            decoration={{ width: '100%', height: w(110), fontSize: sp(32), color: '#333333', background: '#FFFFFF' }}
            onTap={() => {
              // Closing first lets `onTap` push a route or open another sheet without this one
              // still on top.
              close();
              onTap(index);
            }}
          >
            {option}
          </RippleButton>
        ))}
      </div>
      <button type="button" className="dk-sheet-cancel" style={{ height: w(100), fontSize: sp(32), borderTop: `${h(4)} solid #E3E3E3` }} onClick={close}>
        取消
      </button>
    </ModalSheet>
  );
}

export const DkBottomSheet = {
  /**
   * A sheet of options and "取消", under an inert title row when one is given: an option
   * closes the sheet, then `onTap` gets its position; anything else closes it quietly.
   */
  showSheet(navigator: NavigatorState, onTap: (index: number) => void, options: string[], title?: string): void {
    void navigator.showPopup(<OptionSheet options={options} onTap={onTap} title={title} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });
  },
};
