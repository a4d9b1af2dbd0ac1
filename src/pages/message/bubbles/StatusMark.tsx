/*
 * Maps a readStatus to one mark, tested in order: failed, sending, then delivered against
 * everything else. A tap is handled on the failed mark alone.
 */
import { w } from '../../../utils/screen';
import { ReadStatus } from '../chatMessage';

/** The delivery mark beside an own text or voice: failed, sending, "送达" or "已读". */
export function StatusMark({ readStatus, onFailedTap }: { readStatus: number; onFailedTap?: () => void }) {
  if (readStatus === ReadStatus.failed) {
    return <img className="chat-status-failed" src="image/tanhao.png" alt="发送失败" style={{ width: w(40), height: w(40) }} onClick={onFailedTap} />;
  }
  if (readStatus === ReadStatus.sending) {
    return <img className="chat-status-sending" src="image/guanzhu_loading.png" alt="发送中" style={{ width: w(40), height: w(40) }} />;
  }
  // A status that matches none of the three named ones counts as read.
  const read = readStatus !== ReadStatus.delivered;
  return <span className={read ? 'chat-status-read' : 'chat-status-delivered'}>{read ? '已读' : '送达'}</span>;
}
