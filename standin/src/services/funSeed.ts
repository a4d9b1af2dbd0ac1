/*
 * Builds the starting data in one pass over a single random sequence: first the posts, then
 * comment threads on them, then likes on both, and last the follows. Each stage draws from the
 * users and from what earlier stages made. Since the draws share one sequence, adding, removing or
 * reordering a draw changes the data generated after it.
 */
import type { Rec } from '../store';
import { prng } from './candidateSeed';

/**
 * The seeded social feed: about 150 posts of the three kinds over the last two months
 * by seeded users (some by 李娜 and 王磊), with generated photos, nested comments,
 * likes and follows. Deterministic apart from the clock: times count back from `now`.
 */

export interface Post {
  funid: number;
  /**
   * Selects the texts: 1 takes MOMENTS, 2 SEEKING and 3 ENCOUNTERS. Only category 3 fills the
   * xunyu fields.
   */
  category: 1 | 2 | 3;
  userid: string;
  content: string;
  /**
   * Paths joined by commas, or '' when there are none.
   */
  photos: string;
  location: string;
  at: number;
  /**
   * Seeded as local "yyyy-MM-dd HH:00", and '' outside category 3. `matchesEncounter` compares its
   * first ten characters as the day.
   */
  xunyuTime: string;
  xunyuLocation: string;
  xunyuLatitude: number | null;
  xunyuLongitude: number | null;
}

export interface Comment {
  /**
   * A number kept as text; sorting has to convert it, or "10" would come before "9".
   */
  commentId: string;
  funid: number;
  /** The comment answered; "" for a comment on the post. */
  parentId: string;
  userid: string;
  commentContent: string;
  at: number;
}

export interface FunSeed {
  posts: Post[];
  comments: Comment[];
  /** "userId/funid" */
  postLikes: Set<string>;
  /** "userId/commentId" */
  commentLikes: Set<string>;
  /** "followerId/followedId" */
  follows: Set<string>;
}

const PLACES = [
  { city: '杭州市西湖区', address: '西湖断桥', lat: 30.259, lng: 120.148 },
  { city: '北京市朝阳区', address: '三里屯太古里', lat: 39.9334, lng: 116.454 },
  { city: '上海市黄浦区', address: '外滩观景台', lat: 31.24, lng: 121.49 },
  { city: '广州市海珠区', address: '广州塔', lat: 23.1066, lng: 113.3245 },
  { city: '成都市锦江区', address: '春熙路', lat: 30.657, lng: 104.08 },
];
/**
 * Besides regions the list holds 'nullnull' and an empty entry, so a post's location can be either
 * of these.
 */
