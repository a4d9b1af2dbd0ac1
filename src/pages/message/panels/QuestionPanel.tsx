/*
 * Shows the user's questionnaires as numbered buttons, or a notice when there are none, with the
 * add button below in both cases. A tap hands the whole record back, so the caller can read both
 * its id and its name.
 */
import { sp, w } from '../../../utils/screen';
import type { InvestigationRecord } from '../ChatExtras';

interface QuestionPanelProps {
  questionnaires: readonly InvestigationRecord[];
  onPick: (questionnaire: InvestigationRecord) => void;
  onAdd: () => void;
}

/** The own questionnaires ("问卷 1 " and the title), or "您暂时未添加问卷"; "去添加问卷" under them. */
export function QuestionPanel({ questionnaires, onPick, onAdd }: QuestionPanelProps) {
  // The shown number is the position plus one, so the first entry reads "问卷 1 " whatever its id,
  // and numbers shift when the list changes. Both branches have the same height, which keeps the
  // add button in place.
  return (
    <div className="chat-question-panel" style={{ height: w(520) }}>
      {questionnaires.length === 0 ? (
        <div className="chat-question-empty" style={{ height: w(420), fontSize: sp(28) }}>
          您暂时未添加问卷
        </div>
      ) : (
        <ul className="chat-question-list" aria-label="问卷" style={{ height: w(420) }}>
          {questionnaires.map((q, k) => (
            <li key={`${String(q.investigationId)}-${k}`}>
              <button type="button" onClick={() => onPick(q)} style={{ padding: `${w(20)} ${w(30)}`, fontSize: sp(28) }}>
                <span>{`问卷 ${k + 1} `}</span>
                <span style={{ color: '#666666' }}>{String(q.investigationName ?? '')}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="chat-teal-button" style={{ height: w(100), fontSize: sp(32) }} onClick={onAdd}>
        去添加问卷
      </button>
    </div>
  );
}
