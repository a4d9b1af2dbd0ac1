/*
 * Collects a reason and sends the cancellation. A success pops a marker value that the details
 * page compares against, while a failure leaves the form open with the typed reason.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { cancelSchedule } from './scheduleRequests';
import { ScheduleTextSubmit } from './ScheduleTextSubmit';
import './dateSchedule.css';

/** What the cancel form pops after a cancellation. */
export const CANCELLED_RESULT = 111;
/**
 * Passed to the text field as its maxLength; submit itself checks only for an empty reason.
 */
const REASON_LIMIT = 200;

/** "取消约会相亲" ({"scheduleId"}): a required reason; "提交" cancels on the charge server and pops 111. */
export function ScheduleCancelPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [reason, setReason] = useState('');
  // A ref changes at once, unlike state, so a second tap before the next render already sees the
  // running request.
  const sending = useRef(false);

  const submit = async () => {
    if (reason === '') return Marriage.showTaost('取消原因不能为空');
    if (sending.current) return;
    sending.current = true;
    try {
      if (!(await cancelSchedule(args?.scheduleId, reason))) return;
      Marriage.showTaost('取消成功');
      // The reply may come after the user has left; popping then would close whichever page is on
      // top instead of this one.
      if (alive.current) navigator.pop(CANCELLED_RESULT);
    } finally {
      // Runs after a failure as well, so the user can submit again.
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
        <ScheduleTextSubmit placeholder="请补充本次取消约会相亲的原因" value={reason} maxLength={REASON_LIMIT} onChange={setReason} onSubmit={() => void submit()} />
      </div>
    </div>
  );
}
