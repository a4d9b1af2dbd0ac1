import { useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import { postReply } from '../../../http/postReply';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { TextEditorView } from '../personInfo/TextEditorView';

/** What "保存" does for a "type": the own record's key it saves the text under, or pop it at once. */
const KINDS: Record<string, { oneLine: boolean; save: { post: string } | 'pop' }> = {
  '1': { oneLine: true, save: { post: 'nickName' } },
  '2': { oneLine: false, save: { post: 'selfIntroduction' } },
  '3': { oneLine: false, save: 'pop' },
};

/**
 * One text on a page of its own ("text", "title", "type", "hittext"), without any input
 * filter: "保存" pops the text, after saving it as the user's own for types "1" and "2".
 * A refused or failed save shows nothing and keeps the page; an unknown type saves nothing.
 */
export function EditCandidateInfoPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [kind] = useState(() => KINDS[String(args?.type)]);
  const [text, setText] = useState(() => String(args?.text ?? ''));
  const saving = useRef(false);

  const save = async () => {
    if (!kind || saving.current) return;
    if (kind.save === 'pop') return void navigator.pop(text);
    saving.current = true;
    try {
      const reply = await postReply(Api.updateUserInfo_URL, { type: 'app', [kind.save.post]: text, ticket: Date.now() });
      if (reply?.code === 0 && alive.current) navigator.pop(text);
    } finally {
      saving.current = false;
    }
  };

  return <TextEditorView args={args} oneLine={kind?.oneLine ?? false} value={text} onChange={setText} onSave={() => void save()} />;
}
