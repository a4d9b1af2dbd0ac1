/*
 * Lists the saved phrases over two fixed buttons and reports each tap to the caller. It holds no
 * state: the text field, the pages behind the buttons and the reloading of the list belong to
 * whoever supplies the callbacks.
 */
import { sp, w } from '../../../utils/screen';
import { TextLimitDisplay } from '../../../widgets/TextLimitDisplay';
import type { CommonWord } from '../ChatExtras';

interface PhrasesPanelProps {
  commonList: readonly CommonWord[];
  onPick: (words: string) => void;
  onAdd: () => void;
  onManage: () => void;
}

/** The saved phrases (a tap puts one into the text), then "添加" and "管理". */
export function PhrasesPanel({ commonList, onPick, onAdd, onManage }: PhrasesPanelProps) {
  return (
    <div className="chat-phrases-panel" style={{ height: w(520) }}>
      <ul className="chat-phrases-list" aria-label="常用语列表" style={{ height: w(420) }}>
        {commonList.map((phrase, k) => {
          // A phrase without words becomes an empty string, so `onPick` and the display both
          // receive a string.
          const words = String(phrase.words ?? '');
          // The key joins id and position, so repeated ids stay distinct: two phrases with id 7 at
          // the top give "7-0" and "7-1".
          return (
            <li key={`${String(phrase.id)}-${k}`} role="button" tabIndex={0} onClick={() => onPick(words)} style={{ padding: `${w(20)} ${w(30)}` }}>
              <TextLimitDisplay text={words} minLines={1} maxLines={5} buttonColor="#5396FD" shrinkLabel="展开" expandLabel="收起" style={{ fontSize: sp(28), color: '#333333' }} />
            </li>
          );
        })}
      </ul>
      <div className="chat-phrases-buttons" style={{ height: w(80), fontSize: sp(30) }}>
        <button type="button" onClick={onAdd}>
          添加
        </button>
        <button type="button" onClick={onManage}>
          管理
        </button>
      </div>
    </div>
  );
}
