/*
 * Gathers a reason, a phone number and a remark in one form object and sends them for a schedule.
 * The reasons are requested when the page opens, and the promise of that request is kept so an
 * early tap on the reason box can wait for it instead of asking twice. Submitting checks the
 * fields first, then sends, and closes the page only on success.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useAlive } from '../../../widgets/useAlive';
import { Pickers } from '../../../utils/pickUtils/Pickers';
import { DefaultPickerStyle } from '../../../utils/pickUtils/PickerStyle';
import { Marriage } from '../../../utils/Toast';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { complainNames, sendFeedback, type FeedbackForm } from './scheduleRequests';
import { ScheduleTextSubmit } from './ScheduleTextSubmit';
import './dateSchedule.css';

const REMARK_LIMIT = 200;

/** The first check "提交" fails, or null when the form can be sent. */
export function feedbackRefusal(form: FeedbackForm): string | null {
  // The order follows the fields on the page, and only the first gap is reported: with a reason
  // chosen but phone and remark both empty, the result is "请输入手机号".
  if (form.reason === '') return '请选择反馈原因';
  if (form.phone === '') return '请输入手机号';
  if (form.remark === '') return '请补充说明问题';
  return null;
}

function Heading({ text }: { text: string }) {
  return (
    <h3 className="schedule-section" style={{ fontSize: sp(30), margin: `${w(30)} 0 ${w(16)}` }}>
      {text}
    </h3>
  );
}

/** "反馈" ({"scheduleId"}): a complaint type, a phone and an explanation, sent to the charge server; closes on success. */
export function ScheduleFeedbackPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  const alive = useAlive();
  const [names, setNames] = useState<string[]>([]);
  // The phone holds digits only, because its input strips everything else before storing: typing
  // "12a-3" leaves "123".
  const [form, setForm] = useState<FeedbackForm>({ reason: '', remark: '', phone: '' });
  const sending = useRef(false);
  /** The latest ask for the types. */
  const namesAsked = useRef<Promise<string[]> | null>(null);
  // Merges into the latest form rather than the one from this render, so a picker answering later
  // does not overwrite text typed in the meantime.
  const set = (change: Partial<FeedbackForm>) => setForm((before) => ({ ...before, ...change }));

  const loadNames = (): Promise<string[]> => {
    // The promise is stored without waiting for the reply, so chooseReason can join a request that
    // is still running. It also returns the names, since the state set here is not visible to a
    // function already running.
    namesAsked.current = (async () => {
      // A null answer becomes an empty list, which chooseReason treats as a reason to ask again.
      const loaded = (await complainNames()) ?? [];
      if (alive.current) setNames(loaded);
      return loaded;
    })();
    return namesAsked.current;
  };
  useEffect(() => {
    void loadNames();
    // the types are asked once when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseReason = async () => {
    // a tap while the types are on their way waits for them; when none came they are asked again
    let entries = names.length ? names : ((await namesAsked.current) ?? []);
    // Reached when the earlier request brought nothing. This makes one more attempt per tap; if
    // that is empty too, the toast below ends it.
    if (entries.length === 0) entries = await loadNames();
    // The waits above may outlast the page, and without this check the picker would open over
    // another one.
    if (!alive.current) return;
    if (entries.length === 0) return Marriage.showTaost('暂无数据');
    Pickers.showSinglePicker(navigator, entries, (reason) => set({ reason }), new DefaultPickerStyle(true));
  };

  const submit = async () => {
    // Checked before the sending flag is set, so a refused form never blocks the next attempt.
    const refusal = feedbackRefusal(form);
    if (refusal) return Marriage.showTaost(refusal);
    if (sending.current) return;
    sending.current = true;
    try {
      // On a failed send the page stays open with the form as filled in; alive is read after the
      // wait so that a page already left does not pop another.
      if ((await sendFeedback(args?.scheduleId, form)) && alive.current) navigator.pop();
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="schedule-page" style={{ background: '#FFFFFF' }}>
      <AppBarModuel title="反馈" />
      <div className="schedule-form" style={{ padding: `0 ${w(30)} ${w(40)}` }}>
        <Heading text="反馈原因" />
        <button type="button" className="feedback-box" aria-label="反馈原因" style={{ padding: `${w(24)} ${w(20)}`, borderRadius: w(12), fontSize: sp(28) }} onClick={() => void chooseReason()}>
          <span style={{ color: form.reason ? '#333333' : '#999999' }}>{form.reason || '请选择反馈原因'}</span>
          <img src="image/icon_right_arrow.svg" alt="" style={{ width: w(28), height: w(28) }} />
        </button>
        <Heading text="手机号" />
        <input
          className="feedback-field"
          aria-label="手机号"
          inputMode="numeric"
          placeholder="请输入您的手机号"
          value={form.phone}
          onChange={(e) => set({ phone: e.target.value.replace(/[^0-9]/g, '') })}
          style={{ padding: `${w(24)} ${w(20)}`, borderRadius: w(12), fontSize: sp(28) }}
        />
        <Heading text="图片" />
        <div className="feedback-images" style={{ padding: w(20), borderRadius: w(12), gap: `${w(20)} ${w(26)}` }}>
          <span style={{ color: '#999999', fontSize: sp(26) }}>反馈图片</span>
        </div>
        <Heading text="补充说明" />
        <ScheduleTextSubmit
          placeholder="补充更详细的说明，可帮助工作人员更快定位问题，快速处理"
          value={form.remark}
          maxLength={REMARK_LIMIT}
          onChange={(remark) => set({ remark })}
          onSubmit={() => void submit()}
        />
      </div>
    </div>
  );
}
