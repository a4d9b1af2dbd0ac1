/*
 * Keeps one feed state per Standin and answers the `/Fun!` and follow requests from it. The first
 * `funOf` call seeds the state, replays the seeded comments as interactions and hands the
 * interaction list its lookup; `registerFun` then lets its handlers close over that same object. A
 * handler resolves the acting user, finds the post or comment, changes the arrays or key sets and
 * answers with `ok` or `fail`. Counts and the viewer's own flags are worked out from those sets
 * whenever a view is built. Deletes put new arrays into the state, so the state object is what
 * code must hold on to.
 */
import { fail, ok, type Ctx, type Reply } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { candidatesOf } from './friend';
import { seedFun, type Comment, type FunSeed, type Post } from './funSeed';
import { localDateTime, recordInteraction, setInteractionLookup, type Interaction } from './interactions';

/**
 * The social feed: posts, comments and replies, likes, collects and follows, all in
 * memory, the acting user taken from the token. Only the author deletes a post or a
 * comment. Comments, replies and likes on another user's post or comment add an
 * interaction for its author.
 */

export interface FunState extends FunSeed {
  /**
   * Deleting a post replaces this array, so read it through the state; a saved reference would go
   * on showing the deleted post.
   */
  posts: Post[];
  /** "userId/funid" */
  collects: Set<string>;
  /**
   * Starts one above the highest seeded funid, 5151 after seeds 5001 to 5150, or at 1 without
   * posts. It only counts up, so the id of a deleted post is not given out again.
   */
  nextFunId: number;
  /**
   * Starts above the numerically highest seeded commentId. Ids are not reused, so a like key or
   * interaction that still names a deleted comment cannot attach to a new one.
   */
  nextCommentId: number;
}

/**
 * Keyed by the Standin itself, so two instances never share a feed, and a state can be collected
 * along with its instance.
 */
const states = new WeakMap<Standin, FunState>();

/** The feed's data (tests and other services read and change it). */
export function funOf(standin: Standin): FunState {
  let state = states.get(standin);
  if (!state) {
    candidatesOf(standin); // the candidates' owners are the feed's posters
    const users = [...standin.store.users.values()];
    // Ids from 2001 up, plus 25, 26 and 27, write the seeded posts. The other users only comment
    // and like, except user 1, who is left out of both lists and starts with no seeded activity.
    const posters = users.filter((u) => Number(u.id) >= 2001 || ['25', '26', '27'].includes(String(u.id)));
    const seed = seedFun(posters, users.filter((u) => !posters.includes(u) && u.id !== '1'));
    state = {
      ...seed,
      collects: new Set(),
      nextFunId: Math.max(0, ...seed.posts.map((p) => p.funid)) + 1,
      nextCommentId: Math.max(0, ...seed.comments.map((c) => Number(c.commentId))) + 1,
    };
    states.set(standin, state);
    seedInteractions(standin, state);
  }
  return state;
}

/**
 * A missing value becomes NaN but null and '' become 0, so callers test `present` first where 0
 * would be a real value.
 */
const num = (value: unknown) => Number(value);
/**
 * Zero and false count as present; only undefined, null and text that is empty count as absent.
 */
const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';
/**
 * Passes -2 as the second argument, which the other failures here leave out, so a lost login can
 * be told from a refused request.
 */
const expired = () => fail('登录信息已失效，请重新登录', -2);

/** Distance in metres between two points on the earth. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula on a sphere of radius 6,371,000 m. For example, 0.002 degrees of
  // latitude is about 222 m and 0.003 about 334 m, so only the first falls inside the default
  // radius of 300 in `matchesEncounter`.
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, and `asin`
  // would then give NaN; the cap prevents that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function userTypeOf(user: Rec | undefined): number {
  return ['1', '2'].includes(String(user?.organRole ?? '')) ? 1 : 0;
}

/**
 * Finds direct children only; a parentId of '' gives the comments on the post itself. The filter
 * returns a new array, so a caller may sort it without reordering `state.comments`.
 */
function repliesOf(state: FunState, parentId: string, funid: number): Comment[] {
  return state.comments.filter((c) => c.parentId === parentId && c.funid === funid);
}

