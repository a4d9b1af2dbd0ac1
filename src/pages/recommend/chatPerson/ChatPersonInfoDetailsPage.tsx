/*
 * Shows one candidate's profile out of a PersonDetails store that is created once per mount. A
 * layout effect starts the store, asks for the photos and disposes of it on unmount, while
 * useSyncExternalStore turns its snapshots into renders. The avatar, profile and expectation parts
 * appear once their maps hold keys. Collecting goes through the store, whereas report, avatar and
 * album push routes. A refused snapshot pops the page.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { JsonMap } from '../../../http/http_utils';
import { useNavigator } from '../../../platform/navigator';
import { debugLog } from '../../../utils/log';
import { sp, w } from '../../../utils/screen';
import { ThemeColors } from '../../../utils/ThemeColors';
import { AppBarFrame } from '../../../widgets/AppBarModuel';
import { ClipRectImage } from '../../../widgets/ClipRectImage';
import { XqIcon } from '../../../widgets/XqIcon';
import { AlbumGrid, BlockDivider, ProfileRows, type ProfileLook } from '../../../widgets/ProfileBlocks';
import { photoPath } from '../details/DetailsSections';
import { PersonDetails } from '../details/PersonDetails';
import { expectationRows, personRows } from './profileValues';
import './chatPerson.css';
import '../details/details.css';

/** Values wrap; dividers are inset. */
const LOOK: ProfileLook = { wrap: true, insetDivider: true };
/**
 * Shown while the snapshot says collected; HEART takes its place otherwise.
 */
const HEART_FILLED = 58885;
const HEART = 58970;
const REPORT = 59171;

/**
 * Turns a failed push into a log line, so a click handler can drop the promise without leaving an
 * unhandled rejection.
 */
const open = (promise: Promise<unknown>, what: string) => void promise.catch((error) => debugLog(`${what}未打开`, String(error)));

/** "/chatPersonInfoDetails": the chat partner's candidate after an exchange of profiles; collect and report only. */
export function ChatPersonInfoDetailsPage({ args = {} }: { args?: JsonMap }) {
  const navigator = useNavigator();
  // The lazy initializer builds the store once, so args that change while the page is mounted do
  // not reach it. A missing curCandidateId is passed as null, not undefined.
  const [details] = useState(() => new PersonDetails({ candidateId: args.candidateId, curCandidateId: args.curCandidateId ?? null, withContent: false }));
  // The start comes before the photo query, and the cleanup disposes of the same instance that was
  // started.
  useLayoutEffect(() => {
    details.start();
    void details.queryPhotoList();
    return () => details.dispose();
  }, [details]);
  // Both functions are handed over detached, so they must work without a receiver. getSnapshot has
  // to return the same object until something changes, or React would render again and again.
  const snap = useSyncExternalStore(details.subscribe, details.getSnapshot);
  // a refused record leaves nothing to show: its toast stays, the page goes
  useEffect(() => {
    // Popping is a side effect, so it waits for the commit; the dependency on refused keeps other
    // snapshot changes from popping a second page.
    if (snap.refused) navigator.pop();
  }, [snap.refused, navigator]);
  const detail = snap.friendDetail;
  // An empty map means there is no record to draw. The blocks stay out rather than showing rows of
  // placeholders, while the dividers and the album section remain.
  const hasDetail = Object.keys(detail).length > 0;
  const hasExcept = Object.keys(snap.except).length > 0;
  // Read again on each render; while it is falsy the report button is disabled and its click
  // handler does nothing.
  const reported = details.reportedUserId();
  const color = ThemeColors.color3_8a;

  // The catch stands before the then, so the photos are queried again whether the album was opened
  // and left or the push failed.
  const openAlbum = () =>
    void navigator
      .pushNamed('/album', { candidateId: args.candidateId, type: 'recommend' })
      .catch((error) => debugLog('相册未打开', String(error)))
      .then(() => details.queryPhotoList());

  // Passed to the app bar as its trailing content. The label and the glyph both follow
  // snap.collected, so they change together when the store publishes a new snapshot.
  const actions = (
    <div className="chat-person-actions" style={{ gap: w(30), paddingRight: w(30) }}>
      <button type="button" aria-label={snap.collected ? '取消收藏' : '收藏'} onClick={() => void details.collect()}>
        <XqIcon code={snap.collected ? HEART_FILLED : HEART} size={w(44)} color={snap.collected ? '#E42345' : color} />
      </button>
      {/* the report waits for the reported user's id */}
      <button type="button" aria-label="举报" disabled={!reported} onClick={() => reported && open(navigator.pushNamed('/reportPage', { candidateId: reported }), '举报页')}>
        <XqIcon code={REPORT} size={w(44)} color={color} />
      </button>
    </div>
  );

  return (
    <div className="chat-person-page">
      <AppBarFrame title="" background={ThemeColors.color255_000} trailing={actions} />
      <div className="chat-person-body">
        {hasDetail && (
          <button type="button" className="chat-person-avatar" aria-label="头像" style={{ marginTop: w(20) }} onClick={() => open(navigator.pushNamed('/image', { path: photoPath(detail) }), '大图')}>
            <ClipRectImage url={String(detail.photo ?? '')} sex={String(detail.sex ?? '')} width={200} height={200} radius={100} />
          </button>
        )}
        <BlockDivider look={LOOK} />
        {hasDetail && (
          <section className="chat-person-block" style={{ padding: w(30), gap: w(20) }}>
            <h2 style={{ fontSize: sp(40) }}>个人资料</h2>
            <ProfileRows rows={personRows(detail)} look={LOOK} />
          </section>
        )}
        <BlockDivider look={LOOK} />
        {hasExcept && (
          <section className="chat-person-block" style={{ padding: w(30), gap: w(20) }}>
            <h2 style={{ fontSize: sp(40) }}>择偶期望</h2>
            <ProfileRows rows={expectationRows(snap.except)} look={LOOK} />
          </section>
        )}
        <BlockDivider look={LOOK} />
        <section className="chat-person-block" style={{ padding: w(30) }}>
          <div className="chat-person-album-title" style={{ marginBottom: w(20) }}>
            <h2 style={{ fontSize: sp(36) }}>相册</h2>
            <button type="button" style={{ fontSize: sp(28) }} onClick={openAlbum}>
              查看更多
            </button>
          </div>
          <AlbumGrid photos={[...snap.photoList]} />
        </section>
        <BlockDivider look={LOOK} />
      </div>
    </div>
  );
}
