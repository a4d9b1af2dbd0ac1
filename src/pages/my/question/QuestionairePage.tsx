/*
 * Holds the index of the shown tab and mounts only that tab's page, so switching drops the old
 * page with its loaded data. Taps on the tab bar and swipes on the body set the same index.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { MyUnderlineTabIndicator } from '../../../widgets/MyUnderlineTabIndicator';
import { useTabSwipe } from '../../../widgets/useTabSwipe';
import { MyQuestionListPage } from './MyQuestionListPage';
import { QuestionnaireAnswerPage } from './QuestionnaireAnswerPage';
import './question.css';

/**
 * The order matters: positions 1 and 2 are passed on as the answer page's type. That page is also
 * keyed by the index, because React would otherwise keep one instance, and its rows, when moving
 * between those two tabs.
 */
const TITLES = ['我的问卷', '调查结果', '我参与的'] as const;

/** "/questionnaire" ("问卷调查"): the user's questionnaires, the answers they got, and the ones the user answered; a tab shown again loads afresh. */
export function QuestionairePage() {
  const [index, setIndex] = useState(0);
  const swipe = useTabSwipe(index, TITLES.length, setIndex);
  const indicator = new MyUnderlineTabIndicator({ width: 4, color: '#03A9A7' });
  return (
    <div className="q-page">
      <AppBarModuel title="问卷调查" />
      <Tabs {...indicator.tabsProps} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
        {TITLES.map((title, i) => (
          <Tabs.Tab key={String(i)} title={<span className="q-tab-title" style={{ color: i === index ? '#333333' : '#999999' }}>{title}</span>} />
        ))}
      </Tabs>
      <div className="q-tab-body" {...swipe}>
        {index === 0 ? <MyQuestionListPage /> : <QuestionnaireAnswerPage key={index} type={index} />}
      </div>
    </div>
  );
}
