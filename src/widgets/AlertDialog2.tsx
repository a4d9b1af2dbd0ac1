/*
 * Draws a two-button prompt with a title and a text, and closes itself through `useClosePopup`.
 * The two buttons differ in whether the caller's callback runs before or after that close, so
 * callers can depend on the order.
 */
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { sp } from '../utils/screen';
import { dialogTextColor } from './SimpleDialogFrame';
import './dialogs.css';

/**
 * The candidate-switch prompt: "取消" calls `onCancel` while the prompt is still up,
 * then closes; "确定" closes first, then calls `onConfirm`.
 */
export function StyleDialog2({ onCancel, onConfirm, title, content }: { onCancel: () => void; onConfirm: () => void; title: string; content: string }) {
  const close = useClosePopup();
  return (
    <div className="alert-box ww-dialog" role="dialog" aria-label={title}>
      <div style={{ padding: '20px 20px 0', textAlign: 'center', fontSize: sp(36), color: dialogTextColor() }}>{title}</div>
      <div className="alert-box-text" style={{ padding: '10px 20px', color: '#333333', fontSize: sp(30), letterSpacing: 0.5, lineHeight: 1.5, textAlign: 'left' }}>
        {content}
      </div>
      <div className="alert-box-buttons">
        <button
          type="button"
          style={{ height: 44, color: '#333333', fontSize: sp(32) }}
          onClick={() => {
            // Were `onCancel` to throw, `close` would not be reached and the prompt would stay up.
            onCancel();
            close();
          }}
        >
          取消
        </button>
        <i />
        <button
          type="button"
          style={{ height: 44, color: '#548CFB', fontSize: sp(32) }}
          onClick={() => {
            // Closing first means that whatever `onConfirm` opens comes after this popup has been
            // told to close.
            close();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
