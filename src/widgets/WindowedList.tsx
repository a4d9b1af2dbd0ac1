import { Button, DotLoading } from 'antd-mobile';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type RefObject, type ForwardedRef, type Key, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { NoData } from './NoData';
import { holdRow, topRow, type RowAnchor } from './prependAnchor';
import { atEnd, settleAtEnd, showLastRow } from './settleAtEnd';
import { useOnScreen } from './useOnScreen';
import { screenHeight } from '../utils/screen';
import './windowedList.css';

/** The latest fetch of a list: none in flight, one in flight, or the last one failed. */
export type ListStatus = 'idle' | 'loading' | 'error';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with its row across pages, refreshes and prepends. */
  itemKey: (item: T) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  status: ListStatus;
  /** False once the last page is in: the list draws its end line. */
  hasMore: boolean;
  /** Asks for the next page (older rows in reversed mode); called only while more can come and no fetch is in flight. */
  onLoadMore?: () => void;
  /** Repeats the failed fetch (drawn with the error state). */
  onRetry?: () => void;
  /**
   * Newest row at the bottom: opens at the end, keeps its place when older rows are prepended,
   * follows new rows while at the end; rows that do not fill the box sit at its top.
   */
  reversed?: boolean;
  /** Reversed mode: called once, when the list has first come to rest at its newest row. */
  onNewestShown?: () => void;
  /** The scrolling element when the list scrolls inside a larger page (a pull-to-refresh area, a header above). */
  scrollParent?: HTMLElement | null;
  /** Drawn above the rows, scrolling with them (not in reversed mode). */
  header?: ReactNode;
  empty?: ReactNode;
  endText?: ReactNode;
  errorText?: string;
  /** A first guess of a row's height in pixels; rows are measured once drawn. */
  estimatedRowHeight?: number;
  className?: string;
}

export interface WindowedListHandle {
  scrollToIndex(index: number, behavior?: 'auto' | 'smooth'): void;
  scrollToEnd(behavior?: 'auto' | 'smooth'): void;
}

/**
 * Rows drawn with the first draw, before the screen is measured: what a screen of estimated
 * rows holds, never the last row (its end-reached call must come from the measured list).
 */
function firstRows(count: number, rowHeight: number | undefined, viewHeight: number): number {
  return rowHeight ? Math.min(count - 1, Math.ceil(viewHeight / rowHeight)) : 0;
}

/**
 * Reversed mode: a first list of up to this many rows (a page) is drawn whole and placed at its
 * end before the first paint; a longer one waits for the library's own scroll to its end.
 */
const WHOLE_OPENING_ROWS = 50;

/** Far enough from zero for any number of prepended rows. */
const FIRST_INDEX = 1_000_000_000;

interface Anchor {
  items: readonly unknown[] | undefined;
  firstKey: Key | undefined;
  firstIndex: number;
}

/**
 * The absolute index of the first row: lowered by the number of rows prepended before the
 * previous first row, so the rows on screen keep their place; kept when the list is replaced.
 */
export function nextFirstIndex<T>(anchor: Anchor, items: readonly T[], itemKey: (item: T) => Key): Anchor {
  if (anchor.items === items) return anchor;
  const firstKey = items.length > 0 ? itemKey(items[0]) : undefined;
  let firstIndex = anchor.firstIndex;
  if (anchor.firstKey !== undefined && firstKey !== anchor.firstKey) {
    const moved = items.findIndex((item) => itemKey(item) === anchor.firstKey);
    if (moved > 0) firstIndex -= moved;
  }
  return { items, firstKey, firstIndex };
}

interface Context {
  status: ListStatus;
  hasMore: boolean;
  endText: ReactNode;
  errorText: string;
  onRetry?: () => void;
  header: ReactNode;
  /** The end line under the rows. */
  footer?: RefObject<HTMLDivElement>;
}

function PagingLine({ context }: { context: Context }) {
  const { status, hasMore, endText, errorText, onRetry } = context;
  if (status === 'error') {
    return (
      <button type="button" className="windowed-line windowed-retry" onClick={onRetry}>
        {errorText}，点击重试
      </button>
    );
  }
  if (status === 'loading' || hasMore) return <LoadingLine />;
  return <div className="windowed-line">{endText}</div>;
}

/** "加载中" with its dots; the dots run only while the line is on screen (an idle page draws nothing). */
export function LoadingLine({ className = 'windowed-line' }: { className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(ref);
  return (
    <div ref={ref} className={className} aria-busy>
      加载中
      {onScreen ? <DotLoading /> : <span className="windowed-dots">...</span>}
    </div>
  );
}

interface RowProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}

