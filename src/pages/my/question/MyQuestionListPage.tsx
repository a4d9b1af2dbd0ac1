/*
 * Requests the questionnaires the user created and draws them as cards in reply order. The number
 * on a card is its position, not its id, so it can shift after a deletion. Both ways out of the
 * page wait for the pushed route to return, but the composer has to hand back a result to cause a
 * reload, while the details page does not.
 */
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { LoadState } from '../../../widgets/LoadState';
import { useLoad } from '../../../widgets/useLoad';
import { XqIcon } from '../../../widgets/XqIcon';
import { sp } from '../../../utils/screen';
import { postOwn } from '../../../provider/ownRecord';
import { NoQuestionnaire } from './NoQuestionnaire';
import { listOrNull, textOf, type MyQuestionDetailArgs } from './questionnaire';

const ignore = () => undefined;

/** The tab "我的问卷": one card per questionnaire (none drawn while a load runs), and "新增问卷". */
export function MyQuestionListPage() {
  const navigator = useNavigator();
  const alive = useAlive();
  const list = useLoad(async () => {
    const reply = await postOwn(Api.listByCreator_URL, {}, () => alive.current);
    return reply && listOrNull(reply.data);
  });
  const load = () => void list.retry();
  // Also empty while there is no value, so a length of 0 does not by itself mean an empty reply;
  // the empty view therefore sits inside LoadState, which gets the status.
  const rows = list.value ?? [];

  // A plain back gives no result and keeps the list as it is; a pop with 'true' loads it again.
  const add = () => navigator.pushNamed('/addQuestion', { investigationId: '-1' }).then((result) => (result != null ? load() : undefined), ignore);
  const open = (row: JsonMap) => {
    const args: MyQuestionDetailArgs = { investigationId: row.investigationId, title: row.investigationName };
    // The details page pops without a result even after deleting, so a return from it cannot be
    // told apart from a plain back and reloads either way.
    navigator.pushNamed('/myquestionDetail', args).then(load, ignore);
  };

  const card = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  const text = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="q-tab-page">
      <div className="q-list-area">
        <LoadState status={list.status} onRetry={load}>
          {rows.length < 1 && <NoQuestionnaire text="暂无问卷，请新增一个问卷" />}
          {rows.map((row, i) => (
            <button key={`${textOf(row.investigationId)}-${i}`} type="button" className="q-card" style={{ background: card, color: text }} onClick={() => open(row)}>
              <span className="q-card-lines">
                <span className="q-card-number">问卷 {i + 1}</span>
                <span className="q-card-name">{textOf(row.investigationName)}</span>
              </span>
              <XqIcon code={58926} size={sp(40)} color="#BEBABA" />
            </button>
          ))}
        </LoadState>
      </div>
      <div className="q-bottom-bar" style={{ background: card }}>
        <button type="button" className="q-bar-button" onClick={add}>
          新增问卷
        </button>
      </div>
    </div>
  );
}
