// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../standin/src/http';
import { funOf } from '../../../standin/src/services/fun';
import type { Post as StoredPost } from '../../../standin/src/services/funSeed';
import { Configs } from '../../config/config';
import { ConfigDatas } from '../../config/configdata';
import { freshStorages } from '../../test/memoryStore';
import { useAppStandin } from '../../test/standin';
import { useToastStore } from '../../utils/Toast';
import { FindDetailsModel } from './FindDetailsModel';
import { ReplyThread } from './ReplyThread';
import { latestToast } from '../../test/toasts';

/**
 * Shared by the tests below, so checks read the latest request to a path with `at(-1)` and pick
 * comments by `funid` instead of relying on totals.
 */
const standin = useAppStandin();

const toast = latestToast;

/**
 * Replaces the stored token and user in one go, so a test can change accounts halfway by calling
 * it again. `isMine` depends on the id set here.
 */
async function signIn(id: string) {
  await freshStorages({ token: standin.store.issueToken(id), userInfo: { id, organRole: '0' } });
}

/** A fresh post of 李娜's with `n` comments by 王磊. */
function linasPost(n = 0): StoredPost {
  const state = funOf(standin);
  // User '25' is the account `beforeEach` signs in, so the post counts as one's own until a test
  // signs in as someone else.
  const post: StoredPost = { funid: state.nextFunId++, category: 1, userid: '25', content: '今天天气好', photos: '', location: '', at: Date.now() - 60_000, xunyuTime: '', xunyuLocation: '', xunyuLatitude: null, xunyuLongitude: null };
  state.posts.push(post);
  // Each comment is one millisecond later than the one before, so times are distinct and the order
  // is fixed: with n = 3 the texts run 评论0, 评论1, 评论2.
  for (let i = 0; i < n; i++) state.comments.push({ commentId: String(state.nextCommentId++), funid: post.funid, parentId: '', userid: '26', commentContent: `评论${i}`, at: Date.now() - 50_000 + i });
  return post;
}

beforeEach(async () => {
  // A script left over from one test would answer the requests of the next.
  standin.clearScripts();
  useToastStore.setState({ toast: null });
  // The map is module state shared with the feed. Left in place, an earlier test's card would
  // still be there for the model to compare with and write to.
  ConfigDatas.funMap = {};
  await signIn('25');
});

