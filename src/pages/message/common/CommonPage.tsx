/*
 * Lists the user's stock phrases and lets each be deleted or edited, or a new one added. The
 * server's list is the only source of what is shown: no action patches the local array, each one
 * loads the list again instead. Deleting goes through a confirmation dialog, while adding and
 * editing share one pushed editor page.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { AddCommonPage } from './AddCommonPage';
import { getCommonList, postCommonWords } from './commonWords';
import './common.css';

/** "管理常用语": every phrase in full with "删除" and "编辑", and "添加常用语". */
export function CommonPage() {
  const navigator = useNavigator();
  const [phrases, setPhrases] = useState<JsonMap[]>([]);

  const reload = async () => {
    const list = await getCommonList();
    // A failed load gives null and keeps the phrases already shown; an empty array is truthy and
    // does clear the list.
    if (list) setPhrases(list);
  };
  // void makes the effect return undefined instead of a promise, which React would take for a
  // cleanup function.
  useEffect(() => void reload(), []);

  const openEditor = async (args: JsonMap) => {
    // The push settles once the editor is popped, so the reload also follows a return without
    // saving.
    await navigator.push(<AddCommonPage arguments={args} />);
    void reload();
  };

  const remove = (id: unknown) =>
    void showAlertTips(
      navigator,
      '确定删除？',
      async () => {
        const reply = await postCommonWords(Api.CommonWorddelete_URL, { id });
        // A null reply gives undefined here, which is not 0, so it ends without a toast or reload
        // just like a refusal.
        if (reply?.code !== 0) return;
        Marriage.showTaost('删除成功');
        void reload();
      },
      { title: '温馨提示' },
    );

  // The index in each key keeps keys distinct even when two phrases share an id or have none.
  return (
    <div className="common-page">
      <AppBarModuel title="管理常用语" />
      <ul className="common-list" aria-label="常用语">
        {phrases.map((phrase, k) => (
          <li key={`${String(phrase.id)}-${k}`} style={{ padding: `${w(24)} ${w(30)}` }}>
            <p style={{ fontSize: sp(30) }}>{String(phrase.words ?? '')}</p>
            <div className="common-actions" style={{ fontSize: sp(26), gap: w(40) }}>
              <button type="button" onClick={() => remove(phrase.id)}>
                <XqIcon code={0xe74b} size={sp(28)} color="#999999" />
                删除
              </button>
              <button type="button" onClick={() => void openEditor({ type: 'edit', words: phrase.words, id: phrase.id })}>
                <XqIcon code={0xe8cf} size={sp(28)} color="#999999" />
                编辑
              </button>
            </div>
          </li>
        ))}
      </ul>
      <button type="button" className="common-add" style={{ width: w(694), height: w(80), fontSize: sp(32), margin: `${w(20)} auto ${w(40)}` }} onClick={() => void openEditor({ type: 'add' })}>
        添加常用语
      </button>
    </div>
  );
}
