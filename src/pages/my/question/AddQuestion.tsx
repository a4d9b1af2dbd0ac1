/*
 * Holds a questionnaire being written, as a title and a list of keyed rows, and posts it in a
 * single request. Typing and removing go from a row back to the page's state by the row's key,
 * while the number shown comes from its position. Saving checks the state first, then sends the
 * rows as a JSON string and leaves the page only after an accepted reply. A refusal leaves the
 * title and the rows as they were, so the user can try again.
 */
import { memo, useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { Api } from '../../../http/Api';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { XqIcon } from '../../../widgets/XqIcon';
import { postOwn } from '../../../provider/ownRecord';
import './question.css';

/** One question row: a key that stays with it when rows above go, and its text. */
interface Row {
  /**
   * Unique within one page visit and used as the React key. With the position as key, removing the
   * first of three rows would hand its input element to the second.
   */
  key: number;
  content: string;
}

const SCROLL_DELAY_MS = 500;

/**
 * "/addQuestion" (from the centre and the chat's panel, both with {"investigationId": "-1"},
 * a new questionnaire): a title and free-text questions saved at once; pops "true" after a save.
 */
export function AddQuestion() {
  const navigator = useNavigator();
  const alive = useAlive();
  const single = useSingleFlight();
  const [title, setTitle] = useState('');
  const [rows, setRows] = useState<Row[]>([{ key: 0, content: '' }]);
  // Starts at 1 because the initial row holds key 0. It only counts up, so the key of a removed
  // row is not given out again.
  const nextKey = useRef(1);
  // Key of the row added last; null at first, so the initial row does not take the focus when the
  // page opens.
  const focusKey = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears a pending scroll when the page goes away, so the timer does not outlive it.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const addRow = () => {
    const key = nextKey.current++;
    // Set before the state change, because the render that mounts the new row reads it to decide
    // on autoFocus.
    focusKey.current = key;
    setRows((all) => [...all, { key, content: '' }]);
    // A further tap within 500 ms restarts the wait, so quick taps end in one scroll, after the
    // last of them.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      // Height is read when the timer fires, not when it is set, so the new row is already counted
      // in it.
      const list = scroller.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, SCROLL_DELAY_MS);
  };
  // Updating from the previous state lets this callback and the next keep one identity for the
  // page's life, which the memo on the rows depends on.
  const removeRow = useCallback((key: number) => setRows((all) => all.filter((row) => row.key !== key)), []);
  // Only the row with this key becomes a new object; the others keep theirs, so the memo can skip
  // them.
  const typeRow = useCallback((key: number, content: string) => setRows((all) => all.map((row) => (row.key === key ? { key, content } : row))), []);

  const save = () => {
    // Lengths are compared without trimming, so a title of two spaces passes.
    if (title.length === 0) return Marriage.showTaost('问卷标题不能为空');
    if (rows.length === 0) return Marriage.showTaost('问题长度不能为零');
    // With rows present but all of them empty, the save ends here without a request or a toast.
    // One filled row is enough to go on, and the empty ones are then sent too.
    if (rows.every((row) => row.content === '')) return;
    // Keys stay on the page. Rows '' and 'B' become the string [{"content":""},{"content":"B"}],
    // in screen order.
    const contents = JSON.stringify(rows.map((row) => ({ content: row.content })));
    // A second tap while a save is running sends no second request.
    single(async () => {
      // The last callback replaces the server's own refusal message with a fixed text.
      const reply = await postOwn(Api.Investigation_add_URL, { name: title, contents }, () => alive.current, () => Marriage.showTaost('添加失败'));
      if (!reply) return;
      Marriage.showTaost('添加成功');
      navigator.pop('true');
    });
  };

  // a tap outside the fields closes the keyboard
  const releaseFocus = (event: PointerEvent) => {
    // closest also matches the target itself, so a tap on a field keeps the focus.
    const target = event.target as HTMLElement;
    if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const strip = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  const text = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="q-page" onPointerDown={releaseFocus}>
      <AppBarModuel title="添加问卷" />
      <div className="q-compose-scroll" ref={scroller}>
        <div className="q-compose-title" style={{ background: strip, color: text }}>
          <span className="q-compose-label">问卷名称</span>
          <input className="q-compose-title-field" style={{ color: text }} placeholder="请输入问卷名称" value={title} onChange={(event) => setTitle(event.target.value)} />
        </div>
        {rows.map((row, i) => (
          <QuestionRow key={row.key} row={row} position={i + 1} autoFocus={row.key === focusKey.current} onType={typeRow} onRemove={removeRow} background={strip} color={text} />
        ))}
        <button type="button" className="q-add-question" style={{ color: text }} onClick={addRow}>
          添加问题
        </button>
      </div>
      <button type="button" className="q-teal-button q-save" onClick={save}>
        保存
      </button>
    </div>
  );
}

interface QuestionRowProps {
  row: Row;
  position: number;
  autoFocus: boolean;
  onType: (key: number, content: string) => void;
  onRemove: (key: number) => void;
  background: string;
  color: string;
}

/** A question row; it draws again only when its own text or number changes. */
const QuestionRow = memo(function QuestionRow({ row, position, autoFocus, onType, onRemove, background, color }: QuestionRowProps) {
  return (
    <div className="q-compose-row" style={{ background, color }}>
      <div className="q-compose-row-head">
        <b>问题{position}</b>
        <button type="button" className="q-icon-button" aria-label={`删除问题${position}`} onClick={() => onRemove(row.key)}>
          <XqIcon code={59150} size={sp(50)} color="#666666" />
        </button>
      </div>
      <input className="q-compose-field" style={{ color }} aria-label={`问题${position}`} placeholder="请输入您的问题" autoFocus={autoFocus} value={row.content} onChange={(event) => onType(row.key, event.target.value)} />
    </div>
  );
});
