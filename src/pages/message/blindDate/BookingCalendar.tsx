/*
 * Draws a swipeable month calendar whose selection lives in the controller passed in, not in React
 * state. A tap on a selectable cell calls the controller's select, which tells its listeners; the
 * subscription here then rerenders the month pages with the new day. Which cells can be tapped and
 * how they look comes from the plain rules in bookingCalendar, fed with a "today" that refreshes
 * itself at midnight. The component's own state is the month on screen, which decides which pages
 * get a real grid.
 */
import { Swiper } from 'antd-mobile';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { cellLook, fullDate, isSelectable, LABEL_GREY, monthAt, MONTH_COUNT, monthGrid, monthIndexOf, untilMidnight, WEEKDAY_NAMES, type GridDay } from './bookingCalendar';
import type { CalendarController } from './CalendarController';
import './blindDate.css';

/** Today's date, moving on at midnight. */
function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    // The extra 50 ms puts the tick just past midnight: at 23:59:00 the wait is 60,050 ms. Storing
    // the new date reruns this effect, which arms the timer for the following midnight.
    const timer = setTimeout(() => setToday(new Date()), untilMidnight(today) + 50);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/** What the app draws in the calendar: the weekday row and the day cells (no header: months change by swiping). */
export const BookingCalendarCells = {
  WeekdayRow() {
    return (
      <div className="calendar-weekdays" role="row">
        {WEEKDAY_NAMES.map((name) => (
          <span key={name} role="columnheader" style={{ height: 40, lineHeight: '40px', color: LABEL_GREY, fontSize: 13 }}>
            {name}
          </span>
        ))}
      </div>
    );
  },

  DayCell({ day, today, selected, markers, onSelect }: { day: GridDay; today: Date; selected: Date; markers: readonly Date[]; onSelect: (day: Date) => void }) {
    const look = cellLook(day, today, selected, markers);
    // Gates the tap: an unselectable day gets no click handler and is marked aria-disabled, though
    // it keeps its tooltip.
    const selectable = isSelectable(day, today);
    return (
      <button
        type="button"
        role="gridcell"
        className="calendar-cell"
        title={fullDate(day.date)}
        aria-disabled={!selectable}
        aria-selected={look.background !== undefined}
        onClick={selectable ? () => onSelect(day.date) : undefined}
      >
        <span className="calendar-number" style={{ color: look.color, background: look.background, fontSize: 13, marginBottom: 10 }}>
          {day.date.getDate()}
        </span>
        {look.label && (
          <span className="calendar-label" style={{ color: look.label.color, fontSize: 11, bottom: look.label.marker ? 0 : 6 }}>
            {look.label.text}
          </span>
        )}
      </button>
    );
  },
};

const MonthPage = memo(function MonthPage({ index, today, selected, markers, onSelect }: { index: number; today: Date; selected: Date; markers: readonly Date[]; onSelect: (day: Date) => void }) {
  // The month is 0-based, hence the + 1 in the grid's label: index 683 gives 2026 and 11, read out
  // as 2026年12月.
  const { year, month } = monthAt(index);
  return (
    <div className="calendar-grid" role="grid" aria-label={`${year}年${month + 1}月`}>
      {monthGrid(year, month).map((day) => (
        <BookingCalendarCells.DayCell key={day.date.getTime()} day={day} today={today} selected={selected} markers={markers} onSelect={onSelect} />
      ))}
    </div>
  );
});

/** Month pages swiped sideways from January 1970 to December 2055; only the shown month and its neighbours are drawn. */
export function BookingCalendar({ controller }: { controller: CalendarController }) {
  const today = useToday();
  // Both functions are arrow fields of the controller, so they keep their `this` when passed bare.
  // A change is noticed by the Date's identity: select must store another object, as altering the
  // current one in place would not redraw.
  const selected = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [shown, setShown] = useState(() => monthIndexOf(controller.selected));
  // Frozen at the first month, so the Swiper's default index stays put while `shown` follows the
  // swipes.
  const [start] = useState(shown);
  const onSelect = (day: Date) => controller.select(day);
  return (
    <div className="booking-calendar">
      <div className="calendar-header" />
      <BookingCalendarCells.WeekdayRow />
      <Swiper total={MONTH_COUNT} defaultIndex={start} indicator={false} onIndexChange={setShown}>
        {(index) => (
          <Swiper.Item key={index}>
            {Math.abs(index - shown) <= 1 ? <MonthPage index={index} today={today} selected={selected} markers={controller.markers} onSelect={onSelect} /> : <div className="calendar-grid" />}
          </Swiper.Item>
        )}
      </Swiper>
    </div>
  );
}