describe('the post', () => {
  it('likes and unlikes, writing the feed card only when it holds this post', async () => {
    const post = linasPost();
    const card = { funid: post.funid, upStatus: 0, up_count: 0 };
    // The same object is assigned, not a copy, so whatever the model writes to the feed's map can
    // be read from `card`.
    ConfigDatas.funMap = card;
    const details = new FindDetailsModel({ funId: post.funid, category: '1' });
    await details.start();
    // The second tap comes while the first request runs and is ignored. Were both handled in turn,
    // the second would unlike the post and the count would end at 0 instead of 1.
    await Promise.all([details.likePost(), details.likePost()]);
    expect(toast()).toBe('点赞成功');
    expect(details.getSnapshot()).toMatchObject({ liked: true, post: { up_count: 1, upStatus: 1 } });
    expect(card).toMatchObject({ upStatus: 1, up_count: 1 });
    // With `liked` now true the model sends the unlike, and both the record and the card go from 1
    // back to 0.
    await details.likePost();
    expect(toast()).toBe('取消点赞');
    expect(card).toMatchObject({ upStatus: 0, up_count: 0 });

    // opened elsewhere: the last feed card is another post and stays as it was
    const other = { funid: -1, upStatus: 0, up_count: 7 };
    ConfigDatas.funMap = other;
    await details.likePost();
    await details.collect();
    // `toEqual` also proves that `collect` added no `collectStatus` key to a card with another
    // `funid`.
    expect(other).toEqual({ funid: -1, upStatus: 0, up_count: 7 });
  });

  it('collects with "收藏成功" / "取消收藏成功"; a refused like says "操作失败"', async () => {
    const post = linasPost();
    // The card starts without `collectStatus`, so the 1 and 0 below can only come from the model.
    ConfigDatas.funMap = { funid: post.funid };
    const details = new FindDetailsModel({ funId: post.funid });
    await details.start();
    await details.collect();
    expect([toast(), details.getSnapshot().collected, ConfigDatas.funMap.collectStatus]).toEqual(['收藏成功', true, 1]);
    await details.collect();
    expect([toast(), details.getSnapshot().collected, ConfigDatas.funMap.collectStatus]).toEqual(['取消收藏成功', false, 0]);
    // The last argument limits the script to one reply. The message 'x' must not appear, because a
    // refused like uses a fixed text, while a refused `collect` toasts the server's message.
    standin.script('app', '/Fun!up.action', fail('x'), 1);
    await details.likePost();
    expect(toast()).toBe('操作失败');
    // `liked` is flipped only after a reply with code 0, so a refusal has nothing to roll back.
    expect(details.getSnapshot().liked).toBe(false);
  });

  it('only the author deletes: the stand-in refuses another user and the page stays', async () => {
    const post = linasPost();
    await signIn('26');
    const foreign = new FindDetailsModel({ funId: post.funid });
    await foreign.start();
    expect(foreign.getSnapshot().isMine).toBe(false);
    expect(await foreign.deletePost()).toBe(false);
    expect(toast()).toBe('删除失败');
    await signIn('25');
    const own = new FindDetailsModel({ funId: post.funid });
    await own.start();
    expect(own.getSnapshot().isMine).toBe(true);
    expect(await own.deletePost()).toBe(true);
    expect(toast()).toBe('删除成功');
    expect(standin.requestsTo('app', '/Fun!delete.action').at(-1)!.body).toMatchObject({ id: post.funid });
  });

  // Number 0 and text '0' both mean a candidate, since the model compares after `Number()`. An
  // absent type must be ruled out before that, because `Number(null)` and `Number('')` are also 0.
  it.each([
    [0, '/recommendDetails'],
    ['0', '/recommendDetails'],
    [1, '/findPersonInfo'],
    [undefined, '/findPersonInfo'],
  ])('a poster of "userType" %j opens %s', async (userType, route) => {
    const post = linasPost();
    // Scripting the detail reply puts the row's `userType` into the record. One use is enough, as
    // `start` asks for the post once.
    standin.script('app', '/Fun!detail.action', ok({ funid: post.funid, userid: '26', userType }), 1);
    Configs.candidateList = [{ candidateId: 'own-1' }];
    const details = new FindDetailsModel({ funId: post.funid });
    await details.start();
    // Without a person argument the target is the poster, so the lookup uses the record's
    // `userid`, '26'.
    const target = await details.personTarget();
    expect(target?.route).toBe(route);
    if (route === '/recommendDetails') {
      expect(standin.requestsTo('app', '/Candidate!listByUser.action').at(-1)!.body).toMatchObject({ userId: '26', userType: 0 });
      expect(target!.args).toEqual({ candidateId: expect.any(String), fromCandidateId: 'own-1' });
    } else expect(target!.args.findDetails).toMatchObject({ userid: '26' });
  });
});