/** A post as the viewer sees it. */
function postView(standin: Standin, state: FunState, post: Post, viewerId: string): Rec {
  // May be undefined when the account no longer exists; the post is still shown, with blanks for
  // the photo and sex.
  const author = standin.store.users.get(post.userid);
  let likes = 0;
  // The slash belongs to the match: without it, funid 50 would also count a key such as "7/150".
  for (const key of state.postLikes) if (key.endsWith(`/${post.funid}`)) likes += 1;
  return {
    funid: post.funid,
    category: post.category,
    userid: post.userid,
    username: author?.username,
    userphoto: author?.photo ?? '',
    photo: author?.photo ?? '',
    sex: author?.sex ?? '',
    userType: userTypeOf(author),
    location: post.location,
    content: post.content,
    photos: post.photos,
    createtime: localDateTime(post.at),
    xunyuTime: post.xunyuTime,
    xunyuLocation: post.xunyuLocation,
    comment_count: repliesOf(state, '', post.funid).length,
    up_count: likes,
    upStatus: state.postLikes.has(`${viewerId}/${post.funid}`) ? 1 : 0,
    followStatus: state.follows.has(`${viewerId}/${post.userid}`) ? '1' : '0',
    collectStatus: state.collects.has(`${viewerId}/${post.funid}`) ? 1 : 0,
  };
}

/**
 * Built like `postView`, but its comment_count covers the direct replies to this comment and not
 * the deeper ones. A vip value that is missing or not a number becomes 0.
 */
function commentView(standin: Standin, state: FunState, c: Comment, viewerId: string): Rec {
  const author = standin.store.users.get(c.userid);
  let likes = 0;
  for (const key of state.commentLikes) if (key.endsWith(`/${c.commentId}`)) likes += 1;
  return {
    commentId: c.commentId,
    funid: c.funid,
    userid: c.userid,
    username: author?.username,
    userphoto: author?.photo ?? '',
    sex: author?.sex ?? '',
    vip: num(author?.vip) || 0,
    commentContent: c.commentContent,
    createtime: localDateTime(c.at),
    up_count: likes,
    upStatus: state.commentLikes.has(`${viewerId}/${c.commentId}`) ? 1 : 0,
    comment_count: repliesOf(state, c.commentId, c.funid).length,
  };
}

/**
 * Cuts one page out of a list that is already filtered and sorted. With 23 items and pageSize 10,
 * page 3 starts at index 20 and holds 3 items, and absolutePage is 3. An empty list gives
 * absolutePage 0, and a page past the end gives an empty datasource.
 */
function pageOf(items: Rec[], params: Rec): Reply {
  // Zero, missing or non-numeric sizes fall back to 10 and negative ones rise to 1, so the page
  // count never divides by zero.
  const pageSize = Math.max(1, num(params.pageSize) || 10);
  const currentPage = Math.max(1, num(params.currentPage) || 1);
  const start = (currentPage - 1) * pageSize;
  return ok({ datasource: items.slice(start, start + pageSize), absolutePage: Math.ceil(items.length / pageSize), currentPage, pageSize, totalCount: items.length });
}

/** Whether an encounter post matches the filter keys; empty keys filter nothing. */
export function matchesEncounter(post: Post, p: Rec): boolean {
  // Days are compared as text, which follows the calendar only for the zero-padded yyyy-MM-dd
  // form. Both ends are inclusive: a post at "2024-07-01 18:00" matches a start and an end of
  // "2024-07-01".
  const day = post.xunyuTime.slice(0, 10);
  if (present(p.xunyuTimeStart) && day < String(p.xunyuTimeStart)) return false;
  if (present(p.xunyuTimeEnd) && day > String(p.xunyuTimeEnd)) return false;
  // The place filter needs both coordinates; with just one of them it is skipped.
  if (present(p.xunyuLatitude) && present(p.xunyuLongitude)) {
    const lat = num(p.xunyuLatitude);
    const lng = num(p.xunyuLongitude);
    const radius = num(p.xunyuRadius) || 300;
    // Once a place is asked for, a post without coordinates cannot match, and neither does a
    // filter value that is not a number.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || post.xunyuLatitude === null || post.xunyuLongitude === null) return false;
    if (metresBetween(lat, lng, post.xunyuLatitude, post.xunyuLongitude) > radius) return false;
  }
  return true;
}

