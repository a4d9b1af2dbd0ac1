import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sp, w } from '../../utils/screen';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { XqIcon } from '../../widgets/XqIcon';
import { debugLog } from '../../utils/log';
import { EmojiPanel } from './EmojiPanel';
import { insertEmoji } from './emojiInsert';

const EMOJI_FACE = 0xe684;
const KEYBOARD_FACE = 0xe89a;

export interface ChatInputAreaProps {
  /** Sends the typed text (emoji as they were typed). */
  onSend: (text: string) => void;
  /** Grows when the list was tapped: the panels close. */
  closeSignal: number;
}

/** The input row (text field, emoji button, "发送") and the emoji panel under it. */
export function ChatInputArea({ onSend, closeSignal }: ChatInputAreaProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const cursor = useRef(0);
  const [inputText, setInputText] = useState('');
  const [isShowEmoji, setShowEmoji] = useState(false);

  useEffect(() => setShowEmoji(false), [closeSignal]);

  // the field grows with its lines up to its limit
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [inputText]);

  const typed = (value: string, selection: number) => {
    const kept = RegexFormatter.formatEditUpdate(inputText, value);
    setInputText(kept);
    cursor.current = kept === value ? selection : cursor.current;
  };

  const pickEmoji = (emoji: string) => {
    const next = insertEmoji(inputText, cursor.current, emoji);
    debugLog(`emoji ${emoji}`);
    setInputText(next.text);
    cursor.current = next.cursor;
  };

  const send = () => {
    onSend(inputText);
    setInputText('');
    cursor.current = 0;
  };

  return (
    <div className="chat-input-area">
      <div className="chat-input-row" style={{ padding: `${w(14)} ${w(20)}`, gap: w(16) }}>
        <textarea
          ref={field}
          className="chat-input-field"
          aria-label="输入消息"
          rows={1}
          value={inputText}
          style={{ fontSize: sp(32), minHeight: w(40), maxHeight: w(180) }}
          onChange={(event) => typed(event.target.value, event.target.selectionStart)}
          onSelect={(event) => {
            cursor.current = event.currentTarget.selectionStart;
          }}
          onFocus={() => setShowEmoji(false)}
        />
        <button type="button" className="chat-input-icon" aria-label={isShowEmoji ? '键盘' : '表情'} onClick={() => setShowEmoji((open) => !open)}>
          <XqIcon code={isShowEmoji ? KEYBOARD_FACE : EMOJI_FACE} size={w(56)} color="#333333" />
        </button>
        {inputText !== '' && (
          <button type="button" className="chat-send-button" style={{ width: w(100), height: w(50), fontSize: sp(28) }} onMouseDown={(event) => event.preventDefault()} onClick={send}>
            发送
          </button>
        )}
      </div>
      {isShowEmoji && <EmojiPanel onPick={pickEmoji} />}
    </div>
  );
}
