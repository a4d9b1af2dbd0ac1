/*
 * Lets the user edit a list of hobbies in text fields and hands the result back by popping the
 * page. The incoming text is split into rows once, on mount; after that the rows in state are what
 * counts. Each row's id ties together its React key, its input element and the focus. The rules
 * for splitting, limiting and joining the texts come from the hobbyRows helpers.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { debugLog } from '../../utils/log';
import { ThemeColors } from '../../utils/ThemeColors';
import { Marriage } from '../../utils/Toast';
import { sp, w } from '../../utils/screen';
import { AppBarFrame } from '../../widgets/AppBarModuel';
import { XqIcon } from '../../widgets/XqIcon';
import { canAddHobby, HOBBY_MAX, hobbiesText, hobbyEdit, hobbyRows } from './hobbyRows';
import './anthentication.css';

const DELETE_GLYPH = 0xe70e;

interface Row {
  id: number;
  text: string;
}

/**
 * Counted for the whole module, so an id is not reused after a deletion. An index would shift when
 * a middle row goes and attach the wrong input to a row.
 */
let nextId = 1;
const row = (text: string): Row => ({ id: nextId++, text });

/** Edits hobbies one row each (at most 8 characters); "完成" pops them joined by ",", or nothing when all are empty. */
export function AddHobbyPage({ arguments: args }: { arguments?: JsonMap }) {
  const navigator = useNavigator();
  // The initialiser runs for the first render only, so later changes to the arguments do not
  // overwrite what has been typed. Anything but a string counts as empty text.
  const [rows, setRows] = useState<Row[]>(() => {
    const text = typeof args?.text === 'string' ? args.text : '';
    debugLog('爱好', text);
    return hobbyRows(text).map(row);
  });
  const inputs = useRef(new Map<number, HTMLInputElement>());
  const list = useRef<HTMLDivElement>(null);
  // Starts on the last row. With no rows this is undefined, and the effect below then focuses
  // nothing.
  const [focusId, setFocusId] = useState(() => rows[rows.length - 1]?.id);
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  // Refs are attached before layout effects run, so the input of a row added in this same render
  // is already in the map.
  useLayoutEffect(() => {
    if (focusId !== undefined) inputs.current.get(focusId)?.focus();
  }, [focusId]);

  const texts = rows.map((r) => r.text);
  const add = () => {
    if (!canAddHobby(texts)) return Marriage.showTaost('请填写上一个');
    const added = row('');
    setRows([...rows, added]);
    setFocusId(added.id);
    // The scroll waits until the new row is rendered and counts towards scrollHeight. The page may
    // be popped within those 500 ms, hence the alive test.
    setTimeout(() => {
      if (alive.current) list.current?.scrollTo?.({ top: list.current.scrollHeight });
    }, 500);
  };
  const done = () => navigator.pop(hobbiesText(texts) ?? undefined);
  // hobbyEdit receives the old text as well as the typed one and decides what the row keeps; the
  // other rows are passed on unchanged.
  const edit = (id: number, typed: string) => setRows((all) => all.map((r) => (r.id === id ? { ...r, text: hobbyEdit(r.text, typed) } : r)));

  const dark = ThemeColors.isDark;
  return (
    <div className="hobby-page" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
      <AppBarFrame
        title="添加爱好"
        background={dark ? '#1F1F1F' : '#FFFFFF'}
        trailing={
          <button type="button" className="app-bar-action" style={{ paddingRight: w(30), fontSize: sp(30), color: ThemeColors.color3_8a }} onClick={done}>
            完成
          </button>
        }
      />
      <div className="hobby-rows" ref={list} style={{ padding: `0 ${w(30)}` }}>
        {rows.map((r, index) => (
          <div key={r.id} className="hobby-row" style={{ padding: `${w(24)} 0` }}>
            <div className="hobby-row-head" style={{ fontSize: sp(30) }}>
              <b>爱好{index + 1}</b>
              <button type="button" aria-label={`删除爱好${index + 1}`} onClick={() => setRows(rows.filter((other) => other.id !== r.id))}>
                <XqIcon code={DELETE_GLYPH} size={w(36)} color="#999999" />
              </button>
            </div>
            <div className="hobby-row-field" style={{ fontSize: sp(28) }}>
              <input
                ref={(el) => void (el ? inputs.current.set(r.id, el) : inputs.current.delete(r.id))}
                aria-label={`爱好${index + 1}`}
                placeholder="请输入爱好"
                value={r.text}
                onChange={(e) => edit(r.id, e.target.value)}
              />
              <span className="hobby-count">
                {[...r.text].length}/{HOBBY_MAX}
              </span>
            </div>
          </div>
        ))}
        <button type="button" className="hobby-add" style={{ margin: `${w(50)} auto`, height: w(70), padding: `0 ${w(50)}`, borderRadius: w(35), fontSize: sp(28) }} onClick={add}>
          添加爱好
        </button>
      </div>
    </div>
  );
}
