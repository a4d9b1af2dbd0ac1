/*
 * Shows the signed-in user's posts from one UserPostList, which the page creates, starts and
 * disposes. Opening a post, or deleting it from the more sheet, feeds the outcome back into that
 * list, so the view needs no state of its own.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../http/http_utils';
import { useNavigator } from '../../platform/navigator';
import { Storages } from '../../utils/LocalStorage';
import { ThemeColors } from '../../utils/ThemeColors';
import { AppBarModuel } from '../../widgets/AppBarModuel';
import { showAlertTips1 } from '../../widgets/confirmTips';
import { showDetailsMoreSheet } from '../../widgets/DetailsMoreSheet';
import { myUserId } from '../../utils/funActions';
import { UserPostList } from '../../utils/UserPostList';
import { UserPostListView } from '../../widgets/UserPostListView';
import '../../widgets/pageFrame.css';

const SHEET_CLOSE_MS = 100;
const ignore = () => undefined;

/** "/myFindList" ("我的发现"): the user's own posts; a post is reported or deleted from its more sheet. */
export function MyFindListPage() {
  const navigator = useNavigator();
  // Created once per mount; the effect below starts this same instance and disposes it on leaving.
  const [list] = useState(
    () =>
      new UserPostList({
        // A function, so role and user id are read when the list asks for them, not fixed at
        // creation.
        keys: () => ({ userType2: Storages.getItem('role') ?? '', userId: myUserId() }),
        endsOnShortPage: true,
        loadingOverlay: true,
      }),
  );
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);

  const open = (post: JsonMap) => {
    // The details page answers with the string 'true' when the post is to be dropped from the
    // list; any other result reloads it. A failed navigation is ignored.
    navigator.pushNamed('/findDetails', { funId: post.funid, category: String(post.category ?? '') }).then(
      (result) => (result === 'true' ? list.removed(post.funid) : void list.reload()),
      ignore,
    );
  };
  const more = (post: JsonMap) =>
    showDetailsMoreSheet(navigator, true, () => navigator.pushNamed('/reportPage', { candidateId: post.userid }).catch(ignore), (closeSheet) =>
      void showAlertTips1(navigator, '确认删除当前动态吗？', () => {
        // The deletion starts at once, while the sheet closes 100 ms later without waiting for its
        // result.
        setTimeout(closeSheet, SHEET_CLOSE_MS);
        void list.delete(post.funid);
      }),
    );

  return (
    <div className="details-page" style={{ background: ThemeColors.isDark ? '#000000' : '#EDF0F0' }}>
      <AppBarModuel title="我的发现" />
      <UserPostListView list={list} mine onOpen={open} onMore={more} />
    </div>
  );
}
