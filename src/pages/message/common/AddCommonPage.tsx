/*
 * Writes or edits one stock chat phrase and saves it to the server. The route's arguments decide
 * the mode once: they give the title, the starting text and the id to send. Typing changes only
 * local state until "完成" posts it; success toasts and pops the route, which lets the list page
 * that pushed it load again.
 */
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { postCommonWords } from './commonWords';
import './common.css';

const HINT = '输入你的常用语回复,请不要填写QQ,微信等联系方式或广告信息,否则系统将封禁你的账号';

/** A new phrase ({"type": "add"}) or an edited one ({"type": "edit", "words", "id"}); "完成" saves and closes. */
export function AddCommonPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const adding = args.type === 'add';
  // The initializer runs on the first render only, so later argument changes do not overwrite what
  // the user has typed.
  const [words, setWords] = useState(() => (adding ? '' : String(args.words ?? '')));
  const [saving, setSaving] = useState(false);

  const submitTap = async () => {
    if (words === '') return Marriage.showTaost('输入的常用语不能为空');
    if (saving) return;
    setSaving(true);
    // A new phrase has no id and sends ""; an edited one sends its own.
    const id = args.id === undefined || args.id === null ? '' : args.id;
    // finally clears the flag whether the request resolves or rejects, so "完成" works again after a
    // refusal.
    const reply = await postCommonWords(Api.CommonaddOrUpdate_URL, { id, words }).finally(() => setSaving(false));
    if (!reply) return;
    // a refused save says why and keeps the words
    if (reply.code !== 0) return Marriage.showTaost(reply.message ?? '');
    Marriage.showTaost(adding ? '添加成功' : '编辑成功');
    navigator.pop();
  };

  const done = (
    <button type="button" className="common-done" style={{ fontSize: sp(30), paddingRight: w(30) }} onClick={() => void submitTap()}>
      完成
    </button>
  );
  return (
    <div className="common-page">
      <AppBarFrame title={adding ? '新建常用语' : '编辑常用语'} background="#FFFFFF" trailing={done} />
      <div className="common-editor" style={{ height: w(300), marginTop: w(20), padding: w(30) }}>
        <textarea aria-label="常用语内容" placeholder={HINT} value={words} onChange={(event) => setWords(event.target.value)} style={{ fontSize: sp(30) }} />
        <div className="common-counter" style={{ fontSize: sp(26) }}>
          <span style={{ color: '#548CFB' }}>{words.length}</span>/200
        </div>
      </div>
    </div>
  );
}
