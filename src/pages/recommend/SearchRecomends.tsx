/*
 * Searches candidates by a typed number and lists the matches. Submitting the form clears the old
 * rows, posts the code and then fills either the rows or the no-match state. A counter in a ref
 * numbers the searches, so a reply is used only while its search is the latest and the page is
 * still mounted. Tapping a row opens the details page with the found id.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Configs } from '../../config/config';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { NoData } from '../../widgets/NoData';
import { XqIcon } from '../../widgets/XqIcon';
import { FAILED_TOAST } from './RecommendFeed';
import type { RecommendItem } from '../../utils/RecommendItem';
import { RecommendRowView } from '../../widgets/RecommendRowView';
import './recommend.css';

export const EMPTY_SEARCH_TEXT = '请输入用户id';

/** Finds candidates by their public number ("Moor号") and opens a found one. */
export function SearchRecomendsPage() {
  const navigator = useNavigator();
  const field = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState('');
  const [results, setResults] = useState<RecommendItem[]>([]);
  /** The last search ended and found no one. */
  const [noMatch, setNoMatch] = useState(false);
  // Number of the latest search. It is a ref because a pending request must compare with the
  // current value, not with the one from the render that started it.
  const searches = useRef(0);

  // The cleanup stops a focus that is still due and also raises the counter, so a reply arriving
  // after the page has gone fails the comparison and neither sets state nor toasts.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 100);
    return () => {
      clearTimeout(timer);
      searches.current += 1;
    };
  }, []);

  const getUserById = async (event?: FormEvent) => {
    event?.preventDefault();
    // what the field holds when the key is pressed, also before the last change was drawn
    const code = field.current?.value ?? typed;
    // Only a truly empty field stops here; spaces are sent as typed. The counter is not raised
    // yet, so a search already running stays valid.
    if (code === '') {
      Marriage.showTaost(EMPTY_SEARCH_TEXT);
      return;
    }
    // If search 1 is pending when search 2 starts, the counter is 2, and the reply to 1 is dropped
    // whichever arrives first.
    const search = ++searches.current;
    setResults([]);
    setNoMatch(false);
    Marriage.showLoading('加载中');
    try {
      const reply = await new HttpUtil().post(Api.friendList_URL, { type: 'app', candidateCode: code, ticket: Date.now() });
      // A null reply ends without a toast and leaves `noMatch` false, so the page shows an empty
      // list and not the no-data picture.
      if (!reply || search !== searches.current) return;
      if (reply.code === 0) {
        // A `datasource` that is missing or not an array counts as no match.
        const found = Array.isArray(reply.data?.datasource) ? (reply.data.datasource as JsonMap[]) : [];
        setResults((shown) => [...shown, ...found]);
        setNoMatch(found.length === 0);
      } else Marriage.showTaost(String(reply.message ?? ''));
    } catch (error) {
      debugLog('搜索失败', String(error));
      if (search === searches.current) Marriage.showTaost(FAILED_TOAST);
    } finally {
      Marriage.closeAllLoading();
    }
  };

  const open = useCallback(
    (index: number) => {
      // The index belongs to the rows as drawn; `results` is a dependency so that both come from
      // the same list.
      const found = results[index];
      const fromCandidateId = Configs.candidateList[0]?.candidateId ?? '';
      // A rejected navigation is swallowed here, as nothing awaits this promise.
      void navigator.pushNamed('/recommendDetails', { candidateId: found?.candidateId, fromCandidateId }).catch(() => undefined);
    },
    [navigator, results],
  );

  return (
    <div className="rec-search">
      <form className="rec-search-bar" onSubmit={getUserById} role="search">
        <label className="rec-search-box">
          <XqIcon code={59277} size="calc(34 * var(--dw))" color="#999999" />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            inputMode="text"
            placeholder="请输入用户的Moor号"
            aria-label="Moor号"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
        </label>
        <button type="button" className="rec-search-cancel" onClick={() => navigator.pop()}>
          取消
        </button>
      </form>
      {noMatch ? (
        <div className="rec-empty">
          <NoData />
        </div>
      ) : (
        <div className="rec-search-results" role="list">
          {results.map((item, index) => (
            <RecommendRowView key={`${String(item.candidateId)}-${index}`} item={item} index={index} onOpen={open} look="search" />
          ))}
        </div>
      )}
    </div>
  );
}
