/*
 * Asks for a last confirmation in a two-button box whose text comes from the caller. Both buttons
 * close it through `useClosePopup`, and only the left one goes on to the callback.
 */
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { sp } from '../utils/screen';
import './dialogs.css';

/**
 * The confirmation before cancelling the account: "注销" closes the dialog and then
 * calls `onConfirm`; "再等等" only closes. Open it with `showDecisionDialog`.
 */
export function CancelAlertDialog({ onConfirm, text }: { onConfirm: () => void; text: string }) {
  const close = useClosePopup();
  return (
    <div className="alert-box ww-dialog" role="dialog" aria-label="注销账号">
      <div style={{ height: 10 }} />
      <div className="alert-box-text" style={{ margin: '10px 20px 0', fontSize: sp(32), color: '#333333', lineHeight: 1.5 }}>
        {text}
      </div>
      <div style={{ height: 10 }} />
      <div className="alert-box-buttons">
        <button
          type="button"
          style={{ height: 40, color: '#666666', fontSize: 20 }}
          onClick={() => {
            // The order matters: the dialog is told to close before `onConfirm` starts, so a page
            // or popup opened there is not the one being closed.
            close();
            onConfirm();
          }}
        >
          注销
        </button>
        <i style={{ height: 40 }} />
        <button type="button" style={{ height: 40, color: '#548CFB', fontSize: 20 }} onClick={close}>
          再等等
        </button>
      </div>
    </div>
  );
}
