/*
 * Shows a bottom popup with a report choice and, when `canDelete` is set, a delete choice.
 * `showDetailsMoreSheet` hands `MoreChoices` to the navigator, and `MoreChoices` gets the function
 * that closes it from `useClosePopup`. The two choices use that function differently: report calls
 * it before its callback, while delete passes it to `onDelete`, so the sheet stays up until the
 * callback decides to close it.
 */
import type { NavigatorState } from '../platform/navigator';
import { DIM_BARRIER } from '../utils/diolag/barrier';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import { ModalSheet } from './ModalSheet';
import { XqIcon } from './XqIcon';
import './detailsMore.css';

/** One round choice of a more sheet: an icon in a white circle over its label. */
export function MoreChoice({ code, color, label, onClick }: { code: number; color: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="details-more-choice" onClick={onClick}>
      <span className="details-more-circle" style={{ width: w(100), height: w(100) }}>
        <XqIcon code={code} size={w(44)} color={color} />
      </span>
      <span style={{ fontSize: sp(26), color: '#666666' }}>{label}</span>
    </button>
  );
}

function MoreChoices({ canDelete, onReport, onDelete }: { canDelete: boolean; onReport: () => void; onDelete: (closeSheet: () => void) => void }) {
  const close = useClosePopup();
  return (
    <ModalSheet className="details-more-sheet" style={{ height: w(450) }}>
      <div style={{ height: 1, background: ThemeColors.bordere6_ee }} />
      <div className="details-more-row">
        <MoreChoice
          code={0xe623}
          color="#333333"
          label="举报"
          onClick={() => {
            // The close comes before `onReport`, so a page or popup opened by the callback starts
            // after the sheet has been told to go.
            close();
            onReport();
          }}
        />
        {canDelete && <MoreChoice code={0xe690} color="#666666" label="删除" onClick={() => onDelete(close)} />}
      </div>
    </ModalSheet>
  );
}

/** The post's more sheet: "举报" (closes the sheet first), and "删除" for the poster, which is handed the sheet's close. */
export function showDetailsMoreSheet(navigator: NavigatorState, canDelete: boolean, onReport: () => void, onDelete: (closeSheet: () => void) => void): void {
  // The result of `showPopup` is dropped; the caller learns of a choice only through the two
  // callbacks.
  void navigator.showPopup(<MoreChoices canDelete={canDelete} onReport={onReport} onDelete={onDelete} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });
}
