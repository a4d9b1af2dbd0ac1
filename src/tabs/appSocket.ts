import { Api } from '../http/Api';
import type { JsonMap } from '../http/http_utils';
import { WebSocketState } from '../provider/WebSocketState';
import { eventBus, UserLoggedInEvent } from '../utils/EventBus';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import { DBManager, type UnreadCounts } from '../utils/db/DBManager';
import { UpdateDbDaeUtil } from '../utils/db/UpdateDbDaeUtil';
import { Marriage } from '../utils/Toast';
import { chatMessageProblem, FrameKind, frameKind, HEARTBEAT_TEXT, parseFrame, receiptFor, socketAddress, type ChatFrame } from './chatFrame';

const HEARTBEAT_MS = 10_000;
const RECONNECT_MS = 1_000;
const MAX_BACKOFF_MS = 30_000;
/** How long a replaced connection stays open so the frames it already received are handled. */
const RETIRE_MS = 5_000;
const MESSAGE_TAB = 1;

export interface AppSocketHost {
  /** The tab the main frame shows now. */
  currentTab(): number;
  /** False while the device reports no connectivity. */
  networkUp(): boolean;
  /** Starts the offline sync that goes with every connect. */
  syncOffline(): void;
  /** Shows the unread counters: these, or recounted from the database when none are given. */
  recount(counts?: UnreadCounts): void;
  /** Messages were stored: fetches the records of senders the device does not know yet. */
  lookUpSenders(): void;
}

const hasToken = () => Storages.getItem('token') !== null;

/**
 * The app-wide chat socket: one connection at a time, a 10 s heartbeat, a receipt
 * for every chat message once it is stored, and reconnects after every end (1 s,
 * then backing off up to 30 s while connects keep failing).
 */
export class AppSocket {
  private socket: WebSocket | undefined;
  private connecting: WebSocket | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Connections a newer one replaced, still handling what they received until they close. */
  private readonly retired = new Set<WebSocket>();
  /** Receipts waiting for an open connection. */
  private outbox: string[] = [];
  private backoffMs = RECONNECT_MS;
  private ended = false;
  /** Chat frames waiting to be stored; a burst goes into one transaction. */
  private pending: ChatFrame[] = [];
  private draining = false;

  constructor(private readonly host: AppSocketHost) {}

  /** Opens a new connection that replaces the previous one; a connect under way is not doubled. */
  connect(): void {
    if (this.ended || this.connecting) return;
    clearTimeout(this.reconnectTimer);
    this.host.syncOffline();
    this.retire(this.socket);
    this.socket = undefined;
    const userInfo = Storages.getItem<JsonMap>('userInfo') ?? {};
    const token = Storages.getItem<string>('token') ?? '';
    const ws = new WebSocket(socketAddress(Api.socketUrl, `${userInfo.id}_${userInfo.ftype}`, token));
    this.connecting = ws;
    ws.onopen = () => this.opened(ws);
    ws.onmessage = (event) => this.receiveData(event.data, ws);
    ws.onerror = (event) => debugLog('app socket error', String((event as ErrorEvent).message ?? event.type));
    ws.onclose = () => this.onEnd(ws);
  }

  /** Closes every connection for good (logout, the main frame's end). */
  close(): void {
    this.ended = true;
    this.stopHeartbeat();
    clearTimeout(this.reconnectTimer);
    for (const ws of [this.socket, this.connecting, ...this.retired]) this.detach(ws);
    this.socket = this.connecting = undefined;
    this.retired.clear();
    this.outbox = [];
    Storages.setItem('isClose', true);
  }

  /** Pause on iOS: the connection closes and the usual end handling follows. */
  closeForPause(): void {
    this.stopHeartbeat();
    this.socket?.close();
  }

