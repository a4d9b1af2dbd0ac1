/*
 * Lists dates under one fixed filter and opens the details of the tapped one. The list object
 * loads pages and its snapshot feeds the windowed list, which asks for more or retries through the
 * same object. Opening a row waits for the details page to close and then reloads, which is how a
 * cancellation made there reaches this list.
 */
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

/**
 * Differs from the management tabs, whose first two filters use appointTimeStatus 2.
 */
const AHEAD = { appointTimeStatus: 1 } as const;

/** One date; drawn again only when its record or the opener changes. */
export const ScheduleRow = memo(function ScheduleRow({ record, onOpen }: { record: AppointmentSchedule; onOpen: (record: AppointmentSchedule) => void }) {
  // The row hands its own record to onOpen, so the parent can pass one shared function to every
  // row instead of a new closure per row, which would defeat the memo.
  return (
    <button type="button" className="schedule-row" onClick={() => onOpen(record)}>
      <span className="schedule-when">
        <span className="schedule-day">{monthDayOf(record.appointment_time)}</span>
        <span className="schedule-hour">{hourMinuteOf(record.appointment_time)}</span>
      </span>
      <span className="schedule-bar" />
      <span className="schedule-card">
        <PersonHeader record={record} photoKey="caPhoto" />
      </span>
      <span className="schedule-status">{statusLabel(record.status)}</span>
    </button>
  );
});

/** "相亲日程": the dates still ahead, paged; a row opens its details, and the list starts over when they close. */
export function DateSchedulePage() {
  const navigator = useNavigator();
  const { list, snap: snapshot } = usePagedList(() => new ScheduleList(AHEAD, { overlay: true }));
  // Keeps the same function between renders as long as navigator and list stay the same; together
  // with memo this lets unchanged rows skip drawing when another page of rows arrives.
  const open = useCallback(
    async (record: AppointmentSchedule) => {
      // The promise settles when the details page is popped, so the reload below must come after
      // it; reloading earlier would fetch the list before the user could cancel anything.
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
