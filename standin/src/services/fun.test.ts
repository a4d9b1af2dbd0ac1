// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appPost, chargePost } from '../appPost';
import { useStandin } from '../useStandin';
import { funOf, matchesEncounter } from './fun';
import type { Post } from './funSeed';
import { interactionsOf, interactionView } from './interactions';

const standin = useStandin();
const lina = standin.store.issueToken('25');
const lei = standin.store.issueToken('26');

const app = (path: string, body: Record<string, unknown>, token = lina) => appPost(standin, path, body, token);
/**
 * The follow routes are called through this helper and the "/Fun!" routes through the one above;
 * both sign in as user 25 unless another token is given.
 */
const charge = (path: string, body: Record<string, unknown>, token = lina) => chargePost(standin, path, body, token);
const list = (body: Record<string, unknown>, token = lina) =>
  app('/Fun!list.action', { currentPage: 1, pageSize: 10, longitude: '', latitude: '', ...body }, token);

/** A post of 李娜's, made fresh for a test. */
function linasPost(fields: Partial<Post> = {}): Post {
  // Taking the id from the shared counter and advancing it keeps these posts from clashing with
  // ones published later through the same state.
  const state = funOf(standin);
  const post: Post = { funid: state.nextFunId++, category: 1, userid: '25', content: '测试', photos: '', location: '', at: Date.now(), xunyuTime: '', xunyuLocation: '', xunyuLatitude: null, xunyuLongitude: null, ...fields };
  // The post goes straight into the state, past the publishing route and its checks, so a test can
  // start from any combination of fields.
  state.posts.push(post);
  return post;
}

describe('seed', () => {
  it('has about 150 posts of all kinds by seeded users, some by 李娜 and 王磊, with photos and nested comments', () => {
    const { posts, comments } = funOf(standin);
    expect(posts.length).toBeGreaterThanOrEqual(150);
    expect(new Set(posts.map((p) => p.category))).toEqual(new Set([1, 2, 3]));
    expect(posts.some((p) => p.userid === '25') && posts.some((p) => p.userid === '26')).toBe(true);
    expect(posts.every((p) => standin.store.users.has(p.userid))).toBe(true);
    // Photos are one comma-separated string. The empty string needs its own case, because
    // splitting it would give one empty item and count as one photo.
    const counts = new Set(posts.map((p) => (p.photos ? p.photos.split(',').length : 0)));
    for (const n of [0, 1, 2, 9]) expect(counts).toContain(n);
    // Latitude is compared with null rather than tested for truth, since 0 is a valid coordinate.
    expect(posts.filter((p) => p.category === 3).every((p) => p.xunyuTime && p.xunyuLocation && p.xunyuLatitude !== null)).toBe(true);
    // A comment counts here only if its parent has a parent too, so the seed must hold replies at
    // least three levels deep.
    const nested = comments.filter((c) => c.parentId && comments.find((x) => x.commentId === c.parentId)?.parentId);
    expect(nested.length).toBeGreaterThan(0);
    // seeded interactions are all read: a fresh comment is the only unread one
    expect(interactionsOf(standin).every((i) => i.read)).toBe(true);
  });
});

