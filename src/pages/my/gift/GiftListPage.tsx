/*
 * Displays one paged list of gifts, either received or sent, with the other person's photo and
 * name beside the gift. The `type` chosen by the caller selects the data source in `GiftList` and
 * also which fields `GiftRow` reads, so both must get the same value. Paging state comes from
 * `usePagedList`, and the windowed list reports back when it needs more rows or a retry.
 */
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import { ConfigDatas } from '../../../config/configdata';
import type { JsonMap } from '../../../http/http_utils';
import { ThemeColors } from '../../../utils/ThemeColors';
import { w } from '../../../utils/screen';
import { cdnUrl } from '../../../widgets/cdnUrl';
import { NoData } from '../../../widgets/NoData';
import { useImageSrc } from '../../../widgets/useImageSrc';
import { WindowedList } from '../../../widgets/WindowedList';
import { rowKey } from '../wallet/walletRecords';
import { usePagedList } from '../usePagedList';
import { GiftList, type GiftListType } from './GiftList';
import '../wallet/wallet.css';

export const GIFT_HEAD_IMAGE = 'image/icon_gift_head.png';

/**
 * Just undefined, null and the empty string count as absent; 0 and false would pass as present.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A picture the reply names, through the CDN rule (a foreign address shows nothing), with the image request headers; lazy, as `ClipRectImage`. */
function NetworkImage({ url, size, fallback }: { url: unknown; size: number; fallback?: string }) {
  // The hook has to run before the early return below, since React needs the same hook order on
  // every render.
  const src = useImageSrc((present(url) && cdnUrl(String(url))) || undefined, ConfigDatas.imageHeader);
  // The fallback is for a missing address only: one that is present but yields no source does not
  // switch to it.
  const shown = present(url) ? src : fallback;
  if (!present(url) && !fallback) return null;
  // A named picture is cut to a circle, for instance size 80 with radius 40, while the fallback
  // keeps square corners.
  return <img className="gift-image" src={shown} alt="" loading="lazy" style={{ width: w(size), height: w(size), borderRadius: present(url) ? w(size / 2) : 0 }} />;
}

export function GiftRow({ row, type }: { row: JsonMap; type: GiftListType }) {
  // Shows the other party: the sender for received gifts (0), the receiver for sent ones (1).
  const photo = type === 0 ? row.sendUserPhoto : row.receiveUserPhoto;
  const name = type === 0 ? row.sendUserName : row.receiveUserName;
  return (
    <div className="gift-row" data-testid="gift-row" style={{ background: ThemeColors.itemBg }}>
      <NetworkImage url={photo} size={80} fallback={GIFT_HEAD_IMAGE} />
      <b className="wallet-ellipsis gift-sender" style={{ color: ThemeColors.color3_8a }}>{present(name) ? String(name) : ''}</b>
      <span className="gift-what">
        <b className="wallet-ellipsis gift-name" style={{ color: ThemeColors.color3_8a }}>{String(row.giftName ?? '')}</b>
        <NetworkImage url={row.giftPhoto} size={60} />
      </span>
    </div>
  );
}

/** One kind of gift (0 received, 1 sent): the last visit's rows first, then page 1; pull to refresh, ten more at the end. */
export function GiftListPage({ type }: { type: GiftListType }) {
  const { list, snap } = usePagedList(() => new GiftList(type));
  // State and not a ref, so that mounting the div causes the render in which the list gets its
  // scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className="wallet-list" data-testid={`gift-list-${type}`}>
      <PullToRefresh onRefresh={async () => void list.refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
        {scroller && (
          <WindowedList
            items={snap.rows}
            itemKey={rowKey}
            renderItem={(row) => <GiftRow row={row} type={type} />}
            status={snap.status}
            hasMore={!snap.isEnd}
            onLoadMore={() => void list.loadMore()}
            onRetry={() => void list.retry()}
            empty={<NoData />}
            scrollParent={scroller}
            estimatedRowHeight={60}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
