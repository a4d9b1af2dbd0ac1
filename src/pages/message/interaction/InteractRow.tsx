/*
 * Draws one row of the received comments and likes and hands taps back to the page through three
 * callbacks. The operation type decides whether the comment text and the two pills appear, and the
 * right-hand side shows the post's first photo or else its text. The row keeps no state: a like
 * changes the record in place, so the memoised component would see the same object and skip
 * drawing if `stamp` did not change with it.
 */
import { memo, type MouseEvent } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { w } from '../../../utils/screen';
import { markOn } from '../../../utils/funRecord';
import { interactTimeLabel } from './interactTime';
import './interaction.css';

export interface InteractRowProps {
  record: JsonMap;
  /** Redraw key: the record is changed in place by a like. */
  stamp: string;
  onOpen: (record: JsonMap) => void;
  onAnswer: (record: JsonMap) => void;
  onLike: (record: JsonMap) => void;
}

/**
 * Null and undefined become an empty string, so they are neither printed as words nor counted as
 * content by the checks below.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * The pills lie inside the clickable row; without stopping the event, a tap on one would also open
 * the post.
 */
const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** One thing done to the user's post or comment: who, what and when, the comment with its two pills, the post. */
export const InteractRow = memo(function InteractRow({ record, onOpen, onAnswer, onLike }: InteractRowProps) {
  const type = Number(record.operateType);
  // Types 3 and 4 get the comment text and pills, and only 4 adds the quoted text. A missing type
  // becomes NaN or 0 and shows neither.
  const isComment = type === 3 || type === 4;
  // `photo` is the array that `InteractList` builds from `fsPhotos` when a page arrives; a record
  // without it counts as having no photos.
  const photos: string[] = Array.isArray(record.photo) ? record.photo : [];
  // The length check also guards `photos[0]` below: a filled `fsPhotos` that yields no entries
  // falls back to the post's text.
  const hasPhotos = record.fsPhotos !== undefined && record.fsPhotos !== null && record.fsPhotos !== '' && photos.length > 0;
  return (
    <article className="interact-row" onClick={() => onOpen(record)}>
      <ClipRectImage radius={45} width={90} height={90} url={text(record.operatePhoto)} />
      <div className="interact-main">
        <h3 className="interact-name">{text(record.operateUsername)}</h3>
        <p className="interact-desc">
          <span className="interact-desc-text">{text(record.interactDesc)}</span>
          <span className="interact-time">{interactTimeLabel(record.createTime)}</span>
        </p>
        {isComment && (
          <>
            {text(record.operateContent) !== '' && <p className="interact-content">{text(record.operateContent)}</p>}
            {type === 4 && text(record.interactContent) !== '' && <p className="interact-quote">{text(record.interactContent)}</p>}
            <div className="interact-pills">
              <button type="button" className="interact-pill" onClick={stop(() => onAnswer(record))}>
                <img src="image/icon_gray_msg.png" alt="" style={{ width: w(28), height: w(28) }} />
                回复评论
              </button>
              <button type="button" className="interact-pill" aria-label={markOn(record.upStatus) ? '取消点赞' : '点赞'} aria-pressed={markOn(record.upStatus)} onClick={stop(() => onLike(record))}>
                <img src={String(record.upStatus) === '0' ? 'image/ic_zan.png' : 'image/ic_zan_active.png'} alt="" style={{ width: w(30), height: w(30) }} />
              </button>
            </div>
          </>
        )}
      </div>
      <div className="interact-post">
        {hasPhotos ? <ClipRectImage radius={8} width={120} height={120} url={photos[0]} /> : <p className="interact-post-text">{text(record.fsContent)}</p>}
      </div>
    </article>
  );
});
