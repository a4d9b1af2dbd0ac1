/*
 * Edits the text of one question in a single field and either saves or deletes it. The type in the
 * arguments chooses the save request and its toast, and the popped value tells the caller the
 * outcome: the text after a save, nothing after a delete. Save and delete go through the same
 * single-flight guard, and a refused request leaves the page open with its text.
 */
import { useState } from 'react';
import { Api } from '../../../http/Api';
import { useAlive } from '../../../widgets/useAlive';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarUnit } from '../../../widgets/AppBarUnit';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { postOwn } from '../../../provider/ownRecord';
import type { EditQuestionArgs } from './questionnaire';
import './question.css';

/** "/editQuestion": "add" appends a question, "edit" changes one; both modes offer the delete. Pops the saved text. */
export function EditQuestionPage({ args = {} }: { args?: EditQuestionArgs }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const single = useSingleFlight();
  // Starts from the text passed in; the field is the page's own copy from then on, so later
  // changes to the arguments do not reach it.
  const [content, setContent] = useState(args.text ?? '');
  // Reads the ref at call time, so a request that ends late sees whether the page is still there.
  const isAlive = () => alive.current;

  const save = () =>
    single(async () => {
      // Has no initial value: each branch that goes on must set it, and the compiler checks this.
      let done: string;
      if (args.type === 'edit') {
        // An empty content is sent as it is, without a check on the page; the same holds for
        // adding.
        if (!(await postOwn(Api.updateQuestion_URL, { questionId: args.questionId, content }, isAlive))) return;
        done = '修改成功';
      } else if (args.type === 'add') {
        if (!(await postOwn(Api.addQuestionToInvestigation_URL, { investigationId: args.investigationId, content }, isAlive))) return;
        done = '添加成功';
      } else return;
      // Reached only after an accepted request. A type other than 'edit' or 'add' has already
      // returned without sending anything.
      Marriage.showTaost(done);
      navigator.pop(content);
    });
  // Passed to the confirmation as its action, so it runs after the user agrees and not on the icon
  // tap. It pops without a value or a toast, unlike save.
  const remove = () =>
    single(async () => {
      // in add mode there is no question: the request carries none and the server refuses
      if (await postOwn(Api.deleteByQuestionId_URL, { questionId: args.questionId ?? null }, isAlive)) navigator.pop();
    });

  return (
    <div className="q-page" style={{ background: ThemeColors.isDark ? '#1F1F1F' : '#FFFFFF' }}>
      <AppBarUnit title={args.type === 'edit' ? '修改问题' : '添加问题'} onIconTap={() => void showAlertTips(navigator, '确认删除此问题吗？', remove)} />
      <textarea
        className="q-editor-field"
        aria-label="问题"
        rows={5}
        style={{ color: ThemeColors.isDark ? '#8A8A8A' : '#333333', borderBottomColor: ThemeColors.isDark ? '#2F2F31' : '#EEEEEE' }}
        placeholder={args.hittext}
        value={content}
        onChange={(event) => setContent(event.target.value)}
      />
      <button type="button" className="q-teal-button q-editor-save" onClick={save}>
        保存
      </button>
    </div>
  );
}
