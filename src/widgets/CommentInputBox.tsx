import type { Ref } from 'react';
import { RegexFormatter } from '../utils/RegexFormatter';
import { sp, w } from '../utils/screen';
import './commentInput.css';

export interface CommentInputBoxProps {
  value: string;
  onChange: (text: string) => void;
  /** Shown until the field is first used. */
  hint?: string;
  onFocus?: () => void;
  inputRef?: Ref<HTMLTextAreaElement>;
  background?: string;
}

/** The grey comment box: the pen icon and a multi-line field that refuses a leading blank; Enter adds a line. */
export function CommentInputBox({ value, onChange, hint, onFocus, inputRef, background = '#EEEEEE' }: CommentInputBoxProps) {
  return (
    <label className="comment-box" style={{ background, height: w(70), borderRadius: w(35) }}>
      <img src="image/icon_evaluate.png" alt="" style={{ width: w(32), height: w(32) }} />
      <textarea
        ref={inputRef}
        className="comment-field"
        rows={1}
        aria-label="写评论"
        placeholder={hint}
        value={value}
        style={{ fontSize: sp(32) }}
        onFocus={onFocus}
        onChange={(e) => onChange(RegexFormatter.formatEditUpdate(value, e.target.value))}
      />
    </label>
  );
}

/** The teal "发送" button of the comment bars. */
export function SendButton({ onSend, busy }: { onSend: () => void; busy?: boolean }) {
  return (
    <button type="button" className="comment-send" aria-busy={busy} style={{ width: w(100), height: w(50), borderRadius: w(10), fontSize: sp(26) }} onClick={onSend}>
      发送
    </button>
  );
}
