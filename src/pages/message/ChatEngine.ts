import { Configs } from '../../config/config';
import { Emoj } from '../../config/Emoj';
import { Api } from '../../http/Api';
import { HttpUtil, type JsonMap, type ServerReply } from '../../http/http_utils';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { onAppLifecycle } from '../../platform/appLifecycle';
import { localNotifications } from '../../platform/localNotifications';
import { UserInfoState } from '../../provider/UserInfoState';
import { unreadRecounter } from '../../provider/unreadRecount';
import { chatMessageProblem, FrameKind, frameKind, MAX_FRAME_BYTES, receiptFor, receiptsFor, socketAddress, type ChatFrame } from '../../tabs/chatFrame';
import { ChatSocket, type ChatSocketTimings, type SocketFactory } from '../../tabs/ChatSocket';
import { firstReceipt } from '../../tabs/receiptOnce';
import { DBManager, type UnreadCounts } from '../../utils/db/DBManager';
import type { ChatDetailsDb } from '../../utils/db/dbBean/ChatDetailsDb';
import { onMessagesStored, type StoredParties } from '../../utils/db/storedMessages';
import { showSaveFailure, UpdateDbDaeUtil } from '../../utils/db/UpdateDbDaeUtil';
import { Storages } from '../../utils/LocalStorage';
import { debugLog } from '../../utils/log';
import { RecordTime } from '../../utils/RecordTime';
import { Marriage } from '../../utils/Toast';
import type { ChatPageArguments } from '../../routes/ChatPageArguments';
import { baseMessage, changedItem, introductionCard, newUniqueId, partiesOf, ReadStatus, resentKeys, sentRow, shownItem, shownText, withIntroducedCandidate, type ChatMessage, type ConversationParties } from './chatMessage';

/** The conversation socket's timings (the app-wide socket keeps its own). */
export const CONVERSATION_SOCKET: ChatSocketTimings = { heartbeatMs: 5000, endDelayMs: 1000, failedOpenDelayMs: 3000, maxBackoffMs: 30_000 };
/** Ticks of one second before an unacknowledged message fails. */
export const ACK_TICKS = 4;
export const GREETING = '你好！看你资料挺合适，有兴趣聊聊吗？';
export const GREETING_DELAY_MS = 300;
export const ALL_LOADED_TEXT = '聊天记录已全部加载';
const SAVE_FAILED = '保存数据失败，result:';
const TOO_LONG_TEXT = '消息内容过长';
/** Room for the keys the server adds before it relays a frame. */
const RELAY_MARGIN_BYTES = 1024;
const frameFits = (message: ChatMessage) => new TextEncoder().encode(JSON.stringify(message)).length <= MAX_FRAME_BYTES - RELAY_MARGIN_BYTES;
/** Requests whose Moor豆 the sender's copy keeps. */
const REQUEST_TYPES = new Set(['wechat', 'phone', 'information']);
/** Rows of one history page. */
const PAGE_SIZE = 10;
/** How far back a newly stored row is looked for. */
const STORED_SEARCH_ROWS = 200;

export interface ChatSnapshot {
  /** The shown messages, index 0 the newest; one item per `uniqueId`. */
  chatList: readonly ChatDetailsDb[];
  /** False while the socket cannot connect: the banner "正在重新链接". */
  isLinkOk: boolean;
  isSocketOpen: boolean;
  /** 0 nobody wrote, 1 only I, 2 only the peer, 3 both. */
  interactStatus: number;
  /** {"myCandidateId", "friendCandidateId"} of the latest introduction card. */
  candidateIds: JsonMap;
  isAllLoaded: boolean;
  /** The server says the conversation's candidate changed: the prompt waits for a choice. */
  askCandidateSwitch: boolean;
  /** Grows each time a row is added at the newest end (the list scrolls there). */
  newestAdded: number;
}

export type Post = (url: string, map: JsonMap) => Promise<ServerReply | null>;

/** What differs between the chat screens. */
export interface ChatEngineOptions {
  /**
   * The conversation's candidates: the interaction state, the candidate pair and, when
   * opened from a details page, the candidate check before the history shows (the
   * one-to-one chat). Without them the history shows at once (the service chat).
   */
  candidates: boolean;
  /** The offline sync ends by hiding the loading overlay, whoever showed it (the one-to-one chat). */
  syncHidesLoading: boolean;
}

export const ONE_TO_ONE_CHAT: ChatEngineOptions = { candidates: true, syncHidesLoading: true };

export interface ChatEngineDeps {
  post?: Post;
  createSocket?: SocketFactory;
  /** Shows the unread counters: the given ones, or recounted. */
  recount?: (counts?: UnreadCounts) => void;
}