/** The thread's top-level comment of a comment. */
function topOf(state: FunState, c: Comment): Comment {
  let at = c;
  // Climbs the parentId links until one is empty. The guard ends the climb after 1000 steps should
  // the links form a loop, and a parent that cannot be found makes the last comment reached the
  // top.
  for (let guard = 0; at.parentId && guard < 1000; guard++) {
    const parent = state.comments.find((x) => x.commentId === at.parentId);
    if (!parent) break;
    at = parent;
  }
  return at;
}

function tell(standin: Standin, record: Omit<Interaction, 'id' | 'read' | 'at'> & { at?: number; read?: boolean }): void {
  // Users are not told about what they do to their own posts and comments.
  if (record.userId === record.operateUserId) return;
  // The record is spread last so that its own `at` and `read` win over the defaults; seeded
  // comments depend on this to keep their past times.
  recordInteraction(standin, { at: Date.now(), read: false, ...record });
}

/**
 * A reply tells the author of the comment it answers, not the author of the post; a comment
 * without a parent tells the post's author. commentId carries the top of the thread and replyId
 * the new comment itself.
 */
function tellComment(standin: Standin, state: FunState, c: Comment, read = false): void {
  const post = state.posts.find((p) => p.funid === c.funid);
  if (!post) return;
  const parent = c.parentId ? state.comments.find((x) => x.commentId === c.parentId) : undefined;
  const common = { operateUserId: c.userid, operateContent: c.commentContent, funId: c.funid, commentId: topOf(state, c).commentId, replyId: c.commentId, at: c.at, read };
  if (parent) tell(standin, { ...common, userId: parent.userid, operateType: 4, interactDesc: '回复了你的评论', interactContent: parent.commentContent });
  else tell(standin, { ...common, userId: post.userid, operateType: 3, interactDesc: '评论了你的动态' });
}

function seedInteractions(standin: Standin, state: FunState): void {
  // Oldest first, so that interaction ids rise with time. The copy is sorted because `sort` works
  // in place. Seeded comments count as already read, and seeded likes add no interaction.
  for (const c of [...state.comments].sort((a, b) => a.at - b.at)) tellComment(standin, state, c, true);
  // These functions look into `state` on each call, so they notice posts deleted later; capturing
  // the `posts` array instead would miss that.
  setInteractionLookup(standin, {
    post: (funId) => state.posts.find((p) => p.funid === funId),
    commentLiked: (userId, commentId) => state.commentLikes.has(`${userId}/${commentId}`),
  });
}