describe('comments', () => {
  it('loads them, counts them and asks to scroll to the argument\'s comment', async () => {
    const post = linasPost(5);
    // Index 3 of the five seeded comments, which is also the position the model must find in the
    // loaded list.
    const fourth = funOf(standin).comments.filter((c) => c.funid === post.funid)[3];
    const details = new FindDetailsModel({ funId: post.funid, commentId: fourth.commentId });
    await details.start();
    const snap = details.getSnapshot();
    expect(snap.comments).toHaveLength(5);
    expect(snap.post.comment_count).toBe(5);
    // One load found the comment, so the request counter stands at 1. The page reacts to the
    // counter, which lets a later load scroll to the same index again.
    expect([snap.scrollIndex, snap.scrollRequest]).toEqual([3, 1]);
    // The opening `commentId` only picks the row to scroll to. The list request still sends an
    // empty one, which asks for the comments of the post itself.
    expect(standin.requestsTo('app', '/Fun!commentList.action').at(-1)!.body).toMatchObject({ funId: post.funid, commentId: '' });
  });

  it('sends a comment once per tap burst, refuses an empty one and reloads after sending', async () => {
    const post = linasPost();
    const details = new FindDetailsModel({ funId: post.funid });
    await details.start();
    expect(await details.sendComment('')).toBe(false);
    expect(toast()).toBe('评价内容不能为空');
    // A send skipped as busy does not yield true, so the second call resolves false and the page
    // can tell that it stored nothing.
    const [first, second] = await Promise.all([details.sendComment('好看'), details.sendComment('好看')]);
    expect([first, second]).toEqual([true, false]);
    expect(toast()).toBe('评论成功');
    // `sendComment` resolves without waiting for the reload it starts, so the list has to be
    // polled. A single entry also shows that the burst stored one comment.
    await vi.waitFor(() => expect(details.getSnapshot().comments.map((c) => c.commentContent)).toEqual(['好看']));
  });

  it('a heart changes only the comment of its id, by its own "upStatus"', async () => {
    const post = linasPost(3);
    const details = new FindDetailsModel({ funId: post.funid });
    await details.start();
    const [a, b] = details.getSnapshot().comments;
    await details.likeComment(b.commentId);
    // The uptype follows the comment's own state, not the post's `liked`: not yet liked gives 1.
    expect(standin.requestsTo('app', '/Fun!up.action').at(-1)!.body).toMatchObject({ funid: post.funid, commentId: b.commentId, uptype: 1 });
    const after = details.getSnapshot().comments;
    expect(after[1]).toMatchObject({ upStatus: 1, up_count: 1 });
    expect(after[0]).toMatchObject({ upStatus: a.upStatus, up_count: a.up_count });
    await details.likeComment(b.commentId);
    expect(toast()).toBe('取消点赞');
    expect(details.getSnapshot().comments[1]).toMatchObject({ upStatus: 0, up_count: 0 });
  });
});

describe('the reply popup', () => {
  it('replies to its comment, likes it in the opener\'s own map and deletes one\'s own reply', async () => {
    const post = linasPost(1);
    const details = new FindDetailsModel({ funId: post.funid });
    await details.start();
    // This is the live map from the model's list, so a like made in the popup shows up in the
    // details page's row without a reload.
    const comment = details.commentById(details.getSnapshot().comments[0].commentId)!;
    const thread = new ReplyThread(comment);
    await thread.load();
    expect(thread.getSnapshot()).toMatchObject({ title: '0条回复', replies: [] });
    expect(await thread.send('')).toBe(false);
    expect(toast()).toBe('评价内容不能为空');
    expect(await thread.send('谢谢你')).toBe(true);
    // Polls until the new reply is listed, then hands it on, because its id is needed for the like
    // and the delete below.
    const reply = await vi.waitFor(() => {
      const [first] = thread.getSnapshot().replies;
      expect(first).toMatchObject({ commentContent: '谢谢你', userid: '25' });
      return first;
    });
    // A reply uses the same submit path as a comment on the post; the filled `commentId` is what
    // ties it to its parent.
    expect(standin.requestsTo('app', '/Fun!commentSubmit.action').at(-1)!.body).toMatchObject({ funId: post.funid, commentId: comment.commentId, commentContent: '谢谢你' });

    await thread.likeComment();
    expect(comment).toMatchObject({ upStatus: 1, up_count: 1 });
    await thread.likeReply(reply.commentId);
    expect(thread.getSnapshot().replies[0]).toMatchObject({ upStatus: 1, up_count: 1 });
    // the title keeps the count given at opening
    expect(thread.getSnapshot().title).toBe('0条回复');

    await thread.deleteReply(reply.commentId);
    expect(toast()).toBe('删除成功');
    expect(thread.getSnapshot().replies).toEqual([]);
  });

  it('a comment without "upStatus" opens as not liked and sends uptype 1', async () => {
    const post = linasPost(1);
    const [stored] = funOf(standin).comments.filter((c) => c.funid === post.funid);
    const thread = new ReplyThread({ commentId: stored.commentId, funid: post.funid });
    expect(thread.getSnapshot().liked).toBe(false);
    await thread.likeComment();
    expect(standin.requestsTo('app', '/Fun!up.action').at(-1)!.body).toMatchObject({ commentId: stored.commentId, uptype: 1 });
  });
});