/** One row's content: drawn again only when its item, place or the page's `renderItem` changes, not on every scroll. */
const Row = memo(function Row({ item, index, render }: RowProps) {
  return <>{render(item, index)}</>;
});

const Header = ({ context }: { context: Context }) => <>{context.header}</>;
const Footer = ({ context }: { context: Context }) => (
  <div ref={context.footer}>
    <PagingLine context={context} />
  </div>
);
const COMPONENTS = { Header, Footer };
/**
 * A row's height as laid out. The library's own measure rounds it to whole pixels, so the
 * space it keeps for the rows scrolled past drifts from theirs: the rows still drawn then
 * move by a fraction of a pixel at every step, and each step paints them all again.
 */
const laidOutSize = (row: HTMLElement, field: 'offsetHeight' | 'offsetWidth') => row.getBoundingClientRect()[field === 'offsetHeight' ? 'height' : 'width'];
/**
 * Rows drawn ahead of the box, in pixels, on the side the list pages towards (so photos start
 * loading and the next page is asked for before the user gets there). None are kept behind it:
 * each row more in the page is work at every frame of a fling.
 */
const AHEAD = 300;
const OVERSCAN = { top: 0, bottom: AHEAD };
const OVERSCAN_REVERSED = { top: AHEAD, bottom: 0 };

/** Whether an element is drawn inside the visible part of its scroller (a hidden page is not). */
function inView(element: HTMLElement | null, scroller: HTMLElement | null): boolean {
  if (!element || !scroller) return false;
  const line = element.getBoundingClientRect();
  const box = scroller.getBoundingClientRect();
  return line.height > 0 && box.height > 0 && line.top < box.bottom && line.bottom > box.top;
}

function WholeState({ status, empty, errorText, onRetry, header }: Pick<WindowedListProps<unknown>, 'status' | 'empty' | 'errorText' | 'onRetry' | 'header'>) {
  return (
    <div className="windowed-whole">
      {header}
      {status === 'loading' ? (
        <div className="windowed-state" aria-busy>
          <DotLoading />
        </div>
      ) : status === 'error' ? (
        <div className="windowed-state">
          <p>{errorText}</p>
          <Button size="small" onClick={onRetry}>
            重试
          </Button>
        </div>
      ) : (
        (empty ?? <NoData />)
      )}
    </div>
  );
}

