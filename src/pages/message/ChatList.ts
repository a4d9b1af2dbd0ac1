import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../http/http_utils';
import { ConnectReadNumState } from '../../provider/ConnectReadNumState';
import { NewGreetingNumState } from '../../provider/NewGreetingNumState';
import { ReadNumSatate } from '../../provider/ReadNumState';
import { registerUserState } from '../../provider/userState';
import { DBManager } from '../../utils/db/DBManager';
import { ChatListDb_list } from '../../utils/db/dbBean/ChatListDb_list';
import { eventBus, type ChatEventMap, type Subscription } from '../../utils/EventBus';
import { onMessagesStored } from '../../utils/db/storedMessages';
import { Storages } from '../../utils/LocalStorage';
import { signedInUser } from '../../utils/db/signedInUser';
import { debugLog } from '../../utils/log';
import { Marriage } from '../../utils/Toast';
import { chatPageArguments, opensServiceChat, splitFriend, todayOf } from './conversationRow';

/** 0 the new greetings, 1 the conversations in progress; none reads the conversations in progress without the interactions row. */
export type ChatListType = 0 | 1 | undefined;

export const PAGE_SIZE = 10;
export const INTERACT_TITLE = '互动消息';
export const NO_INTERACT_TEXT = '暂无互动消息';

export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

/** Opens a chat screen with its argument map; resolves when it is popped (or at once when nothing opened). */
export type OpenChat = (args: JsonMap, service: boolean) => Promise<unknown>;

export interface ChatListOptions {
  post?: Post;
  openChat: OpenChat;
}

export interface ChatListSnapshot {
  rows: readonly ChatListDb_list[];
  /** List 0 found nothing on its first page. */
  empty: boolean;
  /** A short page was read: the next end of the list says "没有了". */
  end: boolean;
  /** The first page has been read. */
  loaded: boolean;
  /** A next page is being read. */
  loading: boolean;
  interactCount: number;
  /** Today's local date, taken when the list was made. */
  today: string;
}

/** The interactions row of list 1. */
export function getFirstChatListDb_list(text: string): ChatListDb_list {
  return Object.assign(new ChatListDb_list(), { type: 'interact', title: INTERACT_TITLE, text });
}

const isInteractRow = (row: ChatListDb_list | undefined) => row?.title === INTERACT_TITLE;
const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);
const userInfo = () => Storages.getItem<JsonMap>('userInfo') ?? {};
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The first page of a list as last read for a user, and the database's change mark it was read under. */
interface HeldPage {
  owner: string;
  mark: number;
  rows: readonly ChatListDb_list[];
}

/** Each list's first page, so a list shown again draws at once while the database has not changed since. */
const heldPages = new Map<ChatListType, HeldPage>();
registerUserState(() => heldPages.clear());
const owner = () => JSON.stringify(signedInUser());

function heldPage(type: ChatListType): readonly ChatListDb_list[] | undefined {
  const held = heldPages.get(type);
  return held && held.owner === owner() && held.mark === DBManager.changeMark() ? held.rows : undefined;
}

/**
 * One conversation list of the message tab, read from the chat database ten rows at a
 * time and kept current from the event bus: a new message moves its conversation to
 * the top, a read notice marks its row read. Each conversation is listed once. Results
 * that arrive after a reset (the return from a chat) or after `dispose` are dropped.
 */
export class ChatList {
  readonly type: ChatListType;
  private rows: ChatListDb_list[] = [];
  private page = 1;
  private end = false;
  private empty = false;
  private loaded = false;
  private interactCount = 0;
  private interactLevel = 0;
  private readonly today = todayOf();
  /** Moves on at each reset and at dispose: older reads are dropped. */
  private generation = 0;
  private paging = false;
  private opening = false;
  private disposed = false;
  private subscription: Subscription | null = null;
  private stopStored: (() => void) | undefined;
  private readonly post: Post;
  private readonly openChat: OpenChat;
  private snapshot: ChatListSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(type: ChatListType, options: ChatListOptions) {
    this.type = type;
    this.post = options.post ?? defaultPost;
    this.openChat = options.openChat;
    if (type === 1) this.rows = [getFirstChatListDb_list(NO_INTERACT_TEXT)];
    const held = heldPage(type);
    if (held) this.took(1, held);
    this.snapshot = this.makeSnapshot();
  }

  // ---- observation ----------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatListSnapshot => this.snapshot;

  private makeSnapshot(): ChatListSnapshot {
    return { rows: [...this.rows], empty: this.empty, end: this.end, loaded: this.loaded, loading: this.paging, interactCount: this.interactCount, today: this.today };
  }

