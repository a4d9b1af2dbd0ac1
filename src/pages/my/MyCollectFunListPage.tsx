/*
 * Loads one page of collected entries and shows them as cards that open nothing when tapped.
 * Opening the page and pulling it down both go through `load`, which replaces the list only on
 * success, so a failed refresh keeps the cards already shown. A card's photo is passed on only if
 * it starts with "http"; otherwise it is blank.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Api } from '../../http/Api';
import type { JsonMap } from '../../http/http_utils';
import { Marriage } from '../../utils/Toast';
import { ThemeColors } from '../../utils/ThemeColors';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { NoData } from '../../widgets/NoData';
import { defaultPost, send } from '../../utils/funActions';
import { RecommendRowView } from '../../widgets/RecommendRowView';
import '../../widgets/pageFrame.css';

const nothing = () => undefined;

/** One page of "/Fun!myCollectList.action"; null when it failed (toasted). */
export async function loadCollectedPosts(post = defaultPost): Promise<JsonMap[] | null> {
  // Always page 1: there is no loading of further pages.
  const reply = await send(post, Api.fun_myCollect_URL, { currentPage: 1, pageSize: 10 });
  // No reply at all gives null without a toast from here; a reply with a non-zero code toasts its
  // message.
  if (!reply) return null;
  if (reply.code !== 0) {
    Marriage.showTaost(String(reply.message ?? ''));
    return null;
  }
  const list = reply.data?.datasource;
  // Null and non-object entries are dropped before the cut to ten. Anything but an array counts as
  // an empty collection, not as a failure, so it does clear the page.
  return Array.isArray(list) ? list.filter((c) => c !== null && typeof c === 'object').slice(0, 10) : [];
}

/** "/mycollectFun" ("我的收藏"): the first ten of the collection as candidate cards; loads on opening and on a pull. */
export function MyCollectFunListPage() {
  const [items, setItems] = useState<JsonMap[]>([]);
  const load = async () => {
    const list = await loadCollectedPosts();
    if (list) setItems(list);
  };
  useEffect(() => {
    void load();
  }, []);
  const refresh = async () => {
    Marriage.showLoading('刷新中');
    try {
      await load();
    } finally {
      // Runs even if loading throws, so the overlay cannot stay up.
      Marriage.closeAllLoading();
    }
  };
  return (
    <div className="details-page">
      <AppBarModuel title="我的收藏" />
      <div className="details-body" style={{ background: ThemeColors.bodyBg }}>
        <PullToRefresh onRefresh={refresh} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          {items.length === 0 ? (
            <NoData />
          ) : (
            <div className="collect-panel" role="list">
              {items.map((item, index) => (
                <RecommendRowView key={String(item.candidateId ?? index)} item={{ ...item, photo: String(item.photo ?? '').startsWith('http') ? item.photo : '' }} index={index} onOpen={nothing} look="search" />
              ))}
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
