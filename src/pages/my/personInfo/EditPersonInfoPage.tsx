import { TextArea } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useAlive } from '../../../login/useAlive';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { editedText, editorType, MULTI_LINE_LIMIT } from './editorTypes';
import { updateOwnValue } from './profileUpdate';
import '../my.css';

/**
 * The field editor of one value of the own record ("text", "title", "type", "hittext"):
 * "保存" saves it on the server and pops the saved text; a refusal keeps the page open.
 */
export function EditPersonInfoPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [type] = useState(() => editorType(args?.type));
  const [text, setText] = useState(() => String(args?.text ?? ''));
  const saving = useRef(false);
  const hint = args?.hittext === undefined || args?.hittext === null ? undefined : String(args.hittext);

  const save = async () => {
    const { save: action } = type;
    if (action === 'nothing' || saving.current) return;
    if (action === 'pop') return void navigator.pop(text);
    saving.current = true;
    try {
      if (await updateOwnValue(action.post, text, () => alive.current)) navigator.pop(text);
    } finally {
      saving.current = false;
    }
  };

  const onChange = (value: string) => setText(editedText(type, value));
  return (
    <div className="my-menu-page" style={{ background: '#FFFFFF' }}>
      <AppBarModuel title={args?.title === undefined || args?.title === null ? '' : String(args.title)} />
      <div style={{ padding: `${w(20)} ${w(30)}` }}>
        {type.nameField ? (
          <input className="my-editor-field" aria-label="内容" style={{ fontSize: sp(34), height: w(90) }} placeholder={hint} value={text} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <TextArea
            aria-label="内容"
            style={{ '--font-size': sp(34), '--placeholder-color': '#999999' }}
            placeholder={hint}
            value={text}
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
        onClick={() => void save()}
      >
        保存
      </button>
    </div>
  );
}