describe('the feed list', () => {
  it('pages newest first and ends by "absolutePage"; the viewer sees their own like, follow and collect marks', async () => {
    const first = await list({ sortType: 'recommend' });
    expect(first.code).toBe(0);
    expect(first.data.datasource).toHaveLength(10);
    const pages = first.data.absolutePage;
    // The page count covers posts of all kinds, since no category is sent: 150 posts would give 15
    // pages, 151 would give 16.
    expect(pages).toBe(Math.ceil(funOf(standin).posts.length / 10));
    const last = await list({ sortType: 'recommend', currentPage: pages });
    expect(last.data.datasource.length).toBeGreaterThan(0);
    // A page past the end is an empty list, not an error.
    expect((await list({ sortType: 'recommend', currentPage: pages + 1 })).data.datasource).toEqual([]);
    const times = first.data.datasource.map((p: any) => p.createtime);
    // The default sort compares values as text, so this check needs creation times whose text
    // order is also their time order.
    expect([...times].sort().reverse()).toEqual(times);
    // The follow mark is the text "0" or "1", while the like and collect marks are numbers;
    // clients comparing strictly depend on that difference.
    expect(first.data.datasource[0]).toMatchObject({ upStatus: expect.any(Number), followStatus: expect.stringMatching(/^[01]$/), collectStatus: expect.any(Number) });
  });

  it.each([
    [{ category: 1 }, (p: any) => p.category === 1],
    [{ category: 2 }, (p: any) => p.category === 2],
    [{ category: 3, xunyuLocation: '', xunyuLatitude: '', xunyuLongitude: '', xunyuRadius: 300, xunyuTimeStart: '', xunyuTimeEnd: '' }, (p: any) => p.category === 3],
  ])('%j lists only its kind', async (keys, kind) => {
    // The encounter case sends a radius of 300 with an empty centre and must still find posts, so
    // a radius alone may not filter anything out.
    const reply = await list(keys);
    expect(reply.data.datasource.length).toBeGreaterThan(0);
    expect(reply.data.datasource.every(kind)).toBe(true);
  });

  it('"myCollect" lists the posts of followed posters only, and follows as the token says', async () => {
    // Follows are kept as "follower/followed" keys. The search skips user 26's own posts and
    // posters he already follows; otherwise the check before following would fail.
    const post = funOf(standin).posts.find((p) => p.userid !== '26' && !funOf(standin).follows.has(`26/${p.userid}`))!;
    const before = (await list({ sortType: 'myCollect' }, lei)).data.datasource;
    expect(before.some((p: any) => p.userid === post.userid)).toBe(false);
    expect((await charge('/api/userFollow/add', { followUserid: post.userid }, lei)).code).toBe(0);
    // The larger page matters because the newly followed poster's posts may be older than the
    // first ten.
    const after = (await list({ sortType: 'myCollect', pageSize: 200 }, lei)).data.datasource;
    expect(after.some((p: any) => p.userid === post.userid)).toBe(true);
    expect(after.every((p: any) => p.followStatus === '1')).toBe(true);
    // Cancelling puts the shared follow state back for later tests. The next line shows that
    // following oneself is refused.
    expect((await charge('/api/userFollow/cancel', { followUserid: post.userid }, lei)).code).toBe(0);
    expect((await charge('/api/userFollow/add', { followUserid: '26' }, lei)).code).toBe(-1);
  });

  it('filters encounters by days and by distance within the radius; empty keys filter nothing', () => {
    const post = { xunyuTime: '2024-03-07 09:00', xunyuLatitude: 30.259, xunyuLongitude: 120.148 } as Post;
    // The latitudes differ by 0.0009 degrees, and one degree is about 111 km, so the distance is
    // about 100 m: inside a radius of 300, outside one of 50.
    const near = { xunyuLatitude: '30.2599', xunyuLongitude: '120.148' }; // about 100 m north
    expect(matchesEncounter(post, { xunyuLatitude: '', xunyuLongitude: '', xunyuTimeStart: '', xunyuTimeEnd: '', xunyuRadius: 300 })).toBe(true);
    expect(matchesEncounter(post, { ...near, xunyuRadius: 300 })).toBe(true);
    expect(matchesEncounter(post, { ...near, xunyuRadius: 50 })).toBe(false);
    // Both bounds are whole days and inclusive. A post at 09:00 still matches when the end is that
    // same day, so the end may not be read as midnight at its start.
    expect(matchesEncounter(post, { xunyuTimeStart: '2024-03-07', xunyuTimeEnd: '2024-03-07' })).toBe(true);
    // An empty bound leaves that side open, so here the start alone rejects the post, and in the
    // next check the end alone does.
    expect(matchesEncounter(post, { xunyuTimeStart: '2024-03-08', xunyuTimeEnd: '' })).toBe(false);
    expect(matchesEncounter(post, { xunyuTimeStart: '', xunyuTimeEnd: '2024-03-06' })).toBe(false);
  });

  it('needs a login', async () => {
    expect((await list({ sortType: 'recommend' }, 'nobody')).code).toBe(-2);
  });
});

