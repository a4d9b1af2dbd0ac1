import { useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { editedText, editorType } from './editorTypes';
import { updateOwnValue } from './profileUpdate';
import { TextEditorView } from './TextEditorView';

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

  return <TextEditorView args={args} oneLine={type.nameField} value={text} onChange={(value) => setText(editedText(type, value))} onSave={() => void save()} />;
}