function WindowedListInner<T>(props: WindowedListProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { items, itemKey, renderItem, status, hasMore, onLoadMore, onRetry, reversed = false, scrollParent, header } = props;
  const errorText = props.errorText ?? '加载失败';
  const virtuoso = useRef<VirtuosoHandle>(null);
  const anchor = useRef<Anchor>({ items: undefined, firstKey: undefined, firstIndex: FIRST_INDEX });
  const scroller = useRef<HTMLElement | null>(null);
  // one callback for the list's life: a new one each draw makes the list re-read its scroller's layout
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => (scroller.current = el instanceof HTMLElement ? el : null), []);
  /** What a prepend keeps in place: the row on screen, or the newest end when the list was at it. */
  const held = useRef<RowAnchor | 'end' | undefined>(undefined);
  const before = anchor.current.firstIndex;
  anchor.current = reversed ? nextFirstIndex(anchor.current, items, itemKey) : anchor.current;
  const firstIndex = reversed ? anchor.current.firstIndex : 0;
  /** A scroll to the end is under way: older rows coming in meanwhile keep the end, not the row passing by. */
  const settling = useRef(false);
  // the row on screen as it stands before the prepend reaches the page
  if (reversed && firstIndex < before && scroller.current) held.current = atEnd(scroller.current) || settling.current ? 'end' : topRow(scroller.current);
  const stopSettling = useRef<() => void>(undefined);
  /** Watches a scroll to the end until the list rests there (or the user touches it). */
  const settle = useRef(() => {
    stopSettling.current?.();
    if (!scroller.current) return;
    settling.current = true;
    stopSettling.current = settleAtEnd(scroller.current, () => (settling.current = false));
  }).current;
  const toEnd = (behavior: 'auto' | 'smooth') => {
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior });
    settle();
  };
  /** New rows at the end are followed while the list is at its end or still on its way there. */
  const follow = useRef((atBottomNow: boolean) => {
    if (!atBottomNow && !settling.current) return false;
    settle();
    return 'smooth' as const;
  }).current;
  useLayoutEffect(() => {
    const row = held.current;
    held.current = undefined;
    if (row === 'end') toEnd('auto');
    else if (row && scroller.current) return holdRow(scroller.current, row);
  }, [firstIndex]);
  const [atTop, setAtTop] = useState(false);
  const footer = useRef<HTMLDivElement>(null);
  // the list's own callbacks can fire before the props of the same draw reach them
  const latest = useRef({ hasMore, status, onLoadMore, onNewestShown: props.onNewestShown });
  latest.current = { hasMore, status, onLoadMore, onNewestShown: props.onNewestShown };
  const newestShown = useRef(false);
  const atBottom = useRef((at: boolean) => {
    if (!at || newestShown.current) return;
    newestShown.current = true;
    latest.current.onNewestShown?.();
  }).current;
  const more = useRef(() => {
    const now = latest.current;
    if (now.hasMore && now.status === 'idle') now.onLoadMore?.();
  }).current;

  // A list replaced by its first page (after a resume or an edit) with the end line still on
  // screen asks for the next page: the user is at the end and scrolls no further. A grown list
  // is left to the end-reached callback.
  const idleLength = useRef(0);
  useEffect(() => {
    if (reversed || status !== 'idle') return;
    const grown = items.length > idleLength.current;
    idleLength.current = items.length;
    if (grown || !hasMore || items.length === 0) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (inView(footer.current, scrollParent ?? scroller.current)) more();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [reversed, status, hasMore, items, scrollParent, more]);
  useLayoutEffect(() => () => stopSettling.current?.(), []);

  // Reversed, the rows the list opens with are drawn at once and put at the end before the
  // first paint, which shows the newest row; the library's own scroll there waits frames.
  const opening = useRef<{ rows: number; whole: boolean } | undefined>(undefined);
  if (items.length === 0) opening.current = undefined;
  else opening.current ??= { rows: items.length, whole: reversed && items.length <= WHOLE_OPENING_ROWS };
  const box = useRef<HTMLDivElement>(null);
  const opened = opening.current;
  useLayoutEffect(() => {
    // the list hands its scroller out only in a later effect
    const el = box.current?.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]');
    if (opened?.whole && el) showLastRow(el);
  }, [opened]);

  useImperativeHandle(ref, () => ({
    scrollToIndex: (index, behavior = 'auto') => virtuoso.current?.scrollToIndex({ index, behavior }),
    scrollToEnd: (behavior = 'auto') => toEnd(behavior),
  }));

  // the same props across redraws that change nothing of theirs: the list then draws its rows again only when they change
  const endText = props.endText ?? '没有了';
  const context = useMemo<Context>(() => ({ status, hasMore, endText, errorText, onRetry, header, footer }), [status, hasMore, endText, errorText, onRetry, header]);
  const computeItemKey = useCallback((_index: number, item: T) => itemKey(item), [itemKey]);
  const itemContent = useCallback((index: number, item: T) => <Row item={item} index={index - firstIndex} render={renderItem as RowProps['render']} />, [firstIndex, renderItem]);

  if (items.length === 0) return <WholeState status={status} empty={props.empty} errorText={errorText} onRetry={onRetry} header={header} />;

  // a custom scroll parent does the scrolling; without one the list fills its box
  const scrolling = scrollParent ? { customScrollParent: scrollParent } : { style: { height: '100%' } };
  const list = (
    <Virtuoso<T, Context>
      ref={virtuoso}
      scrollerRef={scrollerRef}
      className={props.className}
      {...scrolling}
      data={items as T[]}
      context={context}
      firstItemIndex={firstIndex}
      computeItemKey={computeItemKey}
      itemContent={itemContent}
      defaultItemHeight={props.estimatedRowHeight}
      increaseViewportBy={reversed ? OVERSCAN_REVERSED : OVERSCAN}
      itemSize={laidOutSize}
      {...(reversed
        ? {
            ...(opening.current?.whole ? { initialItemCount: opening.current.rows } : { initialTopMostItemIndex: { index: items.length - 1, align: 'end' } }),
            followOutput: follow,
            startReached: more,
            atTopStateChange: setAtTop,
            atBottomStateChange: atBottom,
          }
        : { components: COMPONENTS, endReached: more, initialItemCount: firstRows(items.length, props.estimatedRowHeight, screenHeight()) })}
    />
  );
  if (!reversed) return list;
  // Above the rows the paging line would shift them when older rows come in; it floats instead.
  const line = status !== 'idle' || (atTop && !hasMore);
  return (
    <div className="windowed-reversed" ref={box}>
      {list}
      {line && (
        <div className="windowed-float">
          <PagingLine context={context} />
        </div>
      )}
    </div>
  );
}

/**
 * The app's one windowed list: only the rows near the viewport are in the page, each
 * measured as drawn. It draws the loading, empty, error-with-retry and end states itself.
 */
export const WindowedList = forwardRef(WindowedListInner) as <T>(props: WindowedListProps<T> & { ref?: ForwardedRef<WindowedListHandle> }) => ReactElement;
