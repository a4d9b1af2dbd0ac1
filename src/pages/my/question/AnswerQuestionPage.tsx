/*
 * Loads a questionnaire sent to the user, keeps what is typed and submits it as one JSON string.
 * Typed text lives in two states: one by position, for the fields on screen, and one as entries by
 * question id, for the request. Each edit has to update both, or the screen and the submitted
 * answers would drift apart. The page closes only after an accepted submit; a refusal leaves both
 * states untouched.
 */
import { useState } from 'react';
import { Api } from '../../../http/Api';
import type { JsonMap } from '../../../http/http_utils';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { LoadState } from '../../../widgets/LoadState';
import { useLoad } from '../../../widgets/useLoad';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { isMap, postOwn } from '../../../provider/ownRecord';
import { cutAnswer, withAnswer, type AnswerEntry } from './answerEntries';
import { PartyCard } from './PartyCard';
import { listOrNull, textOf, type AnswerQuestionArgs } from './questionnaire';
import './question.css';

/**
 * What one load yields. The resultId comes from the reply, not from the route arguments, and is
 * the one sent back on submit.
 */
interface Sheet {
  resultId: string;
  questions: JsonMap[];
  sender: JsonMap;
}

/**
 * Used until a load has succeeded; its empty id and list keep the submit button disabled.
 */
const EMPTY: Sheet = { resultId: '', questions: [], sender: {} };

/** "/answerQuestion": the receiver answers a questionnaire from the chat, one free-text field per question. */
export function AnswerQuestionPage({ args = {} }: { args?: AnswerQuestionArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const single = useSingleFlight();
  const chatInfo = args.chatInfo ?? {};
  // One text per question, in screen order.
  const [texts, setTexts] = useState<string[]>([]);
  // One entry per question that was edited, in the order of first typing, so it is shorter than
  // the question list until each has been touched.
  const [answers, setAnswers] = useState<AnswerEntry[]>([]);
  // loads once, for the row it was opened with; what was typed stays over a retry
  const loaded = useLoad<Sheet>(async () => {
    const reply = await postOwn(Api.toAnswer_URL, { resultId: chatInfo.associationId }, () => alive.current);
    const questions = reply && listOrNull(reply.data);
    // Leaves before setTexts, so a failed load does not touch what was typed.
    if (!reply || !questions) return null;
    // Sizes the list to the questions and keeps a text already at the same position; new positions
    // start as ''.
    setTexts((typed) => questions.map((_, i) => typed[i] ?? ''));
    // A sender that is not a map becomes an empty one, and the questions can still be answered.
    return { resultId: textOf(reply.resultId), questions, sender: isMap(reply.creatorInfo) ? reply.creatorInfo : {} };
  });
  const sheet = loaded.value ?? EMPTY;

  const edit = (index: number, typed: string) => {
    // Null means the text fits; otherwise this is the shortened text. 101 characters come back as
    // the first 100, with a toast.
    const cut = cutAnswer(typed);
    if (cut !== null) Marriage.showTaost('最大长度不能超过100');
    const text = cut ?? typed;
    setTexts((all) => all.map((t, i) => (i === index ? text : t)));
    // The entry is keyed by question id and keeps its first place when edited again. Typing in
    // question 3, then 1, then 2 gives the order 3, 1, 2, even if 1 is emptied in between.
    setAnswers((all) => withAnswer(all, sheet.questions[index].questionId, text));
  };

  const submit = () => {
    // Compares counts, not contents: with three questions and two edited it stops here, but a
    // field typed in and then emptied counts as answered.
    if (answers.length < sheet.questions.length) return Marriage.showTaost('请填写全部问题');
    single(async () => {
      // Sends all entries at once; a refusal returns below with the page open, so the user keeps
      // the texts.
      const reply = await postOwn(Api.answerSubmit_URL, { answers: JSON.stringify(answers), resultId: sheet.resultId }, () => alive.current);
      if (!reply) return;
      Marriage.showTaost('提交成功');
      navigator.pop();
    });
  };

  // Both are needed: without questions the count check in submit would pass at 0 of 0, and without
  // an id the server could not tell which sending is meant.
  const ready = sheet.questions.length > 0 && sheet.resultId !== '';
  const rowBackground = ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF';
  return (
    <div className="q-page">
      <AppBarModuel title={`${textOf(chatInfo.fromUserNickName)}的问卷`} />
      <LoadState status={loaded.status} onRetry={() => void loaded.retry()}>
        <PartyCard party={sheet.sender} look="answer" />
        <ol className="q-answer-list">
          {sheet.questions.map((question, i) => (
            <li key={i} className="q-answer-row" style={{ background: rowBackground }}>
              <div className="q-answer-question" style={{ color: ThemeColors.color3_8a }}>
                <span className="q-answer-number">{i + 1}.</span>
                <span className="q-answer-content">{textOf(question.content)}</span>
              </div>
              <input
                className="q-answer-field"
                aria-label={`回答${i + 1}`}
                style={{ color: ThemeColors.color3_8a, borderBottomColor: ThemeColors.isDark ? '#8A8A8A' : '#EEEEEE' }}
                placeholder={textOf(question.answer) || '请回答'}
                value={texts[i] ?? ''}
                onChange={(event) => edit(i, event.target.value)}
              />
            </li>
          ))}
        </ol>
      </LoadState>
      <div className="q-bottom-strip">
        <button type="button" className="q-teal-button q-submit" disabled={!ready} onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
}
