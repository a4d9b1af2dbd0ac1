/*
 * Draws a person's header and, below it, either their candidates or their posts. The model is
 * created once per mount, started in an effect and disposed on unmount. The page subscribes to the
 * model and to its post list separately, as each has its own snapshot. Candidates take precedence,
 * so a body that first showed posts switches over when the candidates reply later. Taps open
 * further pages, and a failed navigation is ignored.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { ClipRectImage } from '../../widgets/ClipRectImage';
import { NoData } from '../../widgets/NoData';
import { VipStatus } from '../common/VipStatus';
import { UserPostListView } from '../../widgets/UserPostListView';
import type { UserPostSnapshot } from '../../utils/UserPostList';
import { recommendRow } from '../../utils/RecommendItem';
import { RowFacts } from '../../widgets/RecommendRowView';
import { FindPersonInfo } from './FindPersonInfo';
import { SexMark } from '../../widgets/FunCard';
import { avatarOf, avatarPath, nameOf } from '../../utils/funRecord';
import '../../widgets/pageFrame.css';
import './find.css';

const ignore = () => undefined;
/**
 * One fixed object, because useSyncExternalStore compares snapshots by identity: a new object on
 * each read would make the page render again and again.
 */
const noPosts: UserPostSnapshot = { posts: [], loaded: false, isEnd: true, status: 'idle' };
/**
 * Stands in for subscribe when there is no post list, and returns a no-op as its unsubscribe
 * function.
 */
const unsubscribed = () => ignore;

/** One of the person's candidates: photo, name, age | marital status | education | sex, hobbies, "简介：". */
function CandidateCard({ item, onOpen }: { item: JsonMap; onOpen: () => void }) {
  // The same "search" look goes to the row and to RowFacts. The intro paragraph is left out only
  // for null, so an empty intro still shows its label.
  const row = recommendRow(item, 'search');
  return (
    <article className="rec-card rec-card-search" role="listitem" aria-label={row.name} onClick={onOpen}>
      <div className="rec-card-main">
        <ClipRectImage radius={40} width={80} height={80} url={row.photo} sex={row.sex} />
        <div className="rec-card-text">
          <h3 className="rec-name">{row.name}</h3>
          <RowFacts row={row} look="search" />
        </div>
      </div>
      {row.intro !== null && <p className="rec-intro">简介：{row.intro}</p>}
    </article>
  );
}

/** "/findPersonInfo" {"findDetails", "type"?}: a person, the candidates they published, else their posts. */
export function FindPersonInfoPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  // The initialiser runs on mount only: later args do not change the person shown, and another
  // person needs a new mount.
  const [model] = useState(() => new FindPersonInfo(args));
  const snap = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // A person opened with type "recommend" has no post list; the hook must still be called on each
  // render, so it gets the fixed substitutes.
  const posts = useSyncExternalStore(model.posts?.subscribe ?? unsubscribed, model.posts?.getSnapshot ?? (() => noPosts));
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const { person, candidates, myCandidateId } = snap;
  const refresh = () => model.refresh();
  // Both starting-point ids are empty text while my own candidates have not arrived or there are
  // none.
  const openCandidate = (index: number) =>
    void navigator.pushNamed('/recommendDetails', { candidateId: candidates[index].candidateId, curCandidateId: myCandidateId, fromCandidateId: myCandidateId }).catch(ignore);
  const openPost = (post: JsonMap) => void navigator.pushNamed('/findDetails', { funId: post.funid }).catch(ignore);

  // Stays null when there are neither candidates nor a post list, since the other two branches
  // need model.posts.
  let body = null;
  if (candidates.length > 0) {
    // The refresh is not awaited, so the pull indicator retracts at once and the model's overlay
    // shows the progress.
    body = (
      <div className="details-body">
        <PullToRefresh onRefresh={async () => void refresh()} pullingText="下拉刷新" canReleaseText="释放立即刷新" refreshingText="刷新中" completeText="刷新中">
          <h2 className="person-heading" style={{ fontSize: sp(30) }}>
            Ta发布的候选人
          </h2>
          <div role="list">
            {candidates.map((item, index) => (
              <CandidateCard key={String(item.candidateId ?? index)} item={item} onOpen={() => openCandidate(index)} />
            ))}
          </div>
        </PullToRefresh>
      </div>
    );
  } else if (model.posts && posts.loaded && posts.posts.length === 0) {
    // Without the loaded test, "no data" would flash up before the first posts reply; until then
    // the list view below is used.
    body = <NoData />;
  } else if (model.posts) {
    // The list gets the model's refresh, so pulling it asks for the candidates again as well as
    // for page 1 of the posts.
    body = <UserPostListView list={model.posts} mine={false} onOpen={openPost} onRefresh={refresh} />;
  }

  // The comparison with -1 is strict: the number -1 hides the badge, while a missing vip still
  // reaches VipStatus.
  return (
    <div className="details-page" style={{ background: '#FFFFFF' }}>
      <AppBarModuel title="" />
      <header className="person-head" style={{ padding: w(30), gap: w(20) }}>
        <button type="button" className="details-avatar" aria-label="头像" onClick={() => void navigator.pushNamed('/image', { path: avatarPath(person) }).catch(ignore)}>
          <ClipRectImage radius={60} width={120} height={120} url={avatarOf(person)} sex={person.sex as string | undefined} />
        </button>
        <b style={{ fontSize: sp(32) }}>{nameOf(person)}</b>
        <SexMark sex={person.sex} />
        {person.vip !== -1 && <VipStatus vip={person.vip} size={40} />}
      </header>
      {body}
    </div>
  );
}
