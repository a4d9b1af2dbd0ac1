import { fail, ok } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { asUser } from './message';

/** One system notice as the server keeps it. */
export interface Notice {
  id: number;
  userId: string;
  title: string;
  /** HTML. */
  content: string;
  /** Local time "yyyy-MM-dd HH:mm:ss". */
  push_time: string;
  read_status: 0 | 1;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time as "yyyy-MM-dd HH:mm:ss". */
export function localTime(at: Date): string {
  // getMonth counts from 0, hence the + 1. With the padding, later times also sort later as plain
  // strings, which the order of the notices relies on.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The system notices of every user, with the next id. */
export class NoticeBoard {
  readonly notices: Notice[] = [];
  private nextId = 1;

  add(userId: string, title: string, content: string, at: Date, read = false): Notice {
    const notice: Notice = { id: this.nextId++, userId, title, content, push_time: localTime(at), read_status: read ? 1 : 0 };
    this.notices.push(notice);
    return notice;
  }

  /** The user's notices, newest first. */
  of(userId: string): Notice[] {
    // filter makes a new array, so sorting leaves the board's own order alone, but the notices in
    // it are the stored objects. Equal times are ordered by id, higher first.
    return this.notices.filter((n) => n.userId === userId).sort((a, b) => b.push_time.localeCompare(a.push_time) || b.id - a.id);
  }

  remove(ids: number[]): void {
    for (const id of ids) this.notices.splice(this.notices.findIndex((n) => n.id === id), 1);
  }
}

const boards = new WeakMap<Standin, NoticeBoard>();

export function noticesOf(standin: Standin): NoticeBoard {
  let board = boards.get(standin);
  if (!board) boards.set(standin, (board = new NoticeBoard()));
  return board;
}

/** Two unread, one read this year, one from last year, for each demo user. */
function seed(board: NoticeBoard, standin: Standin, now = new Date()): void {
  const picture = `${standin.settings().photoCdn}seed/f-notice.svg`;
  // Fractions of a day are allowed: 0.5 is 12 hours ago, 0.1 is 2 hours 24 minutes and 0.05 is 72
  // minutes.
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
  // Months count from 0, so this is 31 December of the previous year at 20:00.
  const lastYear = new Date(now.getFullYear() - 1, 11, 31, 20, 0, 0);
  // On a fresh board user 25 gets the ids 1 to 4 and user 26 the ids 5 to 8. Notices added without
  // the last argument start unread.
  for (const userId of ['25', '26']) {
    board.add(userId, '新年快乐', '<p>Brindlemoor祝您新年快乐，早日遇见对的人！</p>', lastYear, true);
    board.add(
      userId,
      '会员服务升级',
      '<p>会员服务已升级：</p><table><tr><th>服务</th><th>次数</th></tr><tr><td>每日推荐</td><td>20</td></tr><tr><td>查看访客</td><td>不限</td></tr></table>',
      daysAgo(0.5),
      true,
    );
    board.add(userId, '线下相亲会报名开始', `<p>本周六下午两点，西湖边线下相亲会开始报名。</p><img src="${picture}" alt="活动海报"><p><a href="https://example.com/events">查看详情</a></p>`, daysAgo(0.1));
    board.add(userId, '账号安全提醒', '<p>为了您的账号安全：</p><ul><li>不要向他人透露验证码</li><li>不要轻信转账要求</li></ul>', daysAgo(0.05));
  }
}

/**
 * Reads a comma-separated list: "3, 4," gives 3 and 4, and a missing value gives an empty list.
 * Text that is no number becomes NaN, which equals no notice id and so fails the ownership check.
 */
const idsOf = (value: unknown): number[] =>
  String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number);

/**
 * The system notices: listed whole (no paging), read one by one or all at once,
 * deleted by id. A notice belongs to one user; touching another's answers -1.
 */
export function registerSystemMessage(standin: Standin): void {
  const board = noticesOf(standin);
  seed(board, standin);
  // The length check is needed because every is true for an empty list. A single id that is
  // unknown or belongs to someone else makes the whole request fail.
  const owned = (user: Rec, ids: number[]) => ids.length > 0 && ids.every((id) => board.notices.some((n) => n.id === id && n.userId === String(user.id)));
  // Takes the owner's id out of the reply and copies the rest, so the stored notice is not handed
  // out.
  const view = ({ userId: _owner, ...notice }: Notice) => notice;

  standin.app.on('/SystemMessage!listByUser.action', (ctx) => asUser(standin, ctx, (user) => ok(board.of(String(user.id)).map(view))));

  standin.app.on('/SystemMessage!readAllMessage.action', (ctx) =>
    asUser(standin, ctx, (user) => {
      // The list holds the stored objects, so setting the status here changes the board itself.
      for (const n of board.of(String(user.id))) n.read_status = 1;
      return ok();
    }),
  );

  standin.app.on('/SystemMessage!readMessage.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const ids = idsOf(params.messageId);
      // Exactly one id is accepted here, unlike deletion, which takes several. The ownership check
      // has found the notice, so the lookup after it cannot come back empty.
      if (ids.length !== 1 || !owned(user, ids)) return fail('通知不存在');
      board.notices.find((n) => n.id === ids[0])!.read_status = 1;
      return ok();
    }),
  );

  standin.app.on('/SystemMessage!deleteMessageByApp.action', (ctx) =>
    asUser(standin, ctx, (user, params) => {
      const ids = idsOf(params.messageIds);
      // Checked before anything is removed, so a refused request deletes none of its notices. An
      // unknown id and another user's notice get the same answer.
      if (!owned(user, ids)) return fail('通知不存在');
      board.remove(ids);
      return ok();
    }),
  );
}
