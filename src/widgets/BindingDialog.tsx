/*
 * Asks for a code in a one-field dialog, keeping the text in local state until it is confirmed.
 * Cancelling closes without calling the caller.
 */
import { useState } from 'react';
import { useClosePopup } from '../utils/diolag/useClosePopup';
import { Marriage } from '../utils/Toast';
import { sp, w } from '../utils/screen';
import { dialogFieldStyle, SimpleDialogFrame } from './SimpleDialogFrame';

/** Takes an organisation's invite code: reports it as typed, then closes; an empty code stays with a toast. */
export function BindingDialog({ onConfirm, title }: { onConfirm: (code: string) => void; title: string }) {
  const close = useClosePopup();
  const [code, setCode] = useState('');
  return (
    <SimpleDialogFrame
      title={title}
      titleStyle={{ fontSize: sp(36), textAlign: 'center' }}
      onCancel={close}
      onConfirm={() => {
        // Only the empty string is held back; blanks count as a code and are not trimmed.
        if (code === '') {
          Marriage.showTaost('请输入邀请码');
          return;
        }
        // The callback's result is not awaited, so the dialog closes at once.
        onConfirm(code);
        close();
      }}
    >
      <input aria-label="邀请码" style={{ ...dialogFieldStyle, marginTop: w(20) }} placeholder="请输入邀请码" value={code} onChange={(e) => setCode(e.target.value)} />
    </SimpleDialogFrame>
  );
}