  private changed(): void {
    if (this.disposed) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  // ---- life -----------------------------------------------------------------

  start(): Promise<void> {
    this.subscription = eventBus.on((event) => void this.onEvent(event.payload));
    // a list still without conversations (the first history download under way) reads again once messages are stored
    this.stopStored = onMessagesStored(() => {
      if (this.rows.some((row) => !isInteractRow(row))) return;
      this.reset();
      void this.loadChatList();
    });
    this.interactLevel = 0;
    // a list that came with its held first page has nothing to read
    if (!this.loaded) return this.loadChatList();
    this.askInteractions();
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.subscription?.cancel();
    this.stopStored?.();
    this.listeners.clear();
  }

  // ---- reading --------------------------------------------------------------

  /** Reads a page; a first page asked while nothing was being written is held for the next list of its type. */
  private async readPage(page: number): Promise<ChatListDb_list[]> {
    const mark = DBManager.changeMark();
    const reader = owner();
    const rows = await (this.type === 0 ? DBManager.findNewChatListById(userInfo(), page) : DBManager.findChatListInContactsById(userInfo(), page));
    if (page === 1 && mark !== null) heldPages.set(this.type, { owner: reader, mark, rows });
    return rows;
  }

  /** Takes a page read: the first empty page of list 0 makes it empty; rows not listed yet are appended. */
  private took(page: number, result: readonly ChatListDb_list[]): void {
    if (page === 1 && result.length === 0 && this.type === 0) {
      this.empty = true;
    } else {
      this.empty = false;
      if (result.length < PAGE_SIZE) this.end = true;
      const listed = new Set(this.rows.map((r) => r.friend));
      this.rows.push(...result.filter((r) => !listed.has(r.friend)));
    }
    this.loaded = true;
  }

  /** Asks for the interactions row again once a page is drawn: its request is no part of their draw. */
  private askInteractions(): void {
    const generation = this.generation;
    if (this.type === 1) setTimeout(() => !this.disposed && generation === this.generation && void this.getInteractMes(), 0);
  }

  /** Reads the current page and appends the conversations not listed yet; a page read by scrolling ends the paging in the same redraw. */
  async loadChatList(paging = false): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    let result: ChatListDb_list[];
    try {
      result = await this.readPage(page);
    } catch (error) {
      debugLog('会话列表读取失败', String(error));
      return;
    }
    if (generation !== this.generation) return;
    this.took(page, result);
    if (paging) this.paging = false;
    this.changed();
    this.askInteractions();
  }

  /** The end of the list was reached by scrolling. */
  async loadMore(): Promise<void> {
    if (this.paging || !this.loaded || this.empty) return;
    if (this.end) {
      Marriage.showTaost('没有了');
      return;
    }
    this.paging = true;
    this.page += 1;
    this.changed();
    try {
      await this.loadChatList(true);
    } finally {
      if (this.paging) {
        this.paging = false;
        this.changed();
      }
    }
  }

  /** Refreshes the interactions row; an empty answer asks once more at the next level. */
  async getInteractMes(): Promise<void> {
    const generation = this.generation;
    const level = this.interactLevel;
    const reply = await this.post(Api.getInteractMes, { type: 'app', dataStatus: level, userType: Storages.getItem('role'), ticket: Date.now() }).catch((error) => {
      debugLog('互动消息请求失败', String(error));
      return null;
    });
    if (!reply || reply.code !== 0 || this.disposed || generation !== this.generation) return;
    const total = Number(reply.data?.totalCount ?? 0);
    if (total > 0) {
      const latest = reply.data?.datasource?.[0] ?? {};
      this.setInteractRow(`${latest.operateUsername ?? ''}${latest.interactDesc ?? ''}`, level === 0 ? total : this.interactCount);
      return;
    }
    this.interactLevel = level + 1;
    if (this.interactLevel === 1) return this.getInteractMes();
    this.setInteractRow(NO_INTERACT_TEXT, this.interactCount);
  }

  /** Replaces the interactions row; the same text and count again (each page asks anew) draw nothing. */
  private setInteractRow(text: string, count: number): void {
    if (!isInteractRow(this.rows[0])) return;
    if (this.rows[0].text === text && this.interactCount === count) return;
    this.interactCount = count;
    this.rows[0] = getFirstChatListDb_list(text);
    this.changed();
  }

  /** The interactions page was closed: its count is seen. */
  interactionsSeen(): void {
    this.interactCount = 0;
    this.changed();
  }

  // ---- events ---------------------------------------------------------------

  /** A stored message ({"uniqueId", "fromUserId", "fromUserType"}) or a read notice ("type" "updateList"). */
  async onEvent(map: ChatEventMap): Promise<void> {
    if (!map || typeof map !== 'object' || !present(map.fromUserId)) return;
    if (map.type === 'updateList') return this.listenloadChatList(map);
    if (present(map.uniqueId)) return this.listenLoadChatList(map);
  }

