import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../login/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { XqIcon } from '../../../widgets/XqIcon';
import { sp } from '../../../utils/screen';
import { postOwn } from '../ownRecord';
import { NoQuestionnaire } from './NoQuestionnaire';
import { mapsOf, textOf, type MyQuestionDetailArgs } from './questionnaire';

const ignore = () => undefined;

/** The tab "我的问卷": one card per questionnaire (blank until the first reply), and "新增问卷". */
export function MyQuestionListPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  // `empty` follows each successful load only: before the first reply the tab is blank
  const [list, setList] = useState<{ rows: JsonMap[]; empty: boolean }>({ rows: [], empty: false });
  const generation = useRef(0);

  /** Empties the list and loads it; a reply to a superseded load is dropped. */
  const load = useCallback(() => {
    const asked = ++generation.current;
    setList((shown) => ({ ...shown, rows: [] }));
    void postOwn(Api.listByCreator_URL, {}, () => alive.current && asked === generation.current).then((reply) => {
      if (!reply) return;
      const rows = mapsOf(reply.data);
      setList({ rows, empty: rows.length < 1 });
    });
  }, [alive]);
  useEffect(load, [load]);

  const add = () => navigator.pushNamed('/addQuestion', { investigationId: '-1' }).then((result) => (result != null ? load() : undefined), ignore);
  const open = (row: JsonMap) => {
    const args: MyQuestionDetailArgs = { investigationId: row.investigationId, title: row.investigationName };
    navigator.pushNamed('/myquestionDetail', args).then(load, ignore);
  };

  const card = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  const text = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="q-tab-page">
      <div className="q-list-area">
        {list.empty && <NoQuestionnaire text="暂无问卷，请新增一个问卷" />}
        {!list.empty && list.rows.map((row, i) => (
          <button key={`${textOf(row.investigationId)}-${i}`} type="button" className="q-card" style={{ background: card, color: text }} onClick={() => open(row)}>
            <span className="q-card-lines">
              <span className="q-card-number">问卷 {i + 1}</span>
              <span className="q-card-name">{textOf(row.investigationName)}</span>
            </span>
            <XqIcon code={58926} size={sp(40)} color="#BEBABA" />
          </button>
        ))}
      </div>
      <div className="q-bottom-bar" style={{ background: card }}>
        <button type="button" className="q-bar-button" onClick={add}>
          新增问卷
        </button>
      </div>
    </div>
  );
}
