/*
 * Shows a notice passed in by the caller and sends two requests about it: a read mark on opening
 * and a delete on demand. The notice itself is not fetched or altered here; the list page picks up
 * both changes by fetching again after this page closes.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { Marriage } from '../../../utils/Toast';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { NoticeHtml } from './NoticeHtml';
import { noticeUrls, postNotice, type SystemMessageRecord } from './noticeRules';
import './systemMessage.css';

/** "通知详情": one notice, marked read once per opening; "删除" deletes it and goes back. */
export function SystemMessageDetailsPage({ notice }: { notice: SystemMessageRecord }) {
  const navigator = useNavigator();
  const deleting = useRef(false);
  // A ref survives a repeated run of the effect, as in React's strict mode, so the read mark is
  // posted once.
  const read = useRef(false);

  useEffect(() => {
    if (read.current) return;
    read.current = true;
    void postNotice(noticeUrls.read, { messageId: notice.id }).then((reply) => {
      if (reply && reply.code !== 0) Marriage.showTaost(String(reply.message ?? ''));
    });
  }, [notice.id]);

  const deleteMessage = async () => {
    if (deleting.current) return;
    // Set before the await, so a second tap during the request is ignored. `postNotice` turns a
    // lost reply into null instead of throwing, so the flag is released and the user can try
    // again.
    deleting.current = true;
    const reply = await postNotice(noticeUrls.delete, { messageIds: notice.id });
    deleting.current = false;
    if (!reply) return;
    if (reply.code === 0) {
      Marriage.showTaost('删除成功');
      navigator.pop();
    } else {
      Marriage.showTaost(String(reply.message ?? ''));
    }
  };

  return (
    <div className="notice-page notice-details">
      <AppBarFrame
        title="通知详情"
        background="#FFFFFF"
        trailing={
          <button type="button" className="app-bar-action notice-action" onClick={() => void deleteMessage()}>
            删除
          </button>
        }
      />
      <div className="notice-details-body">
        <h2 className="notice-details-title">{String(notice.title ?? '')}</h2>
        <NoticeHtml html={notice.content} />
      </div>
    </div>
  );
}
