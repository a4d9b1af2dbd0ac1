/*
 * Draws a controlled text area and a submit button, and holds no state of its own. Each edit goes
 * through RegexFormatter.formatEditUpdate with the old and the new text, and the parent gets the
 * result, which it must pass back as value for the box to show it. The button calls onSubmit
 * without looking at the text, so checks such as an empty reason belong to the parent.
 */
import { TextArea } from 'antd-mobile';
import { RegexFormatter } from '../../../utils/RegexFormatter';
import { sp, w } from '../../../utils/screen';
import './dateSchedule.css';

/** The text box of a schedule form, its length counted, with the form's "提交" under it. */
export function ScheduleTextSubmit({ placeholder, value, maxLength, onChange, onSubmit }: { placeholder: string; value: string; maxLength: number; onChange: (value: string) => void; onSubmit: () => void }) {
  return (
    <>
      <div className="schedule-text-box" style={{ padding: w(20), borderRadius: w(12) }}>
        <TextArea
          placeholder={placeholder}
          value={value}
          onChange={(next) => onChange(RegexFormatter.formatEditUpdate(value, next))}
          maxLength={maxLength}
          showCount
          autoSize={{ minRows: 5, maxRows: 10 }}
          style={{ '--font-size': sp(28) }}
        />
      </div>
      <button type="button" className="schedule-submit" style={{ fontSize: sp(32), height: w(88), marginTop: w(60), borderRadius: w(12) }} onClick={onSubmit}>
        提交
      </button>
    </>
  );
}
