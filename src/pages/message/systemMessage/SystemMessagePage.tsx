/*
 * Shows the notices held by a NoticeList, which does the fetching and notifies the page through
 * its snapshot. The page chooses between retry, empty and list views and passes user actions back
 * to the store. Read marks are never changed locally: they show up through a new fetch.
 */
import { Button, PullToRefresh } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { NoticeHtml } from './NoticeHtml';
import { NoticeList } from './NoticeList';
import { noticeDate, type SystemMessageRecord } from './noticeRules';
import './systemMessage.css';

/** "系统通知": every notice at once, "全部已读", a tap opens one; the list is fetched again after every change. */
export function SystemMessagePage() {
  const navigator = useNavigator();
  // Created lazily and kept for the life of the page; calling `new NoticeList()` directly in the
  // render would start over with an empty list each time.
  const [list] = useState(() => new NoticeList());
  // Before the first reply both flags are false and `notices` is empty, so a blank list is drawn
  // rather than the "no notices" picture.
  const { notices, empty, failed } = useSyncExternalStore(list.subscribe, list.getSnapshot);

  useEffect(() => {
    void list.getMessageList();
    // Disposing drops the listeners and makes a reply that arrives after leaving the page count
    // for nothing.
    return () => list.dispose();
  }, [list]);

  const open = (notice: SystemMessageRecord) => {
    // The details page marks the notice read and may delete it, so the list is fetched again once
    // that page's promise resolves. If it could not be opened, nothing has changed and the error
    // is only logged.
    navigator.pushNamed('/systemMessageDetails', notice).then(
      () => void list.getMessageList(),
      (error) => debugLog('通知详情未打开', String(error)),
    );
  };

  // The pull handler does not await the fetch, so the pull indicator finishes at once and the
  // loading overlay from `refresh` shows the progress. `failed` is tested first, because a list
  // that never loaded is not known to be empty. The dot needs a `read_status` of exactly 0, so a
  // notice without that field shows none.
  return (
    <div className="notice-page">
      <AppBarFrame
        title="系统通知"
        background="#FFFFFF"
        trailing={
          <button type="button" className="app-bar-action notice-action" onClick={() => void list.readAll()}>
            全部已读
          </button>
        }
      />
      <div className="notice-scroll">
        <PullToRefresh onRefresh={async () => void list.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {failed ? (
            <div className="notice-empty">
              <p>加载失败</p>
              <Button size="small" onClick={() => void list.refresh()}>
                重试
              </Button>
            </div>
          ) : empty ? (
            <div className="notice-empty" style={{ background: ThemeColors.isDark ? '#000000' : '#FFFFFF' }}>
              <img src="image/nodate.png" alt="" />
              <p>暂时没有新的通知</p>
            </div>
          ) : (
            <div className="notice-list" role="list">
              {notices.map((notice, index) => (
                <article key={String(notice.id ?? index)} className="notice-card" role="listitem" onClick={() => open(notice)}>
                  <div className="notice-head">
                    <span className="notice-date">{`${noticeDate(notice.push_time)}  系统通知`}</span>
                    {notice.read_status === 0 && <span className="notice-dot" data-testid="notice-unread" />}
                  </div>
                  <h3 className="notice-title">{String(notice.title ?? '')}</h3>
                  <NoticeHtml html={notice.content} className="notice-content" />
                  <div className="notice-foot">
                    <span>去看看</span>
                    <XqIcon code={58921} size="calc(28 * var(--dw))" color="#63BFBC" />
                  </div>
                </article>
              ))}
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