describe('likes, collects and comments', () => {
  it('likes a post once however often asked, by "funid" or "funId", and tells the author once', async () => {
    const post = linasPost();
    // This is a function rather than a value so that the interactions are counted afresh at the
    // time of each check.
    const told = () => interactionsOf(standin).filter((i) => i.funId === post.funid && i.operateType === 1);
    // Both spellings of the key must reach the same post. If a repeated like were added up, the
    // count below would be 3 instead of 1.
    for (const key of ['funid', 'funId', 'funid']) expect((await app('/Fun!up.action', { [key]: post.funid, commentId: '', uptype: 1 }, lei)).code).toBe(0);
    const seen = (await app('/Fun!detail.action', { funId: post.funid }, lei)).data;
    expect(seen).toMatchObject({ up_count: 1, upStatus: 1 });
    expect(told()).toHaveLength(1);
    expect(told()[0]).toMatchObject({ userId: '25', operateUserId: '26', read: false });
    await app('/Fun!up.action', { funid: post.funid, commentId: '', uptype: 2 }, lei);
    // The second withdrawal has nothing left to remove; the count must stay at 0 and not drop to
    // -1.
    await app('/Fun!up.action', { funid: post.funid, commentId: '', uptype: 2 }, lei);
    expect((await app('/Fun!detail.action', { funId: post.funid }, lei)).data).toMatchObject({ up_count: 0, upStatus: 0 });
    // one's own like tells nobody
    await app('/Fun!up.action', { funid: post.funid, commentId: '', uptype: 1 });
    // The count is still one: withdrawing the like did not remove the author's interaction, and
    // the author's own like added none.
    expect(told()).toHaveLength(1);
  });

  it('collects and uncollects', async () => {
    const post = linasPost();
    await app('/Fun!collect.action', { funId: post.funid, collectType: 1 }, lei);
    // The mark belongs to the viewer, so the detail is read with the same token that collected the
    // post.
    expect((await app('/Fun!detail.action', { funId: post.funid }, lei)).data.collectStatus).toBe(1);
    await app('/Fun!collect.action', { funId: post.funid, collectType: 2 }, lei);
    expect((await app('/Fun!detail.action', { funId: post.funid }, lei)).data.collectStatus).toBe(0);
  });

  it('nests replies under "commentId", counts direct replies and tells the one answered', async () => {
    const post = linasPost();
    // An empty commentId makes this a comment on the post itself; a filled one makes it a reply to
    // that comment.
    const sent = await app('/Fun!commentSubmit.action', { funId: post.funid, commentId: '', commentContent: '你好', location: '', longitude: '', latitude: '' }, lei);
    expect(sent.code).toBe(0);
    const top = (await app('/Fun!commentList.action', { funId: post.funid, commentId: '' })).data.datasource;
    expect(top).toHaveLength(1);
    expect(top[0]).toMatchObject({ commentContent: '你好', userid: '26', username: '王磊', comment_count: 0, up_count: 0 });
    const [toLina] = interactionsOf(standin).filter((i) => i.funId === post.funid && i.operateType === 3);
    // For a comment directly on the post, replyId and commentId are the same id. Answering from
    // the interaction uses replyId as the parent, so it must name the comment just written.
    expect(toLina).toMatchObject({ userId: '25', operateUserId: '26', replyId: top[0].commentId, commentId: top[0].commentId });
    expect(interactionView(standin, toLina)).toMatchObject({ funId: post.funid, operateUsername: '王磊', operateContent: '你好', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), upStatus: 0 });

    // 李娜 answers from her interactions: a reply to his comment, which tells him
    await app('/Fun!commentSubmit.action', { funId: toLina.funId, commentId: toLina.replyId, commentContent: '谢谢' });
    // Asking with a commentId lists the replies under that comment, while an empty one lists the
    // top level, where the parent now counts one reply.
    const replies = (await app('/Fun!commentList.action', { funId: post.funid, commentId: top[0].commentId })).data.datasource;
    expect(replies.map((r: any) => r.commentContent)).toEqual(['谢谢']);
    expect((await app('/Fun!commentList.action', { funId: post.funid, commentId: '' })).data.datasource[0].comment_count).toBe(1);
    // For a reply the two ids differ: commentId is the comment answered and replyId the new one,
    // with interactContent quoting the answered text. Taking the last entry assumes that new
    // interactions are appended.
    expect(interactionsOf(standin).at(-1)).toMatchObject({ userId: '26', operateType: 4, interactContent: '你好', commentId: top[0].commentId, replyId: replies[0].commentId });

    // liking a comment tells its author and shows in their interaction's like mark
    await app('/Fun!up.action', { funId: post.funid, commentId: top[0].commentId, uptype: 1 });
    // The same interaction object gave 0 earlier, so the view must look up the like when it is
    // called rather than read a mark stored with the interaction.
    expect(interactionView(standin, toLina).upStatus).toBe(1);
    // Content of spaces alone is refused as empty, and a reply to an unknown comment is refused
    // too, rather than becoming a top-level comment.
    expect((await app('/Fun!commentSubmit.action', { funId: post.funid, commentId: '', commentContent: '  ' }, lei)).code).toBe(-1);
    expect((await app('/Fun!commentSubmit.action', { funId: post.funid, commentId: '999999', commentContent: '无' }, lei)).code).toBe(-1);
  });

  it('lets only the author delete a comment (with its replies) or a post', async () => {
    const post = linasPost();
    await app('/Fun!commentSubmit.action', { funId: post.funid, commentId: '', commentContent: '楼主好' }, lei);
    const [c] = (await app('/Fun!commentList.action', { funId: post.funid, commentId: '' })).data.datasource;
    await app('/Fun!commentSubmit.action', { funId: post.funid, commentId: c.commentId, commentContent: '嗯' });
    // Owning the post gives no right over the comments of others: user 25 wrote the post but not
    // this comment.
    expect((await app('/Fun!deleteCommentById.action', { commentId: c.commentId })).code).toBe(-1);
    expect((await app('/Fun!deleteCommentById.action', { commentId: c.commentId }, lei)).code).toBe(0);
    // The reply was written by user 25, yet it goes too when user 26 deletes its parent, so no
    // reply is left without one.
    expect(funOf(standin).comments.filter((x) => x.funid === post.funid)).toEqual([]);

    expect((await app('/Fun!delete.action', { id: post.funid }, lei)).code).toBe(-1);
    // Reading the post again shows that the refused deletion changed nothing.
    expect((await app('/Fun!detail.action', { funId: post.funid }, lei)).code).toBe(0);
    expect((await app('/Fun!delete.action', { id: post.funid })).code).toBe(0);
    expect((await app('/Fun!detail.action', { funId: post.funid }, lei)).code).toBe(-1);
    // an interaction about a deleted post says so
    expect(interactionView(standin, interactionsOf(standin).find((i) => i.funId === post.funid)!).funId).toBeNull();
  });
});

