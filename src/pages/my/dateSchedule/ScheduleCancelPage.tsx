import { TextArea } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { RegexFormatter } from '../../../utils/RegexFormatter';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { cancelSchedule } from './scheduleRequests';
import './dateSchedule.css';

/** What the cancel form pops after a cancellation. */
export const CANCELLED_RESULT = 111;
const REASON_LIMIT = 200;

/** "取消约会相亲" ({"scheduleId"}): a required reason; "提交" cancels on the charge server and pops 111. */
export function ScheduleCancelPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [reason, setReason] = useState('');
  const sending = useRef(false);

  const submit = async () => {
    if (reason === '') return Marriage.showTaost('取消原因不能为空');
    if (sending.current) return;
    sending.current = true;
    try {
      if (!(await cancelSchedule(args?.scheduleId, reason))) return;
      Marriage.showTaost('取消成功');
      if (alive.current) navigator.pop(CANCELLED_RESULT);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="schedule-page" style={{ background: '#FFFFFF' }}>
      <AppBarModuel title="取消约会相亲" />
      <div className="schedule-form" style={{ padding: `${w(30)}` }}>
        <p className="schedule-form-label" style={{ fontSize: sp(30) }}>
          <span style={{ color: '#E42345' }}>*</span>取消原因
        </p>
        <div className="schedule-text-box" style={{ padding: w(20), borderRadius: w(12) }}>
          <TextArea
            placeholder="请补充本次取消约会相亲的原因"
            value={reason}
            onChange={(value) => setReason(RegexFormatter.formatEditUpdate(reason, value))}
            maxLength={REASON_LIMIT}
            showCount
            autoSize={{ minRows: 5, maxRows: 10 }}
            style={{ '--font-size': sp(28) }}
          />
        </div>
        <button type="button" className="schedule-submit" style={{ fontSize: sp(32), height: w(88), marginTop: w(60), borderRadius: w(12) }} onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
