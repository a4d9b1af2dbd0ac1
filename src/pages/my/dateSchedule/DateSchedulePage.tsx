import { memo, useCallback } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { NoData } from '../../../widgets/NoData';
import { WindowedList } from '../../../widgets/WindowedList';
import { DateScheduleDetailsPage } from './DateScheduleDetailsPage';
import { PersonHeader } from './PersonHeader';
import { hourMinuteOf, monthDayOf, statusLabel, type AppointmentSchedule } from './scheduleRecord';
import { usePagedList } from '../usePagedList';
import { ScheduleList } from './ScheduleList';
import './dateSchedule.css';

const AHEAD = { appointTimeStatus: 1 } as const;

/** One date; drawn again only when its record or the opener changes. */
export const ScheduleRow = memo(function ScheduleRow({ record, onOpen }: { record: AppointmentSchedule; onOpen: (record: AppointmentSchedule) => void }) {
  return (
    <button type="button" className="schedule-row" style={{ margin: `${w(20)} ${w(30)} 0`, borderRadius: w(16) }} onClick={() => onOpen(record)}>
      <span className="schedule-when" style={{ width: w(150) }}>
        <span style={{ fontSize: sp(26), color: '#666666' }}>{monthDayOf(record.appointment_time)}</span>
        <span style={{ fontSize: sp(40), color: '#333333', fontWeight: 600, marginTop: w(8) }}>{hourMinuteOf(record.appointment_time)}</span>
      </span>
      <span className="schedule-bar" style={{ width: w(5), height: w(160) }} />
      <span className="schedule-card" style={{ height: w(160), padding: `0 ${w(24)}` }}>
        <PersonHeader record={record} photoKey="caPhoto" />
      </span>
      <span className="schedule-status" style={{ fontSize: sp(24), top: w(12), right: w(20) }}>
        {statusLabel(record.status)}
      </span>
    </button>
  );
});

/** "相亲日程": the dates still ahead, paged; a row opens its details, and the list starts over when they close. */
export function DateSchedulePage() {
  const navigator = useNavigator();
  const { list, snap: snapshot } = usePagedList(() => new ScheduleList(AHEAD, { overlay: true }));
  const open = useCallback(
    async (record: AppointmentSchedule) => {
      await navigator.push(<DateScheduleDetailsPage args={{ dataDetail: record }} />, { name: '/dateScheduleDetails', args: { dataDetail: record } });
      void list.reload();
    },
    [navigator, list],
  );
  const manage = (
    <button type="button" className="schedule-link" style={{ fontSize: sp(28), paddingRight: w(30) }} onClick={() => void navigator.pushNamed('/dateScheduleManage')}>
      相亲管理
    </button>
  );
  return (
    <div className="schedule-page">
      <AppBarFrame title="相亲日程" background="#FFFFFF" trailing={manage} />
      <div className="schedule-body">
        <WindowedList
            items={snapshot.rows}
            itemKey={(record) => String(record.scheduleId)}
            renderItem={(record) => <ScheduleRow record={record} onOpen={open} />}
            status={snapshot.status}
            hasMore={snapshot.hasMore}
            onLoadMore={() => void list.loadMore()}
            onRetry={() => void list.retry()}
            empty={<NoData text="暂无待前往的相亲日程" />}
            className="schedule-list"
          />
      </div>
    </div>
  );
}