const HOMES = ['浙江省西湖区', '北京市朝阳区', '上海市浦东新区', '广东省天河区', '四川省锦江区', '江苏省玄武区', 'nullnull', ''];
const MOMENTS = [
  '今天下班路上看到了很美的晚霞。',
  '周末去爬山，累并快乐着。',
  '新学了一道菜，味道还不错！',
  '一个人看了场电影，其实也挺好。',
  '雨后的空气真清新。',
  '早起跑了五公里，给自己点个赞。',
  '和朋友去了新开的咖啡店，环境很安静。',
  '养的多肉终于开花了。',
  '这周工作很忙，但收获满满。',
  '读完了一本很喜欢的书，推荐给大家。',
];
const SEEKING = [
  '本人性格温和，工作稳定，希望找一位真诚善良的另一半。',
  '喜欢旅行和美食，想找一个能一起看世界的人。',
  '家庭和睦，父母开明，期待认识三观一致的你。',
  '不抽烟不喝酒，作息规律，希望对方也热爱生活。',
  '在本地有房有车，希望对方孝顺、有上进心。',
  '相信缘分，更相信用心经营的感情。',
];
const ENCOUNTERS = [
  '那天你穿着白色的外套，在桥边拍照，我们对视了一眼。',
  '地铁上坐在我对面看书的你，书名是《平凡的世界》。',
  '咖啡店里帮我捡起钥匙的你，还没来得及说谢谢。',
  '排队买奶茶时站在我前面的你，笑起来很好看。',
  '音乐节上一起合唱的你，希望还能再见。',
];
const REMARKS = ['说得真好！', '同感～', '照片拍得真美', '加油！', '哈哈哈哈', '在哪里呀？', '想认识一下', '支持一下', '好羡慕', '我也是这样想的', '求攻略', '好温暖的文字'];
const DAY = 86_400_000;
const MINUTE = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** `posters` write posts and comment; `likers` only like and comment. */
export function seedFun(posters: Rec[], likers: Rec[], now = Date.now()): FunSeed {
  const rnd = prng(20240701);
  // The list must not be empty: the result would be undefined, and reading the author's id would
  // throw. So `posters` needs at least one user.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // Both ends are included: for 4 to 8, a draw of 0.99 gives 4 + floor(4.95) = 8.
  const between = (low: number, high: number) => low + Math.floor(rnd() * (high - low + 1));
  const byId = (id: string) => posters.find((u) => u.id === id) ?? likers.find((u) => u.id === id);
  const everyone = [...posters, ...likers];
  const posts: Post[] = [];
  const comments: Comment[] = [];
  const postLikes = new Set<string>();
  const commentLikes = new Set<string>();
  const follows = new Set<string>();
  let photoNo = 1;
  let commentNo = 1;

  // Gives 25 and 26 nine fixed posts each among the 150, so their feeds are filled whatever the
  // draws. Order matters: 111 fits both the second and third tests (111 % 17 is 9, 111 % 71 is 40)
  // and goes to 26 when that user exists.
  const authorOf = (i: number): Rec => {
    if (i % 17 === 3 && byId('25')) return byId('25')!;
    if (i % 17 === 9 && byId('26')) return byId('26')!;
    if (i % 71 === 40 && byId('27')) return byId('27')!;
    return pick(posters);
  };

  for (let i = 0; i < 150; i++) {
    const author = authorOf(i);
    const category = pick([1, 1, 1, 2, 2, 3] as const);
    // Each post falls in its own slot of 60 days / 150 = 9.6 hours, counted back from now. With i
    // = 10 and a draw of 0.5 it is 100.8 hours and 5 minutes old. Higher seeded funids are thus
    // older.
    const at = now - Math.floor((i + rnd()) * (60 * DAY) / 150) - 5 * MINUTE;
    const lines = category === 1 ? MOMENTS : category === 2 ? SEEKING : ENCOUNTERS;
    const long = rnd() < 0.25;
    // A quarter of the posts join 4 to 8 lines; of the rest, about 8% have no text.
    const content = long ? Array.from({ length: between(4, 8) }, () => pick(lines)).join('') : rnd() < 0.08 ? '' : pick(lines);
    // A post without text gets at least one photo and none gets more than 9, the limits
    // `/Fun!add.action` also sets.
    const count = content ? pick([0, 0, 1, 1, 2, 3, 4, 6, 9]) : pick([1, 2, 3, 9]);
    const photos = Array.from({ length: count }, () => `seed/p-${photoNo++}.svg`).join(',');
    const place = category === 3 ? pick(PLACES) : undefined;
    const met = new Date(at - between(1, 20) * DAY);
    // Coordinates shift by up to 0.002 degrees each way, about 222 m in latitude; a draw of 0.75
    // moves the point 0.001 degrees north, about 111 m.
    posts.push({
      funid: 5001 + i,
      category,
      userid: String(author.id),
      content,
      photos,
      location: pick(HOMES),
      at,
      xunyuTime: place ? `${localDate(met)} ${pad(between(8, 21))}:00` : '',
      xunyuLocation: place ? `${place.city}${place.address}` : '',
      xunyuLatitude: place ? place.lat + (rnd() - 0.5) * 0.004 : null,
      xunyuLongitude: place ? place.lng + (rnd() - 0.5) * 0.004 : null,
    });
  }

  const comment = (funid: number, parentId: string, userid: string, after: number): Comment => {
    // A comment comes 1 to 600 minutes after what it answers, but no later than a minute before
    // now. The cap can give a reply its parent's time; the rising commentId then keeps them in
    // order.
    const c: Comment = { commentId: String(commentNo++), funid, parentId, userid, commentContent: pick(REMARKS), at: Math.min(now - MINUTE, after + between(1, 600) * MINUTE) };
    comments.push(c);
    return c;
  };
  for (const post of posts) {
    if (rnd() < 0.3) continue;
    for (let n = between(1, 5); n > 0; n--) {
      const top = comment(post.funid, '', String(pick(everyone).id), post.at);
      for (let r = rnd() < 0.5 ? between(1, 3) : 0; r > 0; r--) {
        const reply = comment(post.funid, top.commentId, rnd() < 0.4 ? post.userid : String(pick(everyone).id), top.at);
        // The thread's starter sometimes answers the reply, which makes threads up to three levels
        // deep.
        if (rnd() < 0.3) comment(post.funid, reply.commentId, top.userid, reply.at);
      }
    }
  }
  for (const post of posts) {
    // Repeated picks collapse in the set, so 12 is an upper bound on the likes of a post.
    for (let n = between(0, 12); n > 0; n--) postLikes.add(`${pick(everyone).id}/${post.funid}`);
  }
  for (const c of comments) {
    if (rnd() < 0.3) commentLikes.add(`${pick(everyone).id}/${c.commentId}`);
  }
  for (const fan of ['25', '26']) {
    for (let n = 0; n < 5; n++) {
      const followed = String(pick(posters).id);
      // Following oneself is skipped and repeats collapse, so each fan ends with at most five
      // follows.
      if (followed !== fan) follows.add(`${fan}/${followed}`);
    }
  }
  return { posts, comments, postLikes, commentLikes, follows };
}
