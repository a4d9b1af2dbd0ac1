import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { ThemeColors } from '../../../utils/ThemeColors';
import { Marriage } from '../../../utils/Toast';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { XqIcon } from '../../../widgets/XqIcon';
import { NoticeHtml } from './NoticeHtml';
import { noticeDate, noticeUrls, postNotice, type SystemMessageRecord } from './noticeRules';
import './systemMessage.css';

/** "系统通知": every notice at once, "全部已读", a tap opens one; the list is fetched again after every change. */
export function SystemMessagePage() {
  const navigator = useNavigator();
  const [notices, setNotices] = useState<SystemMessageRecord[]>([]);
  const [empty, setEmpty] = useState(false);
  const live = useRef(true);

  /** `overlay`: close one level of the loading overlay when the reply (or its loss) is in. */
  const getMessageList = useCallback(async (overlay = false) => {
    const reply = await postNotice(noticeUrls.list);
    if (overlay) Marriage.closeAllLoading();
    if (!reply || !live.current) return;
    if (reply.code !== 0) {
      Marriage.showTaost(String(reply.message ?? ''));
      return;
    }
    const list = Array.isArray(reply.data) ? (reply.data as SystemMessageRecord[]).filter((n) => n && typeof n === 'object') : [];
    setNotices(list);
    setEmpty(list.length === 0);
  }, []);

  useEffect(() => {
    live.current = true;
    void getMessageList();
    return () => {
      live.current = false;
    };
  }, [getMessageList]);

  const refresh = () => {
    Marriage.showLoading('刷新中');
    void getMessageList(true);
  };

  const readAll = async () => {
    const reply = await postNotice(noticeUrls.readAll);
    if (!reply || !live.current) return;
    if (reply.code === 0) void getMessageList();
    else Marriage.showTaost(String(reply.message ?? ''));
  };

  const open = (notice: SystemMessageRecord) => {
    navigator.pushNamed('/systemMessageDetails', notice).then(
      () => void getMessageList(),
      (error) => debugLog('通知详情未打开', String(error)),
    );
  };

  return (
    <div className="notice-page">
      <AppBarFrame
        title="系统通知"
        background="#FFFFFF"
        trailing={
          <button type="button" className="app-bar-action notice-action" onClick={() => void readAll()}>
            全部已读
          </button>
        }
      />
      <div className="notice-scroll">
        <PullToRefresh onRefresh={async () => refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {empty ? (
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
