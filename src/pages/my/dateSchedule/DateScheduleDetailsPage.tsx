/*
 * Shows one date record handed over by the list that opened it; nothing is fetched here, so the
 * page is as fresh as that record. Its actions lead elsewhere: the chat, the map sheet, the report
 * page and the cancel form. Only cancelling feeds back into this page, through the value the form
 * pops, which hides the cancel button. The list learns of a change when it reloads, not from this
 * page.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen';
import { showAlertTips } from '../../../utils/diolag/showAlertTips';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { scheduleMapApps, showMapSheet } from '../../../widgets/mapApps';
import { openChatIm } from '../../../routes/openChatIm';
import { PersonHeader } from './PersonHeader';
import { CANCELLED_RESULT } from './ScheduleCancelPage';
import { minuteTimeOf, partnerOf, scheduleChatArguments, type AppointmentSchedule } from './scheduleRecord';
import './dateSchedule.css';

/**
 * Absent fields become an empty string instead of the words "undefined" or "null"; other falsy
 * values survive, so 0 gives "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The label has a fixed width so the values line up in a column; the value is passed as children
 * because the address row adds a button beside its text.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="schedule-info" style={{ fontSize: sp(28), padding: `${w(16)} 0` }}>
      <span className="schedule-info-label" style={{ width: w(150) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * One date ({"dataDetail": the list's record, "fromCandidateId"?}): time, the person
 * with the chat, the contact, the place with "导航", the remark; "爽约投诉" reports the
 * partner and "取消相亲" cancels through the cancel form.
 */
export function DateScheduleDetailsPage({ args }: { args?: Record<string, any> }) {
  const navigator = useNavigator();
  // Read once on the first render, so later changes of args do not replace the record on screen.
  // Without dataDetail the page works on an empty record and its texts fall back to blanks.
  const [record] = useState<AppointmentSchedule>(() => args?.dataDetail ?? {});
  // Starts true for every record, whatever its status, and is turned off only by a cancellation
  // made from this page.
  const [cancellable, setCancellable] = useState(true);
  const address = text(record.appointment_address);
  const remark = text(record.remark);

  // The dialog's callback opens the cancel form; the cancellation itself is sent from that form,
  // so confirming here changes nothing yet.
  const cancel = () =>
    void showAlertTips(
      navigator,
      '是否确定取消本次约会相亲？',
      async () => {
        const result = await navigator.pushNamed('/scheduleCancel', { scheduleId: record.scheduleId });
        // pushNamed resolves with what the form popped. 111 means the server accepted the
        // cancellation; leaving the form any other way gives another value and keeps the button.
        if (result === CANCELLED_RESULT) setCancellable(false);
      },
      { title: '温馨提示', contentAlign: 'left' },
    );
  // The partner is worked out from the record at the tap, and the report page receives that
  // candidate's id, not the schedule's.
  const complain = (
    <button type="button" className="schedule-link" style={{ fontSize: sp(28), paddingRight: w(30) }} onClick={() => void navigator.pushNamed('/reportPage', { candidateId: partnerOf(record) })}>
      爽约投诉
    </button>
  );

  return (
    <div className="schedule-page" style={{ background: '#FFFFFF' }}>
      <AppBarFrame title="相亲日程" background="#FFFFFF" trailing={complain} />
      <div className="schedule-details" style={{ padding: `${w(30)} ${w(30)} ${w(160)}` }}>
        <h2 className="schedule-heading" style={{ fontSize: sp(40) }}>{`${minuteTimeOf(record.appointment_time)} 相亲`}</h2>
        <div className="schedule-person-card" style={{ padding: `${w(30)} 0` }}>
          <PersonHeader record={record} photoKey="photo" />
          <button type="button" className="schedule-chat" aria-label="聊天" onClick={() => void openChatIm(scheduleChatArguments(record, args?.fromCandidateId), navigator)}>
            <XqIcon code={59153} size={w(60)} color="#03A9A7" />
          </button>
        </div>
        <h3 className="schedule-section" style={{ fontSize: sp(32), margin: `${w(20)} 0` }}>
          相亲信息
        </h3>
        <InfoRow label="时间">
          <span>{minuteTimeOf(record.appointment_time)}</span>
        </InfoRow>
        <InfoRow label="联系人">
          <span>{`${text(record.liasion)}·${text(record.phone)}`}</span>
        </InfoRow>
        <InfoRow label="地址">
          <span className="schedule-info-value">{address}</span>
          <button
            type="button"
            className="schedule-link primary"
            style={{ fontSize: sp(28) }}
            onClick={() => void showMapSheet(navigator, scheduleMapApps(), { longitude: record.appointment_longtitude, latitude: record.appointment_latitude, address })}
          >
            导航
          </button>
        </InfoRow>
        <InfoRow label="备注">
          <span className="schedule-info-value">{remark === '' ? '无' : remark}</span>
        </InfoRow>
      </div>
      {cancellable && (
        <button type="button" className="schedule-cancel" style={{ fontSize: sp(28), padding: `${w(16)} ${w(36)}`, right: w(30), bottom: w(60), borderRadius: w(40) }} onClick={cancel}>
          取消相亲
        </button>
      )}
    </div>
  );
}
