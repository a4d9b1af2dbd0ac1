import { useCallback, useEffect, useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { CANDIDATE_LIST_CHANGED } from '../../provider/ownCandidates';
import { ShowCaseWidget } from '../../showcase/ShowCaseWidget';
import { eventBus, UserLoggedInEvent } from '../../utils/EventBus';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { XqIcon } from '../../widgets/XqIcon';
import { RecommendListPage } from './RecommendListPage';
import './recommend.css';

/** How many own candidates a user may have. */
export const MAX_CANDIDATES = 5;
export const MAX_CANDIDATES_TEXT = '最多只能添加5位候选人';
const ICON = 'calc(40 * var(--dw))';
const SWIPE_PX = 60;

/** The home tab's tab bar state: a new one starts at the first tab. */
interface TabController {
  id: number;
  index: number;
  length: number;
  /** The tabs shown so far: their lists stay as they were while another tab is shown. */
  visited: number[];
}

let controllers = 0;

/**
 * A new tab controller starts at the first tab, so the feed's candidate index goes
 * back to 0 with it; a different index also restarts the feed's area and caches.
 */
function newController(length: number): TabController {
  if (Configs.homeTitleindex !== 0) {
    ConfigDatas.queryCityLevel = 1;
    Configs.recomList.splice(0);
    Configs.recomNewList.splice(0);
  }
  Configs.homeTitleindex = 0;
  return { id: ++controllers, index: 0, length, visited: [0] };
}

const titlesOf = (list: JsonMap[]) => list.map((c) => (c.show_name === undefined || c.show_name === null ? '' : String(c.show_name)));

/** The top bar fires an empty event (the feeds scroll to their top) on a tap outside its controls. */
function fireOnBareTap(event: MouseEvent) {
  if (!(event.target as Element).closest('button')) eventBus.fire(new UserLoggedInEvent({}));
}

/** The header, the candidate tabs and their feeds. */
export function MailPage() {
  const navigator = useNavigator();
  const tour = ShowCaseWidget.of();
  const [tourKey] = useState(() => ({ tour: 'home' }));
  const [state, setState] = useState(() => {
    const list = Configs.candidateList;
    return list.length === 0
      ? { ready: false, list, titles: [] as string[], controller: undefined as TabController | undefined }
      : { ready: true, list, titles: titlesOf(list), controller: newController(list.length) };
  });
  const current = useRef(state);
  current.current = state;
  const live = useRef(true);
  const swipe = useRef<{ x: number; y: number; skip: boolean } | null>(null);

  const startTour = useCallback(() => {
    if (Storages.getItem('isShowCase') === true) return;
    requestAnimationFrame(() => tour.startShowCase([tourKey]));
    Storages.setItem('isShowCase', true);
  }, [tour, tourKey]);

  /** A reloaded list: new titles (the old ones when it is empty) and a new controller at the first tab. */
  const rebuild = useCallback(
    (list: JsonMap[]) => {
      if (list.length === 0) startTour();
      const titles = list.length === 0 ? current.current.titles : titlesOf(list);
      setState({ ready: true, list, titles, controller: newController(titles.length) });
    },
    [startTour],
  );

  const listByUser = useCallback(async () => {
    let reply;
    try {
      reply = await new HttpUtil().post(Api.listByUser_URL, { type: 'app', ticket: Date.now() });
    } catch (error) {
      debugLog('候选人列表请求失败', String(error));
      return;
    }
    if (!reply || !live.current) return;
    if (reply.code !== 0) {
      Marriage.showTaost(String(reply.message ?? ''));
      return;
    }
    rebuild(Array.isArray(reply.data) ? reply.data : []);
  }, [rebuild]);

  useEffect(() => {
    live.current = true;
    const list = Configs.candidateList;
    if (list.length === 0) void listByUser();
    // the main frame's own fetch may have filled the list between the first draw and now
    else if (!current.current.ready) setState({ ready: true, list, titles: titlesOf(list), controller: newController(list.length) });
    // a candidate added or changed elsewhere
    const changes = eventBus.on((event) => {
      if (event.payload.type === CANDIDATE_LIST_CHANGED && live.current) rebuild(Configs.candidateList);
    });
    return () => {
      live.current = false;
      changes.cancel();
    };
    // the start takes the candidates once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number) => {
    if (index !== Configs.homeTitleindex) ConfigDatas.queryCityLevel = 1;
    Configs.homeTitleindex = index;
    Configs.recomList.splice(0);
    Configs.recomNewList.splice(0);
    setState((old) => {
      const controller = old.controller;
      if (!controller) return old;
      const visited = controller.visited.includes(index) ? controller.visited : [...controller.visited, index];
      return { ...old, controller: { ...controller, index, visited } };
    });
  };

  const add = () => {
    if (state.list.length >= MAX_CANDIDATES) {
      Marriage.showTaost(MAX_CANDIDATES_TEXT);
      return;
    }
    navigator.pushNamed('/createCandidate', { type: 'dz' }).then(
      () => void listByUser(),
      () => undefined,
    );
  };

  const search = () => void navigator.pushNamed('/searchRecoment', {}).catch(() => undefined);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = { x: touch.clientX, y: touch.clientY, skip: Boolean((event.target as Element).closest('.rec-hobbies, .rec-tabs')) };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    swipe.current = null;
    const controller = state.controller;
    if (!start || start.skip || !controller || state.titles.length < 2) return;
    const touch = event.changedTouches[0];
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = controller.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < state.titles.length) select(next);
  };

  const { ready, list, titles, controller } = state;
  const withTabs = ready && list.length > 0;
  const showAdd = !withTabs || String(Storages.getItem('role')) !== '0';
  const selected = controller?.index ?? 0;
  return (
    <div className="rec-home">
      <img className="rec-home-bg" src="image/top_bg.png" alt="" />
      <div className="rec-topbar" onClick={fireOnBareTap}>
        {ready && (
          <div className="rec-header">
            {withTabs ? (
              <div className="rec-tabs" role="tablist">
                {titles.map((title, index) => (
                  <button key={index} type="button" role="tab" className="rec-tab" aria-selected={index === selected} onClick={() => select(index)}>
                    {title}
                  </button>
                ))}
              </div>
            ) : (
              <span className="rec-spacer" />
            )}
            {showAdd && (
              <button type="button" className="rec-icon-button" aria-label="添加候选人" onClick={add}>
                <XqIcon code={58930} size={ICON} />
              </button>
            )}
            <button type="button" className="rec-icon-button" aria-label="搜索" onClick={search}>
              <XqIcon code={withTabs ? 58909 : 59277} size={ICON} />
            </button>
          </div>
        )}
      </div>
      {ready && (
        <div className="rec-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {withTabs ? (
            controller!.visited.map((index) => (
              <div key={`${controller!.id}-${index}`} className="rec-tab-page" data-shown={index === selected} aria-hidden={index !== selected}>
                <RecommendListPage curCandidateId={String(list[index]?.candidateId ?? '')} candidateList={list} candidateIndex={index} />
              </div>
            ))
          ) : (
            <RecommendListPage key={`${controller?.id ?? 0}-none`} curCandidateId="" />
          )}
        </div>
      )}
    </div>
  );
}

/** The "首页" tab root: the home tab inside the guided-tour host. */
export function Recommends() {
  return <ShowCaseWidget builder={() => <MailPage />} onStart={() => undefined} />;
}
