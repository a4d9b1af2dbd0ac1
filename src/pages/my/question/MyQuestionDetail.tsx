/*
 * Fetches the questions of one questionnaire by its id and draws them as rows numbered by
 * position. A tapped row and the bottom button push the same editor route, and the list is
 * requested again once that push resolves, whatever it resolves to. Deleting goes from the bar
 * icon through a confirmation to one post, and the page pops itself only if a reply comes back.
 */
import { useEffect } from 'react';
import { Api } from '../../../http/Api';
import { useAlive } from '../../../widgets/useAlive';
import { onAppLifecycle } from '../../../platform/appLifecycle';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { sp } from '../../../utils/screen';
import { AppBarUnit } from '../../../widgets/AppBarUnit';
import { LoadState } from '../../../widgets/LoadState';
import { useLoad } from '../../../widgets/useLoad';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { XqIcon } from '../../../widgets/XqIcon';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { postOwn } from '../../../provider/ownRecord';
import { listOrNull, textOf, type EditQuestionArgs, type MyQuestionDetailArgs } from './questionnaire';
import './question.css';

const ignore = () => undefined;

/** "/myquestionDetail": a questionnaire's questions; a question opens the editor, the bar deletes the questionnaire. */
export function MyQuestionDetail({ args = {} }: { args?: MyQuestionDetailArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const single = useSingleFlight();
  // A missing id becomes "", so both requests below carry a string.
  const investigationId = textOf(args.investigationId);
  const questions = useLoad(async () => {
    const reply = await postOwn(Api.questionListById_URL, { investigationId }, () => alive.current);
    // Data that is not an array turns into null, while an empty array stays [], so a failed load
    // and a questionnaire without questions remain distinct.
    return reply && listOrNull(reply.data);
  });
  const load = () => void questions.retry();
  // back in the foreground: close a loading overlay left over from the system's pages
  useEffect(() => onAppLifecycle((state) => state === 'resumed' && Marriage.closeAllLoading()), []);

  // Takes two shapes: a row sends 'edit' with its questionId and current text, the bottom button
  // sends 'add' with the investigationId. A rejected push goes to ignore and causes no reload.
  const edit = (editor: EditQuestionArgs) => void navigator.pushNamed('/editQuestion', editor).then(load, ignore);
  const remove = () =>
    single(async () => {
      const reply = await postOwn(Api.deleteById_URL, { investigationId }, () => alive.current);
      // Without a reply the page stays open and shows no success toast, so the user can try again.
      if (!reply) return;
      Marriage.showTaost('删除成功');
      // The pop comes last: it resolves the push made by the questionnaire list, which then
      // reloads and loses the deleted card.
      navigator.pop();
    });

  const background = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  const text = ThemeColors.isDark ? '#8A8A8A' : '#333333';
  return (
    <div className="q-page">
      <AppBarUnit title={textOf(args.title)} onIconTap={() => void showAlertTips(navigator, '确认删除此问卷吗？', remove)} />
      <LoadState status={questions.status} onRetry={load}>
        <ol className="q-list-area q-question-list">
          {(questions.value ?? []).map((question, i) => (
            <li key={i}>
              <button
                type="button"
                className="q-question-row"
                style={{ background, color: text }}
                onClick={() => edit({ type: 'edit', text: question.questionName, questionId: question.questionId })}
              >
                <b className="q-question-number">{i + 1}.</b>
                <span className="q-question-name">{textOf(question.questionName)}</span>
                <XqIcon code={59599} size={sp(40)} color="#BEBABA" />
              </button>
            </li>
          ))}
        </ol>
      </LoadState>
      <div className="q-bottom-bar" style={{ background }}>
        <button type="button" className="q-bar-button" onClick={() => edit({ type: 'add', investigationId })}>
          添加问题
        </button>
      </div>
    </div>
  );
}