const sharedRecount = unreadRecounter();
const defaultPost: Post = (url, map) => new HttpUtil().post(url, map);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const list = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as JsonMap[]) : []);
/** The store's order of a conversation: by date, then id, newest first. */
const byText = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
const newestFirst = (a: ChatDetailsDb, b: ChatDetailsDb) => byText(text(b.date), text(a.date)) || byText(text(b.uniqueId), text(a.uniqueId));

/**
 * One open conversation: its socket, sending with local echo and acknowledgement
 * ticks, receiving with receipts, history pages, offline sync, the read-all request
 * and the candidate check. Plain TypeScript; screens read it through
 * `subscribe` / `getSnapshot` and call its operations.
 */
export class ChatEngine {
  readonly args: ChatPageArguments;
  readonly parties: ConversationParties;
  readonly enterType: string;
  /** Opened from a details page with candidates: the history waits for the candidate check. */
  private readonly checksCandidate: boolean;
  private readonly options: ChatEngineOptions;
  private state: ChatSnapshot = {
    chatList: [],
    isLinkOk: true,
    isSocketOpen: false,
    interactStatus: 0,
    candidateIds: {},
    isAllLoaded: false,
    askCandidateSwitch: false,
    newestAdded: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly socket: ChatSocket;
  private readonly post: Post;
  private readonly recount: (counts?: UnreadCounts) => void;
  private readonly ackTimers = new Map<string, ReturnType<typeof setInterval>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopLifecycle: (() => void) | undefined;
  private pageNum = 1;
  private historyOffset = 0;
  /** Bumped when the list is cleared, so a page of the earlier list is dropped. */
  private historyGeneration = 0;
  private historyLoading = false;
  private candidateChecked = false;
  /** Opened from a details page, the list stays empty until the candidate check has answered. */
  private listOpen: boolean;
  private pending: ChatFrame[] = [];
  private draining = false;
  private disposed = false;
  /** Ids of this conversation's rows that some road stored, still to be looked for in the list. */
  private readonly storedIds = new Set<string>();
  private showingStored = false;
  private stopStoredListener: (() => void) | undefined;
  private readAllRunning = false;
  private readAllAgain = false;
  /** Offline syncs under way; each ends with the read-all, so arrivals meanwhile wait for it. */
  private syncsRunning = 0;
  private readAllHeld = false;
  /** The sync's receipts, a road apart from the socket's: a message both bring is receipted once. */
  private readonly offlineRoad = {};
  /** "聊天记录已全部加载" is said once per screen. */
  private allLoadedSaid = false;

  constructor(args: ChatPageArguments, deps: ChatEngineDeps = {}, options: ChatEngineOptions = ONE_TO_ONE_CHAT) {
    this.args = args;
    this.parties = partiesOf(args);
    this.enterType = text(args.enterType);
    this.options = options;
    this.checksCandidate = options.candidates && this.enterType === 'details';
    this.listOpen = !this.checksCandidate;
    this.post = deps.post ?? defaultPost;
    this.recount = deps.recount ?? sharedRecount;
    this.socket = new ChatSocket(
      'conversation socket',
      CONVERSATION_SOCKET,
      {
        address: () => socketAddress(Api.socketUrl, this.parties.userStr, Storages.getItem<string>('token') ?? ''),
        onConnecting: () => void this.queryOfflineMessageList(),
        onOpen: () => this.opened(),
        onEnd: (failedOpen) => this.set(failedOpen ? { isLinkOk: false, isSocketOpen: false } : { isSocketOpen: false }),
        onFrame: (frame) => this.onFrame(frame),
      },
      deps.createSocket,
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChatSnapshot => this.state;

  // ---- start and end ------------------------------------------------------

  start(): void {
    Storages.setItem('isClose', true);
    this.stopStoredListener = onMessagesStored(this.onStored);
    // the newest page first: it is what the screen waits for
    const history = this.checksCandidate ? undefined : this.loadHistory();
    if (this.options.candidates) {
      void this.queryConnectStatus();
      void this.queryCandidateId();
    }
    Storages.setItem('isPush', false);
    // The connect's offline sync ends with the read-all. It waits until the newest page is drawn
    // (what it stores shows after that page either way), unless the history itself waits for the
    // open socket's candidate check (opened from a details page).
    if (!history) this.socket.connect();
    else {
      void history.then(() => afterNextPaint(() => this.socket.connect()));
      this.initNotice();
    }
    this.stopLifecycle = onAppLifecycle((lifecycle) => {
      if (this.disposed) return;
      if (lifecycle === 'paused') return Storages.setItem('isPush', true);
      void this.queryOfflineMessageList();
      Storages.setItem('isPush', false);
      this.socket.restartHeartbeat();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    for (const timer of this.ackTimers.values()) clearInterval(timer);
    this.ackTimers.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.disposed = true;
    this.socket.dispose();
    Storages.setItem('isPush', true);
    this.stopLifecycle?.();
    this.stopStoredListener?.();
    this.listeners.clear();
  }

  // ---- sending ------------------------------------------------------------

  /** Sends what the user typed, its emoji as their codes; false (and the toast) when its frame would be too long for the receiver. */
  sendText(typed: string): boolean {
    const message = { ...baseMessage(this.parties, 'text', Emoj.replaceEmoji(typed), UserInfoState.userInfo.username) };
    if (!frameFits(message)) {
      Marriage.showTaost(TOO_LONG_TEXT);
      return false;
    }
    debugLog('chat: sending a text message');
    void this.insertChatList(message);
    return true;
  }

  /** Builds a message of `type` with the common keys plus `extra`, then stores, shows and sends it. */
  async sendMes(type: string, body: string | undefined, extra: JsonMap = {}): Promise<void> {
    await this.insertChatList({ ...baseMessage(this.parties, type, body, UserInfoState.userInfo.username), ...extra });
  }

  /** The introduction card of the own candidate; its sending reloads the history. True when it was stored. */
  sendFirstMes(): Promise<boolean> {
    return this.insertChatList(introductionCard(this.parties, this.args, UserInfoState.userInfo, Configs.candidateList));
  }

  /**
   * An answer to a request, a revoke or a questionnaire: the answered map's keys over
   * the common ones, a fresh id; the answered message (unless a questionnaire) is
   * marked handled in the store, a revoked one removed from it.
   */
  async sendMes11(type: string, answered: JsonMap): Promise<void> {
    const message: ChatMessage = { ...baseMessage(this.parties, type, text(answered.text), UserInfoState.userInfo.username), ...answered };
    message.uniqueId = newUniqueId(this.parties);
    const answeredId = text(answered.uniqueId);
    if (type !== 'revoke') {
      if (type !== 'investigation') void this.markClicked(answeredId);
      await this.insertChatList(message);
      return;
    }
    // the partner gets no copy of the revoked text; the own row keeps it for re-editing
    if (!(await this.insertChatList(message, 0, { ...message, text: '' }))) return;
    // the original leaves the store only once the notice that replaces it is stored
    await UpdateDbDaeUtil.revokeMessage({ ...message, messageId: answeredId });
    this.removeItem(answeredId);
  }

  /** An exchange request ("wechat", "phone", "information") with the Moor豆 attached to it, when any. */
  async sendRequest(type: string, body: string, beans: number): Promise<void> {
    const message = { ...baseMessage(this.parties, type, body, UserInfoState.userInfo.username), ...(beans > 0 ? { beansNum: String(beans) } : {}) };
    await this.insertChatList(message, beans);
  }

  /** Revokes an own message: the revoke notice replaces it in the list (nothing changes when the notice cannot be stored). */
  revoke(event: JsonMap): Promise<void> {
    return this.sendMes11('revoke', event);
  }

  /** Deletes a message from the store and the list, and asks the server to delete it too. */
  deleteMessage(uniqueId: string): void {
    void this.delectChooseMes(uniqueId);
    void this.deleteOnServer(uniqueId);
  }

  /** A failed message again, with what it carried, under a new id; the failed copy goes once the new one is stored. */
  async resend(item: ChatDetailsDb): Promise<void> {
    if (!item.type || item.type === 'revoke') return;
    let stored: boolean;
    if (item.type === 'candidate') stored = await this.sendFirstMes();
    else {
      const body = item.type === 'text' ? Emoj.replaceEmoji(text(item.text)) : text(item.text);
      const message = { ...baseMessage(this.parties, item.type, body, UserInfoState.userInfo.username), ...resentKeys(item) };
      stored = await this.insertChatList(message, REQUEST_TYPES.has(item.type) ? Number(item.beans_num ?? 0) : 0);
    }
    if (stored) await this.delectChooseMes(text(item.uniqueId));
  }

  /** An accepted invitation: the acceptance with the accepter's contact, then the invitation marked handled. */
  async acceptAppointment(acceptance: JsonMap): Promise<void> {
    await this.sendMes('sendAppointment', '同意了约会相亲', {
      appointmentLiasion: text(acceptance.name),
      appointmentPhone: text(acceptance.phone),
      remark: text(acceptance.remark),
      messageId: text(acceptance.messageId),
    });
    await this.markClicked(text(acceptance.uniqueId));
  }

  /** Marks a shown request answered at once (the store follows with the answer). */
  markHandled(uniqueId: string): void {
    this.changeItem(uniqueId, { click_flag: 1 });
  }

  private async markClicked(uniqueId: string): Promise<void> {
    const changed = await DBManager.updateClickFlag(uniqueId).catch(() => 0);
    if (changed < 1 && !this.disposed) Marriage.showTaost(`${SAVE_FAILED}${changed}`);
  }

  private async delectChooseMes(uniqueId: string): Promise<void> {
    const deleted = await DBManager.deleteChatlistByuniqueId(uniqueId).catch(() => 0);
    if (deleted > 0) this.removeItem(uniqueId);
  }

  private async deleteOnServer(uniqueId: string): Promise<void> {
    const userInfo = Storages.getItem<JsonMap>('userInfo') ?? {};
    const reply = await this.request(Api.deleteByMessageId_URL, { curUserStr: `${userInfo.id}_${userInfo.ftype}`, messageId: uniqueId }).catch(() => null);
    if (reply && reply.code !== 0 && !this.disposed) Marriage.showTaost(text(reply.message));
  }

  /**
   * Stores the sender's copy ("sending"), then shows and sends the message (as `wire`); a
   * refused write does neither. True when the copy was stored.
   */
  async insertChatList(message: ChatMessage, beans = 0, wire: ChatMessage = message): Promise<boolean> {
    let rowId = 0;
    try {
      const result = await DBManager.saveData(sentRow(message, beans));
      rowId = result.stored ? result.rowId : 0;
    } catch (error) {
      debugLog(`chat: message ${message.uniqueId} not stored`, String(error));
    }
    if (this.disposed) return rowId > 0;
    if (rowId < 1) {
      Marriage.showTaost(`${SAVE_FAILED}${rowId}`);
      return false;
    }
    this.addNewest(shownItem(message, ReadStatus.sending));
    this.socket.send(JSON.stringify(wire));
    this.startAckTicker(String(message.uniqueId));
    if (message.type === 'candidate') this.reloadHistory();
    return true;
  }

  private startAckTicker(uniqueId: string): void {
    this.stopAckTicker(uniqueId);
    let left = ACK_TICKS;
    const timer = setInterval(() => {
      if (--left > 0) return;
      this.stopAckTicker(uniqueId);
      void this.upDateSendStatus(uniqueId);
    }, 1000);
    this.ackTimers.set(uniqueId, timer);
  }

  private stopAckTicker(uniqueId: string): void {
    clearInterval(this.ackTimers.get(uniqueId));
    this.ackTimers.delete(uniqueId);
  }

  /** No acknowledgement in time: the message failed, in the store and in the list. */
  private async upDateSendStatus(uniqueId: string): Promise<void> {
    const changed = await DBManager.updateReadStatus(ReadStatus.failed, uniqueId).catch(() => 0);
    if (changed === 1) this.changeItem(uniqueId, { readStatus: ReadStatus.failed });
  }

  // ---- receiving ----------------------------------------------------------

  private opened(): void {
    this.set({ isLinkOk: true, isSocketOpen: true });
    if (this.checksCandidate && !this.candidateChecked) void this.queryCandidateSameFlag();
  }

  private onFrame(frame: ChatFrame): void {
    switch (frameKind(frame)) {
      case FrameKind.ack:
        return void this.applyAck(frame);
      case FrameKind.readNotice:
        return void this.upDateSendStatusRead(frame);
      case FrameKind.chat: {
        const problem = chatMessageProblem(frame);
        if (problem) return debugLog(`conversation socket: dropped a chat message, ${problem}`);
        this.pending.push(frame);
        if (!this.draining) void this.drain();
        return;
      }
      default:
        debugLog(`conversation socket: dropped a frame of kind ${frameKind(frame) ?? 'none'}`);
    }
  }

  private async applyAck(frame: ChatFrame): Promise<void> {
    const uniqueId = text(frame.uniqueId);
    const readStatus = Number.isInteger(Number(frame.readStatus)) ? Number(frame.readStatus) : ReadStatus.delivered;
    const changed = await DBManager.updateReadStatus(readStatus, uniqueId).catch(() => 0);
    if (changed !== 1 || this.disposed) return;
    this.stopAckTicker(uniqueId);
    const status = this.state.interactStatus;
    this.changeItem(uniqueId, { readStatus }, { interactStatus: status === 0 ? 1 : status === 2 ? 3 : status });
  }

  /** The peer's frames of this conversation: from the peer to me. */
  private isFromPeer(frame: ChatFrame): boolean {
    const p = this.parties;
    return text(frame.fromUserId) === p.peerId && text(frame.fromUserType) === String(p.friendRole);
  }

  private isPeerToMe(frame: ChatFrame): boolean {
    const p = this.parties;
    return this.isFromPeer(frame) && text(frame.toUserId) === String(p.myId) && text(frame.toUserType) === String(p.myRole);
  }

  /** Stores what has arrived in arrival order, a burst in one transaction. */
  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.pending.length > 0 && !this.disposed) await this.storeReceived(this.pending.splice(0));
    } finally {
      this.draining = false;
    }
  }

  /**
   * Chat messages: stored (a peer's as read, with its emoji, any other unread), then
   * receipted; only the peer's to me are shown. A refused write sends no receipt, so
   * the next sync brings the message again.
   */
  private async storeReceived(frames: ChatFrame[]): Promise<void> {
    const messages = frames.map((frame) => {
      const shown = this.isPeerToMe(frame);
      const message: ChatFrame = { ...frame, readStatus: shown ? ReadStatus.read : 0 };
      if (shown && message.type === 'text') message.text = shownText('text', message.text);
      return { message, shown };
    });
    const revokes: Promise<number>[] = [];
    for (const { message } of messages) {
      if (message.type === 'candidate') {
        // one after the other, so two peers' cards with one id cannot both pass the owner check
        await UpdateDbDaeUtil.insertDbUser(message.user, message);
        await UpdateDbDaeUtil.insertDbCandidate(message.candidate, message);
      }
      if (message.type === 'revoke') revokes.push(UpdateDbDaeUtil.revokeMessage(message));
    }
    const { results, counts } = await UpdateDbDaeUtil.insertChatListsAndCount(messages.map((m) => m.message));
    const unrevoked = await this.stillStored(revokes, messages.filter((m) => m.message.type === 'revoke').map((m) => text(m.message.messageId)));
    if (this.disposed) return;
    const markedRead: Promise<number>[] = [];
    let shownNow = false;
    results.forEach((result, i) => {
      const { message, shown } = messages[i];
      if (!result) return;
      if (!result.stored && !result.alreadyStored) return showSaveFailure('result:0');
      if (firstReceipt(message.uniqueId, this)) this.socket.sendWhenOpen(JSON.stringify(receiptFor(message)));
      if (!shown) return;
      // the app-wide socket may have stored it first, unread and with the emoji codes
      if (result.alreadyStored) markedRead.push(DBManager.updateShownMessage(text(message.uniqueId), message.type === 'text' ? text(message.text) : undefined).catch(() => 0));
      if (this.showReceived(message, unrevoked)) shownNow = true;
    });
    // another road may have shown (and read) it first
    if (shownNow) this.requestReadAll();
    // the counts were taken before those rows were marked read
    if (markedRead.length === 0) return this.recount(counts);
    await Promise.all(markedRead);
    this.recount();
  }

  /**
   * Of the messages the revokes name, those the store still holds once they have run:
   * a revoke takes a message out of the list only when it took it out of the store
   * (its own sender's). An unreadable store keeps them all.
   */
  private async stillStored(revokes: Promise<number>[], named: string[]): Promise<Set<string>> {
    if (named.length === 0) return new Set();
    await Promise.all(revokes);
    return DBManager.findStoredUniqueIds(named).catch(() => new Set(named));
  }

  /** Shows a received message; a revoke also takes out the message it names unless `unrevoked` holds it. */
  private showReceived(message: ChatFrame, unrevoked: ReadonlySet<string>): boolean {
    this.peerWrote(message.type === 'revoke' && !unrevoked.has(text(message.messageId)) ? [text(message.messageId)] : []);
    const item = shownItem(message, ReadStatus.read);
    return this.addNewest(message.type === 'candidate' ? withIntroducedCandidate(item, message.candidate) : item);
  }

  /** The peer wrote: my delivered messages count as read, revoked ones leave the list, the interaction state moves on. */
  private peerWrote(revoked: readonly string[]): void {
    const status = this.state.interactStatus;
    let chatList = this.state.chatList.map((item) => (item.readStatus === ReadStatus.delivered ? changedItem(item, { readStatus: ReadStatus.read }) : item));
    for (const uniqueId of revoked) chatList = chatList.filter((_, i) => i !== chatList.findIndex((x) => x.uniqueId === uniqueId));
    this.set({ chatList, interactStatus: status === 0 ? 2 : status === 1 ? 3 : status });
  }

  // ---- what other roads stored ------------------------------------------------

  /** Rows of this conversation stored by any road (the app-wide socket, either sync) are looked for in the list. */
  private readonly onStored = (rows: readonly StoredParties[]): void => {
    for (const row of rows) if (row.uniqueId && this.isConversationRow(row)) this.storedIds.add(row.uniqueId);
    if (this.storedIds.size > 0 && !this.showingStored) void this.showStored();
  };

  private isConversationRow(row: StoredParties): boolean {
    const p = this.parties;
    const me = `${p.myId}_${p.myRole}`;
    const peer = `${p.peerId}_${p.friendRole}`;
    const from = `${text(row.fromUserId)}_${text(row.fromUserType)}`;
    const to = `${text(row.toUserId)}_${text(row.toUserType)}`;
    return (from === peer && to === me) || (from === me && to === peer);
  }

  /** Shows the stored rows the list lacks, read back from the store, at the newest end. */
  private async showStored(): Promise<void> {
    this.showingStored = true;
    try {
      while (this.storedIds.size > 0 && !this.disposed) {
        // the own socket's road shows its rows as soon as they are stored
        await new Promise((resolve) => setTimeout(resolve, 0));
        const shown = new Set(this.state.chatList.map((item) => item.uniqueId));
        const wanted = new Set([...this.storedIds].filter((id) => !shown.has(id)));
        this.storedIds.clear();
        // a list still closed shows them with its first page
        if (wanted.size === 0 || !this.listOpen) continue;
        const rows = await this.storedRows(wanted);
        const named = rows.filter((row) => row.type === 'revoke' && String(row.fromUserId) === this.parties.peerId).map((row) => text(row.message_id));
        this.addStored(rows, await this.stillStored([], named));
      }
    } catch (error) {
      debugLog('chat: stored messages not shown', String(error));
    } finally {
      this.showingStored = false;
    }
  }

  /** The rows with these ids, newest first, among the conversation's newest 200 (a row gone meanwhile is not sought through the whole history). */
  private async storedRows(wanted: Set<string>): Promise<ChatDetailsDb[]> {
    const p = this.parties;
    const found: ChatDetailsDb[] = [];
    for (let offset = 0; found.length < wanted.size && offset < STORED_SEARCH_ROWS && !this.disposed; offset += PAGE_SIZE) {
      const page = await DBManager.findChatListById(p.myId, p.myRole, p.peerId, p.friendRole, offset);
      found.push(...page.filter((row) => row.uniqueId !== undefined && wanted.has(row.uniqueId)));
      if (page.length < PAGE_SIZE) break;
    }
    return found;
  }

  /**
   * Puts stored rows the list lacks in their place by date, as the store orders them; rows older
   * than the shown window wait for its paging. The peer's revokes take out what left the store
   * (not `unrevoked`).
   */
  private addStored(rows: readonly ChatDetailsDb[], unrevoked: ReadonlySet<string>): void {
    if (this.disposed) return;
    const before = this.state.chatList;
    const shown = new Set(before.map((item) => item.uniqueId));
    const oldest = before[before.length - 1];
    const inWindow = (row: ChatDetailsDb) => this.state.isAllLoaded || oldest === undefined || newestFirst(row, oldest) < 0;
    const fresh = rows
      .filter((row) => !shown.has(row.uniqueId) && inWindow(row))
      .map((row) => changedItem(row, { text: shownText(row.type, row.text) }))
      .sort(newestFirst);
    if (fresh.length === 0) return;
    const fromPeer = fresh.filter((row) => String(row.fromUserId) === this.parties.peerId);
    if (fromPeer.length > 0) {
      this.peerWrote(fromPeer.filter((row) => row.type === 'revoke' && !unrevoked.has(text(row.message_id))).map((row) => text(row.message_id)));
      this.requestReadAll();
    }
    const current = this.state.chatList;
    const newest = current[0];
    if (newest === undefined || newestFirst(fresh[fresh.length - 1], newest) <= 0) {
      this.set({ chatList: [...fresh, ...current], newestAdded: this.state.newestAdded + 1 });
      return;
    }
    // some are older than the newest shown: the whole list in the store's order, its time labels anew
    const merged = [...fresh, ...current].sort(newestFirst).map((item) => changedItem(item, {}));
    const newestMoved = merged[0].uniqueId !== newest.uniqueId;
    this.set({ chatList: RecordTime.changeArr(merged), newestAdded: this.state.newestAdded + (newestMoved ? 1 : 0) });
  }

  /** A read notice: my delivered messages to the reader become read; the peer's also in the list. */
  private async upDateSendStatusRead(notice: JsonMap): Promise<void> {
    const changed = await DBManager.updateReadStatusByFriendIdAndType(notice, 0).catch(() => 0);
    if (changed > 0 && this.isFromPeer(notice) && !this.disposed) {
      this.set({ chatList: this.state.chatList.map((item) => (item.readStatus === ReadStatus.delivered ? changedItem(item, { readStatus: ReadStatus.read }) : item)) });
    }
    this.recount();
  }

  // ---- history ------------------------------------------------------------

  /** The next page of stored messages, appended at the oldest end. */
  async loadHistory(): Promise<void> {
    if (this.historyLoading || this.disposed) return;
    this.listOpen = true;
    this.historyLoading = true;
    const generation = this.historyGeneration;
    const p = this.parties;
    try {
      const page = await DBManager.findChatListById(p.myId, p.myRole, p.peerId, p.friendRole, this.historyOffset);
      if (this.disposed || generation !== this.historyGeneration) return;
      if (page.length === 0) return this.set({ isAllLoaded: true });
      const known = new Set(this.state.chatList.map((item) => item.uniqueId));
      const merged = [...this.state.chatList, ...page.filter((row) => !known.has(row.uniqueId))].map((item) => changedItem(item, { text: shownText(item.type, item.text) }));
      const chatList = RecordTime.changeArr(merged);
      for (const row of page) if (row.readStatus === ReadStatus.sending && row.uniqueId) this.startAckTicker(row.uniqueId);
      this.set({ chatList });
    } catch (error) {
      debugLog('chat: history page not loaded', String(error));
    } finally {
      this.historyLoading = false;
      if (generation !== this.historyGeneration && !this.disposed) void this.loadHistory();
    }
  }

  /** The user reached the oldest row: one more page, or (once) the note that there is none. */
  loadOlder(): void {
    if (this.state.isAllLoaded) {
      if (!this.allLoadedSaid) Marriage.showTextToast(ALL_LOADED_TEXT);
      this.allLoadedSaid = true;
      return;
    }
    this.pageOlder();
  }

  /** The oldest row came near the screen: one more page, if there is one; nothing is said. */
  pageOlder(): void {
    if (this.state.isAllLoaded || this.historyLoading) return;
    this.pageNum += 1;
    this.historyOffset = this.state.chatList.length;
    void this.loadHistory();
  }

  /** The list afresh from the store (after an introduction card), from the newest page. */
  private reloadHistory(): void {
    this.historyGeneration += 1;
    this.historyOffset = 0;
    this.listOpen = true;
    this.set({ chatList: [], isAllLoaded: false });
    if (!this.historyLoading) void this.loadHistory();
  }

  // ---- server requests ----------------------------------------------------

  /** A request of the conversation: "type" "app" and the "ticket" added. */
  request(url: string, map: JsonMap): Promise<ServerReply | null> {
    return this.post(url, { type: 'app', ...map, ticket: Date.now() });
  }

  /** What reached the user while no socket listened: stored (the list shows this conversation's), then the read-all. */
  async queryOfflineMessageList(): Promise<void> {
    const userInfo = Storages.getItem<JsonMap>('userInfo') ?? {};
    let reply: ServerReply | null = null;
    this.syncsRunning += 1;
    try {
      reply = await this.request(Api.queryOfflineMessageList, { curUserStr: `${userInfo.id}_${userInfo.ftype}`, offlineType: 'redis' });
      if (reply?.code === 0 && !this.disposed) await this.storeOffline(reply);
    } catch (error) {
      debugLog('chat: offline sync failed', String(error));
    } finally {
      this.syncsRunning -= 1;
    }
    if (this.disposed || (!reply && !this.readAllHeld)) return;
    this.readAllHeld = false;
    await this.readAllMes();
  }

  /** Stores the reply's messages (see `storeOfflineBatch`) and receipts what it holds stored. */
  private async storeOffline(reply: ServerReply): Promise<void> {
    try {
      const stored = await UpdateDbDaeUtil.storeOfflineBatch({
        messages: list(reply.offLineMessageList),
        cachedMessages: list(reply.offLineMessageRedisList),
        users: list(reply.friendUserList),
        candidates: list(reply.candidateList),
      });
      for (const receipt of receiptsFor(stored)) if (firstReceipt(receipt.uniqueId, this.offlineRoad)) this.socket.sendWhenOpen(JSON.stringify(receipt));
    } catch (error) {
      debugLog('chat: offline messages not stored', String(error));
      showSaveFailure('result:0');
    }
    if (this.disposed) return;
    for (const notice of list(reply.friendReadList)) void this.upDateSendStatusRead(notice);
    this.recount();
    if (this.options.syncHidesLoading) Marriage.closeAllLoading1();
  }

  /** The peer's new messages are on screen: the read-all, or after the sync under way, which ends with one. */
  private requestReadAll(): void {
    if (this.syncsRunning > 0) this.readAllHeld = true;
    else void this.readAllMes();
  }

  /** Tells the server the conversation is read (one request at a time; calls meanwhile make one more). */
  async readAllMes(): Promise<void> {
    if (this.readAllRunning) {
      this.readAllAgain = true;
      return;
    }
    this.readAllRunning = true;
    try {
      do {
        this.readAllAgain = false;
        await this.readAllOnce();
      } while (this.readAllAgain && !this.disposed);
    } finally {
      this.readAllRunning = false;
    }
  }

  /** One read-all request; the peer's unread rows follow. */
  private async readAllOnce(): Promise<void> {
    const reply = await this.request(Api.updateReadStatus_URL, { userStr: this.parties.userStr }).catch(() => null);
    if (reply?.code !== 0 || this.disposed) return;
    const [, , toUserId, toUserType] = this.parties.userStr.split('_');
    await DBManager.updateReadStatusByFriendIdAndType({ toUserId, toUserType }, 1).catch(() => 0);
    this.recount();
  }

  // ---- the conversation's candidates -----------------------------------------

  private async queryConnectStatus(): Promise<void> {
    const a = this.args;
    const friendKey = text(a.friendId).includes('_') ? text(a.friendId) : `${text(a.friendId)}_${text(a.friendRole)}`;
    const status = await DBManager.queryConnectStatusById(`${text(a.myId)}_${text(a.myRole)}`, friendKey).catch(() => null);
    if (status && !this.disposed) this.set({ interactStatus: Math.max(this.state.interactStatus, Number(status.interactStatus ?? 0)) });
  }

  private async queryCandidateId(): Promise<void> {
    const p = this.parties;
    const pair = await DBManager.queryCandidateId(p.myId, p.myRole, p.peerId, p.friendRole).catch(() => null);
    const held = this.state.candidateIds;
    // the rows' cards read the pair: the same one draws nothing again
    if (pair && (pair.myCandidateId !== held.myCandidateId || pair.friendCandidateId !== held.friendCandidateId)) this.set({ candidateIds: pair });
  }

  /** Opened from a details page: has the conversation's candidate changed? */
  private async queryCandidateSameFlag(): Promise<void> {
    let reply: ServerReply | null;
    try {
      reply = await this.request(Api.queryCandidateSameFlag_URL, { userStr: this.parties.userStr, candidateId: this.args.candidateId });
    } catch (error) {
      // checked again at the next open; the history shows meanwhile
      debugLog('chat: candidate check failed', String(error));
      return this.showHistoryOnce();
    }
    if (this.disposed || this.candidateChecked) return;
    this.candidateChecked = true;
    const same = reply ? text(reply.isSameCandidate) : '';
    if (same === '0') return this.set({ askCandidateSwitch: true });
    if (same === '2') {
      void this.sendFirstMes();
      this.later(() => void this.sendMes('text', GREETING), GREETING_DELAY_MS);
      return this.initNotice();
    }
    this.showHistoryOnce();
  }

  /** "取消" on the candidate prompt (and the back action): the history as it is. */
  cancelChangePeople(): void {
    this.set({ askCandidateSwitch: false });
    this.showHistoryOnce();
  }

  /** "确定": the new candidate's card, whose sending loads the history. */
  sureChangePeople(): void {
    this.set({ askCandidateSwitch: false });
    if (this.socket.isOpen) void this.sendFirstMes();
    else void this.loadHistory();
    this.initNotice();
  }

  private showHistoryOnce(): void {
    if (this.state.chatList.length === 0 && !this.state.isAllLoaded) void this.loadHistory();
    this.initNotice();
  }

  private initNotice(): void {
    void localNotifications()
      .initialize({ androidIcon: '@mipmap/ic_launcher', onSelect: (payload) => payload !== undefined && debugLog(`notification payload: ${payload}`) })
      .catch((error) => debugLog('local notifications not ready', String(error)));
  }

  // ---- the list -------------------------------------------------------------

  /** Puts an item at the newest end, unless its `uniqueId` is shown already; true when it did. */
  private addNewest(item: ChatDetailsDb): boolean {
    if (!this.listOpen || this.state.chatList.some((shown) => shown.uniqueId === item.uniqueId)) return false;
    this.set({ chatList: [item, ...this.state.chatList], newestAdded: this.state.newestAdded + 1 });
    return true;
  }

  /** Takes the first item with this id out of the list. */
  private removeItem(uniqueId: string): void {
    const index = this.state.chatList.findIndex((item) => item.uniqueId === uniqueId);
    if (index >= 0) this.set({ chatList: this.state.chatList.filter((_, i) => i !== index) });
  }

  /** Marks the row at `index` playing and every other one not; no index: none plays. */
  markPlaying(index: number | undefined): void {
    this.set({ chatList: this.state.chatList.map((item, i) => (!!item.voicePlaying === (i === index) ? item : changedItem(item, { voicePlaying: i === index }))) });
  }

  private changeItem(uniqueId: string, change: Partial<ChatDetailsDb>, more: Partial<ChatSnapshot> = {}): void {
    const index = this.state.chatList.findIndex((item) => item.uniqueId === uniqueId);
    const chatList = index < 0 ? this.state.chatList : this.state.chatList.map((item, i) => (i === index ? changedItem(item, change) : item));
    this.set({ chatList, ...more });
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Takes the change and tells the screens; a change to what is held already tells nobody. */
  private set(change: Partial<ChatSnapshot>): void {
    if (this.disposed) return;
    if ((Object.keys(change) as (keyof ChatSnapshot)[]).every((key) => this.state[key] === change[key])) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
