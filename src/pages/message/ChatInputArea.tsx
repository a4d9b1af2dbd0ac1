import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { hideKeyboard } from '../../platform/keyboard';
import { sp, w } from '../../utils/screen';
import { RegexFormatter } from '../../utils/RegexFormatter';
import { XqIcon } from '../../widgets/XqIcon';
import { debugLog } from '../../utils/log';
import { EmojiPanel } from './EmojiPanel';
import { insertEmoji } from './emojiInsert';
import { CLOSED_INPUT, FACE_ACTIONS, modeFace, switchInput, type InputAction, type InputFlags, type ModeFace } from './inputSwitch';
import { ToolsPanel, type ToolEntry } from './panels/ToolsPanel';

const FACE_GLYPHS: Readonly<Record<ModeFace, number>> = { voice: 0xe8c0, phrases: 0xe685, keyboard: 0xe89a };
const FACE_LABELS: Readonly<Record<ModeFace, string>> = { voice: '语音输入', phrases: '常用语', keyboard: '键盘' };
const EMOJI_FACE = 0xe684;
const KEYBOARD_FACE = 0xe89a;
const PLUS_FACE = 0xe62c;
const PLUS_OPEN_FACE = 0xe610;

/** What a panel of the screen may do to the input area. */
export interface InputControls {
  switchTo(action: InputAction): void;
  /** Appends a text at the end of the field (the cursor is not used). */
  append(text: string): void;
}

/** The screen's own panels under the input row, each drawn while its flag is set. */
export interface InputPanels {
  gift?: (controls: InputControls) => ReactNode;
  phrases?: (controls: InputControls) => ReactNode;
  question?: (controls: InputControls) => ReactNode;
}

export interface ChatInputAreaProps {
  /** Sends the typed text (emoji as they were typed); false keeps it in the field (refused, too long). */
  onSend: (text: string) => boolean | void;
  /** Grows when the list was tapped: the panels close. */
  closeSignal: number;
  /** The "+" panel's entries, in order. */
  tools: readonly ToolEntry[];
  /** Drawn in place of the text field in hold-to-talk mode. */
  holdToTalk?: ReactNode;
  /** Without a phrases panel the mode button's phrases face only closes the panels. */
  panels?: InputPanels;
  /** The keyboard face brought the field back from the phrases panel. */
  onFieldBack?: () => void;
  /** Each new object puts its text into the field, the cursor after it ("重新编辑"). */
  refill?: { text: string };
}

/**
 * The input row (mode button, text field or hold-to-talk, emoji button, "+" or "发送")
 * and the panels under it, switched by the rules of `switchInput`.
 */
export function ChatInputArea({ onSend, closeSignal, tools, holdToTalk, panels = {}, onFieldBack, refill }: ChatInputAreaProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const cursor = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [inputText, setInputText] = useState('');
  const [flags, setFlags] = useState<InputFlags>(CLOSED_INPUT);
  const flagsNow = useRef(flags);
  flagsNow.current = flags;

  const focus = (change: 'lose' | 'gain' | undefined) => {
    if (change === 'lose') hideKeyboard();
    if (change === 'gain') field.current?.focus();
  };

  const switchTo = (action: InputAction) => {
    const result = switchInput(flagsNow.current, action, panels.phrases !== undefined);
    flagsNow.current = result.flags;
    setFlags(result.flags);
    focus(result.focus);
    if (action === 'modeKeyboard' && result.later) onFieldBack?.();
    const later = result.later;
    if (!later) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      flagsNow.current = { ...flagsNow.current, ...later.flags };
      setFlags(flagsNow.current);
      focus(later.focus);
    }, later.ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);

  const firstSignal = useRef(closeSignal);
  useEffect(() => {
    if (closeSignal !== firstSignal.current) switchTo('listTap');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closeSignal]);

  useEffect(() => {
    if (!refill) return;
    setInputText(refill.text);
    cursor.current = refill.text.length;
  }, [refill]);

  // the field grows with its lines up to its limit
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [inputText, flags.isVoiceInput]);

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

  const controls: InputControls = {
    switchTo,
    append(text) {
      setInputText((current) => {
        cursor.current = current.length + text.length;
        return current + text;
      });
    },
  };

  const send = () => {
    if (onSend(inputText) === false) return;
    setInputText('');
    cursor.current = 0;
  };

  const tapTool = (entry: ToolEntry) => (typeof entry.tap === 'function' ? entry.tap() : switchTo(entry.tap));
  const face = modeFace(flags);

  return (
    <div className="chat-input-area">
      <div className="chat-input-row" style={{ padding: `${w(14)} ${w(20)}`, gap: w(16) }}>
        <button type="button" className="chat-input-icon" aria-label={FACE_LABELS[face]} onClick={() => switchTo(FACE_ACTIONS[face])}>
          <XqIcon code={FACE_GLYPHS[face]} size={w(56)} color="#333333" />
        </button>
        {flags.isVoiceInput ? (
          <div className="chat-hold-slot">{holdToTalk}</div>
        ) : (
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
            onClick={() => switchTo('fieldTap')}
          />
        )}
        {!flags.isVoiceInput && (
          <button type="button" className="chat-input-icon" aria-label={flags.isShowEmoji ? '键盘' : '表情'} onClick={() => switchTo('emojiButton')}>
            <XqIcon code={flags.isShowEmoji ? KEYBOARD_FACE : EMOJI_FACE} size={w(56)} color="#333333" />
          </button>
        )}
        {inputText === '' ? (
          <button type="button" className="chat-input-icon" aria-label="更多" aria-expanded={flags.isShowTools} onClick={() => switchTo('plusButton')}>
            <XqIcon code={flags.isShowTools ? PLUS_OPEN_FACE : PLUS_FACE} size={w(56)} color="#333333" />
          </button>
        ) : (
          <button type="button" className="chat-send-button" style={{ width: w(100), height: w(50), fontSize: sp(28) }} onMouseDown={(event) => event.preventDefault()} onClick={send}>
            发送
          </button>
        )}
      </div>
      {flags.isShowEmoji && <EmojiPanel onPick={pickEmoji} />}
      {flags.isShowTools && !flags.isShowGift && <ToolsPanel tools={tools} onTap={tapTool} />}
      {flags.isShowGift && panels.gift?.(controls)}
      {flags.isShowCommon && panels.phrases?.(controls)}
      {flags.isShowQuestion && panels.question?.(controls)}
    </div>
  );
}
