import { ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { asUser } from './message';
import { localTime } from './systemMessage';

/** What another user did to one of the user's posts or comments. */
export interface Interaction extends Rec {
  id: number;
  /** Whose post or comment it was. */
  userId: string;
  read: boolean;
  createTime: string;
}

const interactionStores = new WeakMap<Standin, Interaction[]>();

export function interactionsOf(standin: Standin): Interaction[] {
  let list = interactionStores.get(standin);
  if (!list) interactionStores.set(standin, (list = []));
  return list;
}

const ACTORS = [
  { operateUserId: 40, operateUsername: '周婷', operatePhoto: 'seed/f-40.svg' },
  { operateUserId: 42, operateUsername: '吴浩然', operatePhoto: 'seed/m-42.svg' },
  { operateUserId: 44, operateUsername: '马俊杰', operatePhoto: 'seed/m-44.svg' },
  { operateUserId: 46, operateUsername: '林可馨', operatePhoto: 'seed/f-46.svg' },
];

/** 李娜's: three unread (a comment, a reply, a like), four read; 王磊 has none. */
function seed(list: Interaction[], now = Date.now()): void {
  const kinds: Rec[] = [
    { operateType: 3, interactDesc: '评论了你的动态', operateContent: '照片拍得真好看！', fsPhotos: 'seed/post-1.svg,seed/post-2.svg', fsContent: '周末去西湖边走了走' },
    { operateType: 4, interactDesc: '回复了你的评论', operateContent: '是呀，下次一起去', interactContent: '那家店的咖啡不错', fsPhotos: null, fsContent: '推荐一家咖啡店' },
    { operateType: 1, interactDesc: '赞了你的动态', fsPhotos: 'seed/post-3.svg', fsContent: '今天的晚霞' },
  ];
  for (let i = 0; i < 7; i++) {
    const kind = kinds[i % kinds.length];
    list.push({
      id: i + 1,
      userId: '25',
      read: i >= 3,
      createTime: localTime(new Date(now - (i + 1) * 3 * 3_600_000)),
      ...ACTORS[i % ACTORS.length],
      ...kind,
      funId: 300 + (i % 3),
      commentId: 700 + i,
      replyId: 900 + i,
      upStatus: 0,
    });
  }
}

const view = ({ userId: _owner, read: _read, id: _id, ...record }: Interaction) => record;

/**
 * Comments and likes received. With "dataStatus" it is the summary of the message
 * list: 0 the unread ones, any other value all of them, read marks untouched.
 * Without it, the paged list, which marks what it returns read.
 */
export function registerFunInteract(standin: Standin): void {
  const list = interactionsOf(standin);
  seed(list);

  standin.app.on('/FunInteract!listByUser.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const mine = list.filter((r) => r.userId === String(user.id)).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
      const hasStatus = params.dataStatus !== undefined && params.dataStatus !== null && params.dataStatus !== '';
      if (hasStatus) {
        const chosen = Number(params.dataStatus) === 0 ? mine.filter((r) => !r.read) : mine;
        return ok({ datasource: chosen.slice(0, 10).map(view), totalCount: chosen.length });
      }
      const size = Math.max(1, Number(params.pageSize) || 10);
      const page = Math.max(1, Number(params.currentPage) || 1);
      const shown = mine.slice((page - 1) * size, page * size);
      for (const r of shown) r.read = true;
      return ok({ datasource: shown.map(view), totalCount: mine.length });
    }),
  );
}
