/*
 * Shows another user's posts as a paged list, with a bottom sheet for reporting that user. The
 * page creates one UserPostList, starts it after mounting and disposes of it on unmount.
 * UserPostListView draws the list and hands taps back to the page, which turns them into routes or
 * the sheet.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { DIM_BARRIER } from '../../utils/diolag/barrier';
import { Storages } from '../../utils/LocalStorage';
import { sp, w } from '../../utils/screen';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { ModalSheet } from '../../widgets/ModalSheet';
import { MoreChoice } from '../../widgets/DetailsMoreSheet';
import { UserPostList } from '../../utils/UserPostList';
import { UserPostListView } from '../../widgets/UserPostListView';
import '../../widgets/detailsMore.css';
import '../../widgets/pageFrame.css';

/**
 * Keeps a rejected push from surfacing as an unhandled rejection.
 */
const ignore = () => undefined;

/** The more sheet of another user's posts: "微信" (inert) and "举报", which reports the publisher. */
function OtherMoreSheet({ onReport }: { onReport: () => void }) {
  return (
    <ModalSheet className="details-more-sheet other-more-sheet" style={{ height: w(400), background: '#FFFFFF' }}>
      <div className="details-more-row">
        <span className="details-more-choice">
          <img src="image/icon_wx.png" alt="" style={{ width: w(100), height: w(100) }} />
          <span style={{ fontSize: sp(26), color: '#666666' }}>微信</span>
        </span>
      </div>
      <div style={{ height: 1, background: '#E6E6E6' }} />
      <div className="details-more-row">
        <MoreChoice code={0xe623} color="#333333" label="举报" onClick={onReport} />
      </div>
    </ModalSheet>
  );
}

/** "/otherFindList" {"userId", "ctype"} ("动态"): another user's posts. */
export function OtherFindListPage({ args }: { args?: JsonMap }) {
  const navigator = useNavigator();
  const userId = args?.userId;
  // The initialiser runs once, so the list and its paging state survive renders. Its keys hold the
  // userId and ctype of the first render, so new args on a mounted page would not reach it.
  const [list] = useState(
    () =>
      new UserPostList({
        // A function, so the role is read from storage when the keys are asked for rather than
        // when the list is built.
        keys: () => ({ userType2: args?.ctype, userType: Storages.getItem('role'), userId }),
        endsOnShortPage: false,
        loadingOverlay: false,
      }),
  );
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);

  // The row spells its id "funid", but the details route expects "funId".
  const open = (post: JsonMap) => void navigator.pushNamed('/findDetails', { funId: post.funid }).catch(ignore);
  // The sheet is given no post: the report concerns the owner of the list, whose id goes out as
  // candidateId.
  const more = () =>
    void navigator.showPopup(<OtherMoreSheet onReport={() => navigator.pushNamed('/reportPage', { candidateId: userId }).catch(ignore)} />, { barrierColor: DIM_BARRIER, placement: 'bottom' });

  return (
    <div className="details-page" style={{ background: '#EDF0F0' }}>
      <AppBarModuel title="动态" />
      <UserPostListView list={list} mine={false} onOpen={open} onMore={more} />
    </div>
  );
}
