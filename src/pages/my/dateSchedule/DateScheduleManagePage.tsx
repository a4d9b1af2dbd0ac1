/*
 * Shows dates in three tabs, each a paged list with its own filter. The tab index ties everything
 * together: it picks the title, the filter and whether a row offers the feedback button. Taps and
 * swipes both go through one select function, which also records the tab as visited. A list is
 * mounted on the first visit and then stays mounted while hidden, so it keeps its rows when the
 * user switches away and back.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen';
import { AppBarModuel } from '../../../widgets/AppBarModuel';
import { MyUnderlineTabIndicator } from '../../../widgets/MyUnderlineTabIndicator';
import { NoData } from '../../../widgets/NoData';
import { useTabSwipe } from '../../../widgets/useTabSwipe';
import { WindowedList } from '../../../widgets/WindowedList';
import { DateScheduleDetailsPage } from './DateScheduleDetailsPage';
import { PersonHeader } from './PersonHeader';
import type { ScheduleFilter } from './ScheduleList';
import { dayTimeOf, type AppointmentSchedule } from './scheduleRecord';
import { usePagedList } from '../usePagedList';
import { ScheduleList } from './ScheduleList';
import './dateSchedule.css';

/**
 * Matched with FILTERS by position, and the index also drives ManageRow's button, so reordering or
 * adding a tab means changing all three places.
 */
const TITLES = ['待反馈', '已反馈', '全部相亲'] as const;
/**
 * The third filter is empty and so sets no condition. Index 1, for example, pairs the title "已反馈"
 * with feedbackStatus 1.
 */
const FILTERS: ScheduleFilter[] = [{ appointTimeStatus: 2, feedbackStatus: 0 }, { appointTimeStatus: 2, feedbackStatus: 1 }, {}];

/**
 * The tab number, not the record, decides the button: 0 shows "反馈", 1 shows "已反馈", and 2 shows
 * none because that list is not split by feedback.
 */
export function ManageRow({ record, tab, onTap, onFeedback }: { record: AppointmentSchedule; tab: number; onTap: () => void; onFeedback: () => void }) {
  return (
    <div className="manage-row" role="button" tabIndex={0} style={{ margin: `${w(20)} ${w(30)} 0`, padding: w(30), borderRadius: 10 }} onClick={onTap}>
      <PersonHeader record={record} photoKey="caPhoto" ageOnly />
      <div className="schedule-info" style={{ fontSize: sp(28), marginTop: w(20) }}>
        <span className="schedule-info-label" style={{ width: w(150) }}>
          相亲时间
        </span>
        <span>{dayTimeOf(record.appointment_time)}</span>
      </div>
      <div className="schedule-info" style={{ fontSize: sp(28), marginTop: w(12) }}>
        <span className="schedule-info-label" style={{ width: w(150) }}>
          相亲地址
        </span>
        <span className="schedule-info-value">{String(record.appointment_address ?? '')}</span>
      </div>
      {tab < 2 && (
        <button
          type="button"
          className="manage-feedback"
          style={{ fontSize: sp(24), padding: `${w(6)} ${w(20)}`, top: w(30), right: w(30) }}
          onClick={(event) => {
            // The button sits inside the clickable row; without this the click would bubble up and
            // open the details as well as the feedback form.
            event.stopPropagation();
            onFeedback();
          }}
        >
          {tab === 0 ? '反馈' : '已反馈'}
        </button>
      )}
    </div>
  );
}

/** One tab's dates, its own paging; back from the feedback form starts it over from page 1. */
export function DateScheduleManageListPage({ tab }: { tab: number }) {
  const navigator = useNavigator();
  // Each mounted tab calls this for itself, so paging or reloading one tab leaves the rows of the
  // others alone.
  const { list, snap: snapshot } = usePagedList(() => new ScheduleList(FILTERS[tab], { overlay: false }));
  // The record goes in twice: as the page's own props and as the args of the named route entry.
  // Keep the two the same.
  const open = (record: AppointmentSchedule) => void navigator.push(<DateScheduleDetailsPage args={{ dataDetail: record }} />, { name: '/dateScheduleDetails', args: { dataDetail: record } });
  // Waits until the form has closed, then reloads whether or not feedback was sent. A date that
  // has just been given feedback no longer fits the first tab's filter, so the old rows cannot
  // simply be kept.
  const feedback = async (record: AppointmentSchedule) => {
    await navigator.pushNamed('/schedleFeedBack', { scheduleId: record.scheduleId });
    void list.reload();
  };
  // The list object does the loading and the snapshot is what gets drawn; scrolling and retrying
  // call back into the list, whose next snapshot brings the new rows.
  return (
    <WindowedList
      items={snapshot.rows}
      itemKey={(record) => String(record.scheduleId)}
      renderItem={(record) => <ManageRow record={record} tab={tab} onTap={() => open(record)} onFeedback={() => void feedback(record)} />}
      status={snapshot.status}
      hasMore={snapshot.hasMore}
      onLoadMore={() => void list.loadMore()}
      onRetry={() => void list.retry()}
      empty={<NoData />}
    />
  );
}

/** "相亲管理": the passed dates without and with feedback, and all dates, in three tabs. */
export function DateScheduleManagePage() {
  const [index, setIndex] = useState(0);
  // Holds the tabs opened so far. It starts with 0, so only the first tab's list is mounted when
  // the page opens.
  const [visited, setVisited] = useState(() => new Set([0]));
  const select = (next: number) => {
    setIndex(next);
    // Copies the set before adding, since React would skip the update if it got the same Set
    // object back. Visiting tab 2 after tab 0 gives {0, 2}, and tab 1 stays unmounted.
    setVisited((before) => new Set(before).add(next));
  };
  // Shares select with the tab bar, so a tab reached by a swipe is marked visited too; setting the
  // index alone would show an empty body.
  const swipe = useTabSwipe(index, TITLES.length, select);
  const indicator = new MyUnderlineTabIndicator({ width: 4, color: '#03A9A7' });
  return (
    <div className="schedule-page">
      <AppBarModuel title="相亲管理" />
      <div style={{ height: w(100), background: '#FFFFFF' }}>
        <Tabs {...indicator.tabsProps} activeKey={String(index)} onChange={(key) => select(Number(key))}>
          {TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={<span style={{ color: i === index ? '#333333' : '#999999', fontWeight: 600, fontSize: sp(30) }}>{title}</span>} />
          ))}
        </Tabs>
      </div>
      <div className="schedule-body" {...swipe}>
        {TITLES.map((title, i) =>
          visited.has(i) ? (
            <div key={title} className="manage-tab" role="tabpanel" aria-label={title} style={{ visibility: i === index ? undefined : 'hidden' }}>
              <DateScheduleManageListPage tab={i} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
