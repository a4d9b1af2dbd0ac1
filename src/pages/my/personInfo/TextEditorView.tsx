/*
 * Draws the editor page without holding any state: the text comes in as value, each edit goes out
 * through onChange, and the button calls onSave. The caller decides what an edit or a save does,
 * so a change it makes to the text, such as a removed word, shows up with the next value.
 */
import { TextArea } from 'antd-mobile';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { MULTI_LINE_LIMIT } from './editorTypes';
import '../my.css';

/**
 * Missing arguments stay undefined instead of turning into the text "undefined" or "null", so the
 * hint is left out and the title falls back to ''. Other values become text: 0 gives "0".
 */
const text = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * The page of a one-field editor: the title from "title", the field (one line, or up to
 * 10 lines of at most 200 characters with a counter) with "hittext" as its hint, "保存".
 */
export function TextEditorView({ args, oneLine, value, onChange, onSave }: { args?: Record<string, any>; oneLine: boolean; value: string; onChange: (text: string) => void; onSave: () => void }) {
  const hint = text(args?.hittext);
  return (
    <div className="my-menu-page" style={{ background: '#FFFFFF' }}>
      <AppBarModuel title={text(args?.title) ?? ''} />
      <div style={{ padding: `${w(20)} ${w(30)}` }}>
        {oneLine ? (
          <input className="my-editor-field" aria-label="内容" style={{ fontSize: sp(34), height: w(90) }} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <TextArea
            aria-label="内容"
            style={{ '--font-size': sp(34), '--placeholder-color': '#999999' }}
            placeholder={hint}
            value={value}
            onChange={onChange}
            maxLength={MULTI_LINE_LIMIT}
            showCount
            autoSize={{ minRows: 1, maxRows: 10 }}
          />
        )}
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <button
        type="button"
        className="my-wide-button"
        style={{ marginTop: w(60), width: w(600), height: w(80), borderRadius: w(10), background: '#03A9A7', fontSize: sp(34) }}
        onClick={onSave}
      >
        保存
      </button>
    </div>
  );
}