describe('publishing and a user\'s posts', () => {
  const add = (fields: Record<string, unknown>, token = lina) =>
    app('/Fun!add.action', { content: '', userid: '25', photos: '', location: '浙江省西湖区', longitude: 120.1, latitude: 30.2, category: '1', ...fields }, token);

  // Text or photos suffice for an ordinary post, but not neither. An encounter is refused without
  // its time, place and coordinates, 301 characters are too many, and the userid in the body must
  // match the token's user.
  it.each([
    [{ content: '你好' }, 0],
    [{ photos: 'k1,k2' }, 0],
    [{}, -1],
    [{ content: '长'.repeat(301) }, -1],
    [{ content: '寻', category: '3' }, -1],
    [{ content: '寻', category: '3', xunyuTime: '2024-03-07 09:00', xunyuLocation: '杭州市西湖区断桥', xunyuLongitude: '120.148', xunyuLatitude: '30.259' }, 0],
    [{ content: '冒充', userid: '26' }, -1],
  ])('%j → code %i', async (fields, code) => {
    expect((await add(fields)).code).toBe(code);
  });

  it('lists a user\'s posts newest first, the new one at the head, and the poster\'s cards of collected posts', async () => {
    const sent = await add({ content: '刚发的', photos: 'a,b' });
    const mine = await app('/Fun!listByUser.action', { currentPage: 1, pageSize: 10, userType2: 1, userId: '25' }, lei);
    // User 26 asks for user 25's posts, so the list follows userId and not the token. The new post
    // must come before those the earlier tests made.
    expect(mine.data.datasource[0]).toMatchObject({ funid: sent.data.funid, content: '刚发的', photos: 'a,b', userid: '25' });
    expect(mine.data.datasource.every((p: any) => p.userid === '25')).toBe(true);

    const post = funOf(standin).posts.find((p) => p.userid.startsWith('20'))!;
    await app('/Fun!collect.action', { funId: post.funid, collectType: 1 }, lei);
    const cards = (await app('/Fun!myCollectList.action', { currentPage: 1, pageSize: 10 }, lei)).data.datasource;
    // The card describes the poster, not the collector: userId is the post's author, and funid
    // leads back to the collected post.
    expect(cards[0]).toMatchObject({ userId: post.userid, show_name: expect.any(String), funid: post.funid });
  });
});
