import { Api } from '../http/Api';
import type { JsonMap } from '../http/http_utils';
import { WebSocketState } from '../provider/WebSocketState';
import { eventBus, UserLoggedInEvent } from '../utils/EventBus';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import { DBManager } from '../utils/db/DBManager';
import { UpdateDbDaeUtil } from '../utils/db/UpdateDbDaeUtil';
import { Marriage } from '../utils/Toast';
import { FrameKind, frameKind, HEARTBEAT_TEXT, parseFrame, receiptFor, socketAddress, type ChatFrame } from './chatFrame';

const HEARTBEAT_MS = 10_000;
const RECONNECT_MS = 1_000;
const MAX_BACKOFF_MS = 30_000;
const MESSAGE_TAB = 1;

export interface AppSocketHost {
  /** The tab the main frame shows now. */
  currentTab(): number;
  /** False while the device reports no connectivity. */
  networkUp(): boolean;
  /** Starts the offline sync that goes with every connect. */
  syncOffline(): void;
  /** Recounts the unread counters from the database. */
  recount(): void;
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
  private backoffMs = RECONNECT_MS;
  private ended = false;
  /** Chat frames waiting to be stored; a burst goes into one transaction. */
  private pending: ChatFrame[] = [];
  private draining = false;

  constructor(private readonly host: AppSocketHost) {}

  /** Opens a new connection, closing the previous one first; a connect under way is not doubled. */
  connect(): void {
    if (this.ended || this.connecting) return;
    clearTimeout(this.reconnectTimer);
    this.host.syncOffline();
    this.detach(this.socket);
    this.socket = undefined;
    const userInfo = Storages.getItem<JsonMap>('userInfo') ?? {};
    const token = Storages.getItem<string>('token') ?? '';
    const ws = new WebSocket(socketAddress(Api.socketUrl, `${userInfo.id}_${userInfo.ftype}`, token));
    this.connecting = ws;
    ws.onopen = () => this.opened(ws);
    ws.onmessage = (event) => this.receiveData(event.data);
    ws.onerror = (event) => debugLog('app socket error', String((event as ErrorEvent).message ?? event.type));
    ws.onclose = () => this.onEnd(ws);
  }

  /** Closes every connection for good (logout, the main frame's end). */
  close(): void {
    this.ended = true;
    this.stopHeartbeat();
    clearTimeout(this.reconnectTimer);
    for (const ws of [this.socket, this.connecting]) this.detach(ws);
    this.socket = this.connecting = undefined;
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

  private detach(ws: WebSocket | undefined): void {
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING) ws.close();
  }

  // ---- incoming frames ----------------------------------------------------

  receiveData(text: unknown): void {
    const frame = parseFrame(text);
    if (!frame) return debugLog('app socket: dropped a frame that is not a JSON object');
    switch (frameKind(frame)) {
      case FrameKind.heartbeat:
        return;
      case FrameKind.readNotice:
        return void this.upDateSendStatusRead(frame);
      case FrameKind.serverClose:
        this.stopHeartbeat();
        Storages.setItem('isClose', true);
        if (hasToken() && this.host.networkUp()) this.connect();
        return;
      case FrameKind.chat:
        this.pending.push(frame);
        if (!this.draining) void this.drain();
        return;
      default:
        debugLog(`app socket: dropped a frame of kind ${frameKind(frame)}`);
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
        void UpdateDbDaeUtil.insertDbUser(message.user, message);
        void UpdateDbDaeUtil.insertDbCandidate(message.candidate, message);
      }
      if (message.type === 'revoke') void UpdateDbDaeUtil.revokeMessage(message);
    }
    const results = await UpdateDbDaeUtil.insertChatLists(messages);
    results.forEach((result, i) => {
      const message = messages[i];
      if (!result) return;
      if (!result.stored && !result.alreadyStored) {
        Marriage.showTaost(`保存数据失败，insertChatList:${result.rowId}`);
        return;
      }
      // the receipt goes only once the message is safely stored
      this.send(JSON.stringify(receiptFor(message)));
      if (result.stored && this.host.currentTab() === MESSAGE_TAB) {
        eventBus.fire(new UserLoggedInEvent({ uniqueId: message.uniqueId, fromUserId: message.fromUserId, fromUserType: message.fromUserType }));
      }
    });
    if (!this.ended) this.host.recount();
  }

  private async upDateSendStatusRead(notice: ChatFrame): Promise<void> {
    const changed = await DBManager.updateReadStatusByFriendIdAndType(notice, 0).catch(() => 0);
    if (changed > 0 && this.host.currentTab() === MESSAGE_TAB) {
      eventBus.fire(new UserLoggedInEvent({ fromUserId: notice.fromUserId, fromUserType: notice.fromUserType, type: 'updateList' }));
    }
  }
}