export function registerFun(standin: Standin): void {
  const state = funOf(standin);
  // Compares as text, so 5001 and "5001" find the same post. A missing id becomes '', which
  // matches none.
  const live = (funId: unknown) => state.posts.find((p) => String(p.funid) === String(funId ?? ''));
  const acting = (ctx: Ctx) => standin.userOf(ctx);

  standin.app.on('/Fun!list.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const p = ctx.params;
    const viewer = String(user.id);
    // Copied because the sort below works in place and, when no filter applies, would reorder the
    // stored posts.
    let found = [...state.posts];
    if (p.sortType === 'myCollect') found = found.filter((post) => state.follows.has(`${viewer}/${post.userid}`));
    else if (present(p.category)) found = found.filter((post) => post.category === num(p.category));
    if (num(p.category) === 3) found = found.filter((post) => matchesEncounter(post, p));
    // Newest first; the higher funid goes first on equal times, which keeps the order steady from
    // page to page.
    found.sort((a, b) => b.at - a.at || b.funid - a.funid);
    return pageOf(found.map((post) => postView(standin, state, post, viewer)), p);
  });

  standin.app.on('/Fun!detail.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const post = live(ctx.params.funId);
    return post ? ok(postView(standin, state, post, String(user.id))) : fail('该动态已删除');
  });

  standin.app.on('/Fun!up.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const p = ctx.params;
    // Accepts either spelling of the key, and `funid` wins when both are filled.
    const post = live(present(p.funid) ? p.funid : p.funId);
    if (!post) return fail('该动态已删除');
    const like = num(p.uptype) === 1;
    if (!like && num(p.uptype) !== 2) return fail('参数错误');
    const viewer = String(user.id);
    if (!present(p.commentId)) {
      const key = `${viewer}/${post.funid}`;
      // The check keeps a repeated like from telling the author twice. Taking a like back removes
      // the key but leaves the interaction in place.
      if (like && !state.postLikes.has(key)) {
        state.postLikes.add(key);
        tell(standin, { userId: post.userid, operateUserId: viewer, operateType: 1, interactDesc: '赞了你的动态', funId: post.funid });
      } else if (!like) state.postLikes.delete(key);
      return ok();
    }
    // The comment must belong to the named post; a valid commentId under another funid is answered
    // as deleted.
    const c = state.comments.find((x) => x.commentId === String(p.commentId) && x.funid === post.funid);
    if (!c) return fail('该评论已删除');
    const key = `${viewer}/${c.commentId}`;
    if (like && !state.commentLikes.has(key)) {
      state.commentLikes.add(key);
      tell(standin, { userId: c.userid, operateUserId: viewer, operateType: 2, interactDesc: '赞了你的评论', funId: post.funid, commentId: topOf(state, c).commentId, replyId: c.commentId, operateContent: '', interactContent: c.commentContent });
    } else if (!like) state.commentLikes.delete(key);
    return ok();
  });

  standin.app.on('/Fun!collect.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const post = live(ctx.params.funId);
    if (!post) return fail('该动态已删除');
    const key = `${user.id}/${post.funid}`;
    // The order of this set matters: `/Fun!myCollectList.action` reads it backwards as newest
    // first. Adding a key again keeps its old place, while removing and adding it moves it to the
    // end.
    if (num(ctx.params.collectType) === 1) state.collects.add(key);
    else if (num(ctx.params.collectType) === 2) state.collects.delete(key);
    else return fail('参数错误');
    return ok();
  });

  standin.app.on('/Fun!commentList.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const post = live(ctx.params.funId);
    if (!post) return fail('该动态已删除');
    // Without a commentId the list holds the comments on the post; with one, the direct replies to
    // that comment. A client therefore fetches a thread level by level.
    const parentId = present(ctx.params.commentId) ? String(ctx.params.commentId) : '';
    const list = repliesOf(state, parentId, post.funid)
      .sort((a, b) => a.at - b.at || Number(a.commentId) - Number(b.commentId))
      .map((c) => commentView(standin, state, c, String(user.id)));
    return ok({ datasource: list, totalCount: list.length });
  });

  standin.app.on('/Fun!commentSubmit.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const p = ctx.params;
    const post = live(p.funId);
    if (!post) return fail('该动态已删除');
    // Trimming only serves the blank check; the comment is stored with the spaces it was sent
    // with.
    const text = String(p.commentContent ?? '').trim();
    if (!text) return fail('评价内容不能为空');
    const parentId = present(p.commentId) ? String(p.commentId) : '';
    // A reply must answer an existing comment of the same post, otherwise `repliesOf`, which
    // matches both ids, would never list it.
    if (parentId && !state.comments.some((c) => c.commentId === parentId && c.funid === post.funid)) return fail('该评论已删除');
    const c: Comment = { commentId: String(state.nextCommentId++), funid: post.funid, parentId, userid: String(user.id), commentContent: String(p.commentContent), at: Date.now() };
    state.comments.push(c);
    tellComment(standin, state, c);
    return ok({ commentId: c.commentId });
  });

  standin.app.on('/Fun!deleteCommentById.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const c = state.comments.find((x) => x.commentId === String(ctx.params.commentId ?? ''));
    if (!c) return fail('该评论已删除');
    if (c.userid !== String(user.id)) return fail('只能删除自己的评论');
    const gone = new Set([c.commentId]);
    // Collects the whole subtree by repeating passes until one adds nothing. If 2 answers 1 and 3
    // answers 2, deleting 1 removes all three. Skipping ids already in the set is what lets the
    // loop end.
    for (let grew = true; grew; ) {
      grew = false;
      for (const x of state.comments) if (gone.has(x.parentId) && !gone.has(x.commentId)) gone.add(x.commentId), (grew = true);
    }
    state.comments = state.comments.filter((x) => !gone.has(x.commentId));
    return ok();
  });

  standin.app.on('/Fun!delete.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const post = live(ctx.params.id);
    if (!post) return fail('该动态已删除');
    if (post.userid !== String(user.id)) return fail('只能删除自己的动态');
    state.posts = state.posts.filter((x) => x !== post);
    // The comments go with their post, while interactions about it stay; `interactionView` then
    // shows them with a null funId.
    state.comments = state.comments.filter((x) => x.funid !== post.funid);
    return ok();
  });

  standin.app.on('/Fun!add.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const p = ctx.params;
    // The sent userid must equal the token's user, so a request cannot post in another user's
    // name.
    if (String(p.userid ?? '') !== String(user.id)) return fail('只能以自己的身份发布');
    const category = num(p.category);
    if (![1, 2, 3].includes(category)) return fail('动态类型错误');
    const content = String(p.content ?? '');
    // Splitting '' gives one empty entry, which the filter drops; without it a post with no photos
    // would count as having one.
    const photos = String(p.photos ?? '')
      .split(',')
      .filter(Boolean);
    if (!content.trim() && photos.length === 0) return fail('想法或图片不能同时为空');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, unlike
    // with `content.length`.
    if ([...content].length > 300) return fail('最大长度不能超过300');
    if (photos.length > 9) return fail('最多九张图片');
    if (category === 3 && (!present(p.xunyuTime) || !present(p.xunyuLocation))) return fail('请选择偶遇时间和地点');
    // Missing or non-numeric coordinates become null, not 0, which would be a real position;
    // `matchesEncounter` tests for that null.
    const coordinate = (value: unknown) => (present(value) && Number.isFinite(num(value)) ? num(value) : null);
    // For categories 1 and 2 the xunyu fields are blanked whatever was sent, so only encounter
    // posts carry a time and place.
    const post: Post = {
      funid: state.nextFunId++,
      category: category as 1 | 2 | 3,
      userid: String(user.id),
      content,
      photos: photos.join(','),
      location: String(p.location ?? ''),
      at: Date.now(),
      xunyuTime: category === 3 ? String(p.xunyuTime) : '',
      xunyuLocation: category === 3 ? String(p.xunyuLocation) : '',
      xunyuLatitude: category === 3 ? coordinate(p.xunyuLatitude) : null,
      xunyuLongitude: category === 3 ? coordinate(p.xunyuLongitude) : null,
    };
    state.posts.push(post);
    return ok({ funid: post.funid });
  });

  standin.app.on('/Fun!listByUser.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const owner = String(ctx.params.userId ?? '');
    // The filter already yields a new array, so sorting it leaves the stored order alone.
    const mine = state.posts.filter((post) => post.userid === owner).sort((a, b) => b.at - a.at || b.funid - a.funid);
    return pageOf(mine.map((post) => postView(standin, state, post, String(user.id))), ctx.params);
  });

  standin.app.on('/Fun!myCollectList.action', (ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    // the posters of the collected posts, as candidate cards (their first candidate), newest collect first
    const candidates = [...candidatesOf(standin).values()];
    const seen = new Set<string>();
    const cards: Rec[] = [];
    for (const key of [...state.collects].reverse()) {
      const [collector, funid] = key.split('/');
      // Skips other users' collects and posts deleted since. The funid is text here, which `live`
      // accepts.
      const post = collector === String(user.id) ? live(funid) : undefined;
      // One card per poster: the keys run newest first, so the card carries the funid of the
      // poster's most recently collected post.
      if (!post || seen.has(post.userid)) continue;
      seen.add(post.userid);
      // A poster without a candidate gets no card, so the total can be lower than the number of
      // collected posts.
      const card = candidates.find((c) => c.userId === post.userid);
      if (card) cards.push({ ...card, funid: post.funid });
    }
    return pageOf(cards, ctx.params);
  });

  // Builds the handler for both directions. Because follows are a set, following twice or
  // cancelling a missing follow changes nothing and still succeeds. No interaction is recorded.
  const follow = (add: boolean) => (ctx: Ctx) => {
    const user = acting(ctx);
    if (!user) return expired();
    const followed = String(ctx.params.followUserid ?? '');
    if (!standin.store.users.has(followed)) return fail('用户不存在');
    if (followed === String(user.id)) return fail('不能关注自己');
    if (add) state.follows.add(`${user.id}/${followed}`);
    else state.follows.delete(`${user.id}/${followed}`);
    return ok();
  };
  standin.charge.on('/api/userFollow/add', follow(true));
  standin.charge.on('/api/userFollow/cancel', follow(false));
}