  /** The partner read the user's messages: the partner's row reads "已读". */
  listenloadChatList(map: ChatEventMap): void {
    const friend = `${map.fromUserId}_${map.fromUserType}`;
    let touched = false;
    this.rows = this.rows.map((row) => {
      if (row.friend !== friend || isInteractRow(row)) return row;
      touched = true;
      return Object.assign(new ChatListDb_list(), row, { messageStatus: '已读' });
    });
    if (touched) this.changed();
  }

  /** A message was stored: when it is the newest of a conversation on page 1, that conversation moves to the top. */
  async listenLoadChatList(map: ChatEventMap): Promise<void> {
    const generation = this.generation;
    let first: ChatListDb_list[];
    try {
      first = await this.readPage(1);
    } catch (error) {
      debugLog('会话列表读取失败', String(error));
      return;
    }
    if (generation !== this.generation) return;
    const found = first.find((row) => row.uniqueId === String(map.uniqueId));
    if (!found) return;
    this.rows = this.rows.filter((row) => isInteractRow(row) || row.friend !== found.friend);
    this.rows.splice(isInteractRow(this.rows[0]) ? 1 : 0, 0, found);
    this.empty = false;
    this.loaded = true;
    this.changed();
  }

  // ---- counters -------------------------------------------------------------

  /** Recounts the three unread counters from the database. */
  async getAllNotReadMessage(): Promise<void> {
    try {
      const all = await DBManager.getAllUnReadMessage();
      if (this.disposed) return;
      ReadNumSatate.updateReadnum(all);
      const [greeting, connect] = await Promise.all([DBManager.getAllUnReadMessageNewGreeting(), DBManager.getConnectNoReadMessage()]);
      if (this.disposed) return;
      NewGreetingNumState.updateNewGreetConnectReadnum(greeting);
      ConnectReadNumState.updateConnectReadnum(connect);
    } catch (error) {
      debugLog('未读数统计失败', String(error));
    }
  }

  // ---- deleting -------------------------------------------------------------

  /** Deletes the conversation with `friend` on the server and then on the device; a refusal is toasted and changes nothing. */
  async deleteConversation(friend: string): Promise<void> {
    const me = userInfo();
    const role = Storages.getItem('role');
    const reply = await this.post(Api.message_del_URL, { type: 'app', userStr: `${me.id}_${role}_${friend}`, ticket: Date.now() }).catch((error) => {
      debugLog('删除会话请求失败', String(error));
      return null;
    });
    if (!reply) return;
    if (reply.code !== 0) {
      Marriage.showTaost(String(reply.message ?? ''));
      return;
    }
    const partner = splitFriend(friend);
    let deleted = 0;
    try {
      deleted = await DBManager.deleteChatlistByFriendId(partner.id, partner.role, me.id, role);
    } catch (error) {
      debugLog('删除会话失败', String(error));
    }
    if (deleted <= 0 || this.disposed) return;
    this.rows = this.rows.filter((row) => isInteractRow(row) || row.friend !== friend);
    this.changed();
    await this.getAllNotReadMessage();
  }

  // ---- opening a chat -------------------------------------------------------

  /** Asks for the partner's record, opens the fitting chat screen and, when it is closed, reads the list again. */
  async openConversation(row: ChatListDb_list, me: JsonMap): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const args = chatPageArguments(row, me, Storages.getItem('role'));
      const partnerId = splitFriend(row.friend).id;
      const reply = await this.post(Api.queryUserInfo_URL, { type: 'app', userid: partnerId, ticket: Date.now() }).catch((error) => {
        debugLog('用户信息请求失败', String(error));
        return null;
      });
      if (!reply || this.disposed) return;
      if (reply.code !== 0) {
        Marriage.showTaost(String(reply.message ?? ''));
        return;
      }
      const partnerOrganRole = reply.data?.organRole;
      const service = opensServiceChat(row, String(me.id), partnerOrganRole, userInfo().organRole);
      if (service) args.otherOrganRole = String(partnerOrganRole);
      const opened = this.openChat(args, service);
      this.opening = false;
      try {
        await opened;
      } catch (error) {
        debugLog('聊天页未打开', String(error));
        return;
      }
      if (this.disposed) return;
      this.reset();
      await Promise.all([this.loadChatList(), this.getAllNotReadMessage()]);
    } finally {
      this.opening = false;
    }
  }

  /** Back to page 1 with no rows (list 1 keeps a fresh interactions row). */
  private reset(): void {
    this.generation += 1;
    this.page = 1;
    this.end = false;
    this.rows = this.type === 1 ? [getFirstChatListDb_list(NO_INTERACT_TEXT)] : [];
    this.changed();
  }
}