  private opened(ws: WebSocket): void {
    this.connecting = undefined;
    this.socket = ws;
    this.backoffMs = RECONNECT_MS;
    Storages.setItem('isClose', false);
    WebSocketState.updateSocket(ws);
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => this.heartSocket(), HEARTBEAT_MS);
    for (const receipt of this.outbox.splice(0)) ws.send(receipt);
  }

  /** The end of a connection, a failed connect included. */
  private onEnd(ws: WebSocket): void {
    const failedConnect = ws === this.connecting;
    if (!failedConnect && ws !== this.socket) return;
    if (failedConnect) this.connecting = undefined;
    else this.socket = undefined;
    this.stopHeartbeat();
    Storages.setItem('isClose', true);
    const delay = failedConnect ? this.backoffMs : RECONNECT_MS;
    if (failedConnect) this.backoffMs = Math.min(this.backoffMs * 2, MAX_BACKOFF_MS);
    this.scheduleReconnect(delay);
  }

  private scheduleReconnect(delay: number): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      if (!this.ended && hasToken() && this.host.networkUp()) this.connect();
    }, delay);
  }

  private heartSocket(): void {
    if (!hasToken()) return this.stopHeartbeat();
    const isClose = Storages.getItem('isClose');
    if (isClose === null || isClose === true) this.connect();
    this.send(HEARTBEAT_TEXT);
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private send(text: string): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  /** A receipt goes on the newest open connection, or waits for the next one to open. */
  private sendReceipt(message: ChatFrame): void {
    const text = JSON.stringify(receiptFor(message));
    const open = [this.socket, ...[...this.retired].reverse()].find((ws) => ws?.readyState === WebSocket.OPEN);
    if (open) open.send(text);
    else this.outbox.push(text);
  }

  /**
   * A connection a newer one replaces. Closing it at once would drop the frames it
   * has received but not yet handed over, so it keeps handling them (a close frame
   * on it starts nothing) and is closed a little later.
   */
  private retire(ws: WebSocket | undefined): void {
    if (!ws) return;
    ws.onopen = ws.onerror = null;
    ws.onclose = () => this.retired.delete(ws);
    this.retired.add(ws);
    setTimeout(() => {
      if (this.retired.delete(ws)) this.detach(ws);
    }, RETIRE_MS);
  }

  private detach(ws: WebSocket | undefined): void {
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING) ws.close();
  }

  // ---- incoming frames ----------------------------------------------------

  /** Handles one incoming frame; `from` is the connection it came on. */
  receiveData(text: unknown, from?: WebSocket): void {
    const frame = parseFrame(text);
    if (!frame) return debugLog('app socket: dropped a frame that is not a JSON object within 256 KB');
    switch (frameKind(frame)) {
      case FrameKind.heartbeat:
        return;
      case FrameKind.readNotice:
        return void this.upDateSendStatusRead(frame);
      case FrameKind.serverClose:
        if (from !== undefined && from !== this.socket) return;
        this.stopHeartbeat();
        Storages.setItem('isClose', true);
        if (hasToken() && this.host.networkUp()) this.connect();
        return;
      case FrameKind.chat: {
        const problem = chatMessageProblem(frame);
        if (problem) return debugLog(`app socket: dropped a chat message, ${problem}`);
        this.pending.push(frame);
        if (!this.draining) void this.drain();
        return;
      }
      default:
        debugLog(`app socket: dropped a frame of kind ${frameKind(frame) ?? 'none'}`);
    }
  }

  /** Stores what has arrived, in arrival order, until nothing waits. */
  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.pending.length > 0) await this.upDateChat(this.pending.splice(0));
    } finally {
      this.draining = false;
    }
  }

  /** Stores chat messages (with their revoke and card steps), then answers them and recounts once. */
  private async upDateChat(messages: ChatFrame[]): Promise<void> {
    for (const message of messages) {
      if (message.type === 'candidate') {
        // one after the other, so two peers' cards with one id cannot both pass the owner check
        await UpdateDbDaeUtil.insertDbUser(message.user, message);
        await UpdateDbDaeUtil.insertDbCandidate(message.candidate, message);
      }
      if (message.type === 'revoke') void UpdateDbDaeUtil.revokeMessage(message);
    }
    // the counts come back with the store, in the same call to the database
    const { results, counts } = await UpdateDbDaeUtil.insertChatListsAndCount(messages);
    let stored = false;
    results.forEach((result, i) => {
      const message = messages[i];
      if (!result) return;
      if (!result.stored && !result.alreadyStored) {
        Marriage.showTaost(`保存数据失败，insertChatList:${result.rowId}`);
        return;
      }
      // the receipt goes only once the message is safely stored
      this.sendReceipt(message);
      stored ||= result.stored;
      if (result.stored && this.host.currentTab() === MESSAGE_TAB) {
        eventBus.fire(new UserLoggedInEvent({ uniqueId: message.uniqueId, fromUserId: message.fromUserId, fromUserType: message.fromUserType }));
      }
    });
    if (this.ended) return;
    this.host.recount(counts);
    if (stored) this.host.lookUpSenders();
  }

  private async upDateSendStatusRead(notice: ChatFrame): Promise<void> {
    const changed = await DBManager.updateReadStatusByFriendIdAndType(notice, 0).catch(() => 0);
    if (changed > 0 && this.host.currentTab() === MESSAGE_TAB) {
      eventBus.fire(new UserLoggedInEvent({ fromUserId: notice.fromUserId, fromUserType: notice.fromUserType, type: 'updateList' }));
    }
  }
}
