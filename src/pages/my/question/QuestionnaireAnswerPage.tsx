/*
 * Shows answered questionnaires from one of two sides, chosen by type: 1 for those who answered
 * the user, anything else for those who sent what the user answered. The type picks the request,
 * the fields of a row and the arguments for the answer sheet, so these three must agree. Rows are
 * kept as they came and turned into display text only when drawn.
 */
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { ThemeColors } from '../../../utils/ThemeColors';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { listStatusOf, useLoad } from '../../../widgets/useLoad';
import { WindowedList } from '../../../widgets/WindowedList';
import { postOwn } from '../../../provider/ownRecord';
import { NoQuestionnaire } from './NoQuestionnaire';
import { listOrNull, textOf, type AnswerDetailsArgs } from './questionnaire';

const ignore = () => undefined;

/** What a row of list type 1 ("调查结果": who answered) or 2 ("我参与的": who sent) shows. */
export function resultRow(row: JsonMap, type: number) {
  // Decides which person the row shows. A time of '2024-05-01 10:20:30' is cut to '2024-05-01' and
  // followed by two spaces and the verb. Only a null or missing answerer name becomes '未知'; an
  // empty one stays empty, and a sender gets no fallback.
  const answered = type === 1;
  return {
    photo: textOf(answered ? row.answerUserPhoto : row.sendUserPhoto),
    name: answered ? textOf(row.answerUserName ?? '未知') : textOf(row.sendUserNickName),
    when: `${textOf(row.answerTime).slice(0, 10)}  ${answered ? '填写' : '发布'}`,
    title: textOf(row.name),
  };
}

/** The whole list of type 1 or 2, or null when it was refused (without a word), got no reply or held no list. */
export async function loadResultList(type: number, alive: () => boolean): Promise<JsonMap[] | null> {
  const url = type === 1 ? Api.resultListByUser_URL : Api.resultListByAnswerUserId_URL;
  // Passing ignore keeps a refusal from raising a toast, as happens in the questionnaire list,
  // which passes no handler; the page shows the failure in the list instead.
  const reply = await postOwn(url, {}, alive, ignore);
  return reply && listOrNull(reply.data);
}

/** What a row hands the answer sheet. */
export function answerDetailsArgs(row: JsonMap, type: number): AnswerDetailsArgs {
  // The whole row travels along as questionMap beside the two fields taken from it, and any type
  // other than 1 is sent as 2.
  return { resultId: row.resultId, title: row.name, questionMap: row, type: type === 1 ? 1 : 2 };
}

/** A tab of answered sendings, loaded whole once; a failed load shows the list's error with its retry. */
export function QuestionnaireAnswerPage({ type }: { type: number }) {
  const navigator = useNavigator();
  const alive = useAlive();
  // The alive check is wrapped in a function so that it is read when asked, not once at the start.
  // The parent's key gives each type its own instance, hence its own load.
  const rows = useLoad(() => loadResultList(type, () => alive.current));

  // Returning from the sheet does not reload, unlike in the questionnaire list; a failed push is
  // dropped.
  const open = (row: JsonMap) => void navigator.pushNamed('/answerDetails', answerDetailsArgs(row, type)).catch(ignore);
  const background = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  return (
    <div className="q-tab-page q-results">
      <WindowedList
        items={rows.value ?? []}
        itemKey={(row) => textOf(row.resultId)}
        status={listStatusOf(rows.status)}
        onRetry={() => void rows.retry()}
        hasMore={false}
        empty={<NoQuestionnaire text="暂无填写过问卷" />}
        estimatedRowHeight={80}
        renderItem={(row) => {
          const shown = resultRow(row, type);
          return (
            <button type="button" className="q-result-row" style={{ background }} onClick={() => open(row)}>
              <ClipRectImage radius={50} width={100} height={100} url={shown.photo} />
              <span className="q-result-lines">
                <span className="q-result-top">
                  <span className="q-result-name" style={{ color: ThemeColors.color3_8a }}>
                    {shown.name}
                  </span>
                  <span className="q-result-when">{shown.when}</span>
                </span>
                <span className="q-result-title" style={{ color: ThemeColors.color3_8a }}>
                  <b>问卷名称：</b>
                  {shown.title}
                </span>
              </span>
            </button>
          );
        }}
      />
    </div>
  );
}
