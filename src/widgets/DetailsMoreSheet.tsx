import type { NavigatorState } from '../platform/navigator';
import { DIM_BARRIER } from '../utils/diolag/barrier';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { ThemeColors } from '../utils/ThemeColors';
import { sp, w } from '../utils/screen';
import { ModalSheet } from './ModalSheet';
import { XqIcon } from './XqIcon';
import './detailsMore.css';

function MoreChoices({ canDelete, onReport, onDelete }: { canDelete: boolean; onReport: () => void; onDelete: (closeSheet: () => void) => void }) {
  const close = useClosePopup();
  const choice = (code: number, color: string, label: string, action: () => void, closeFirst = true) => (
    <button
      type="button"
      className="details-more-choice"
      onClick={() => {
        if (closeFirst) close();
        action();
      }}
    >
      <span className="details-more-circle" style={{ width: w(100), height: w(100) }}>
        <XqIcon code={code} size={w(44)} color={color} />
      </span>
      <span style={{ fontSize: sp(26), color: '#666666' }}>{label}</span>
    </button>
  );
  return (
    <ModalSheet className="details-more-sheet" style={{ height: w(450) }}>
      <div style={{ height: 1, background: ThemeColors.bordere6_ee }} />
      <div className="details-more-row">
        {choice(0xe623, '#333333', '举报', onReport)}
        {canDelete && choice(0xe690, '#666666', '删除', () => onDelete(close), false)}
      </div>
    </ModalSheet>
  );
}

/** The post's more sheet: "举报" (closes the sheet first), and "删除" for the poster, which is handed the sheet's close. */
export function showDetailsMoreSheet(navigator: NavigatorState, canDelete: boolean, onReport: () => void, onDelete: (closeSheet: () => void) => void): void {
  void navigator.showPopup(<MoreChoices canDelete={canDelete} onReport={onReport} onDelete={onDelete} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });
}
