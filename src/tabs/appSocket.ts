import { Api } from '../http/Api';
import type { JsonMap } from '../http/http_utils';
import { WebSocketState } from '../provider/WebSocketState';
import { eventBus, UserLoggedInEvent } from '../utils/EventBus';
import { Storages } from '../utils/LocalStorage';
import { debugLog } from '../utils/log';
import { DBManager, type UnreadCounts } from '../utils/db/DBManager';
import { showSaveFailure, UpdateDbDaeUtil } from '../utils/db/UpdateDbDaeUtil';
import { chatMessageProblem, FrameKind, frameKind, receiptFor, socketAddress, type ChatFrame } from './chatFrame';
import { ChatSocket, type ChatSocketTimings, type SocketFactory } from './ChatSocket';
import { firstReceipt } from './receiptOnce';

/** The app-wide socket's timings; a replaced connection hands over what it received for 5 s. */
const APP_SOCKET: ChatSocketTimings = { heartbeatMs: 10_000, endDelayMs: 1000, failedOpenDelayMs: 1000, maxBackoffMs: 30_000, retireMs: 5000 };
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
/** The signed-in user's party ("id_role"), or undefined while no one is signed in. */
function ownParty(): string | undefined {
  const userInfo = Storages.getItem<JsonMap>('userInfo');
  const id = userInfo?.id;
  const role = userInfo?.ftype;
  return (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id)) && (role === 0 || role === 1 || role === '0' || role === '1') ? `${id}_${role}` : undefined;
}
/** A token and a well-formed own party are stored: someone is signed in to connect as. */
const signedIn = () => hasToken() && ownParty() !== undefined;

/**
 * The app-wide chat socket: one connection at a time, a 10 s heartbeat that also
 * reconnects while "isClose" is set, a receipt for every chat message once it is
 * stored, and reconnects after every end (1 s, then backing off up to 30 s while
 * connects keep failing).
 */
export class AppSocket {
  private readonly socket: ChatSocket;
  private ended = false;
  /** Chat frames waiting to be stored; a burst goes into one transaction. */
  private pending: ChatFrame[] = [];
  private draining = false;

  constructor(private readonly host: AppSocketHost, createSocket?: SocketFactory) {
    this.socket = new ChatSocket(
      'app socket',
      APP_SOCKET,
      {
        address: () => socketAddress(Api.socketUrl, ownParty() ?? '', Storages.getItem<string>('token') ?? ''),
        mayConnect: () => !this.ended && signedIn() && this.host.networkUp(),
        onConnecting: () => this.host.syncOffline(),
        onOpen: (ws) => {
          Storages.setItem('isClose', false);
          WebSocketState.updateSocket(ws);
        },
        onEnd: () => Storages.setItem('isClose', true),
        onHeartbeat: () => {
          if (!hasToken()) return false;
          const isClose = Storages.getItem('isClose');
          if (isClose === null || isClose === true) this.connect();
          return true;
        },
        onFrame: (frame) => this.receiveFrame(frame),
      },
      createSocket,
    );
  }

  /**
   * Opens a new connection that replaces the previous one; a connect under way is not doubled.
   * None while no one is signed in (a timer of the frame can still fire during a logout).
   */
  connect(): void {
    if (!this.ended && signedIn()) this.socket.connect();
  }

  /** Closes every connection for good (logout, the main frame's end). */
  close(): void {
    this.ended = true;
    this.socket.dispose();
    Storages.setItem('isClose', true);
  }

  /**
   * Sends a receipt on the newest open connection, or once one opens; none when another
   * road (`by`: this socket, the offline sync, a conversation socket) sent it just now.
   */
  receipt(frame: ChatFrame, by: object = this): void {
    if (firstReceipt(frame.uniqueId, by)) this.socket.sendWhenOpen(JSON.stringify(frame));
  }

  /** Pause on iOS: the connection closes and the usual end handling follows. */
  closeForPause(): void {
    this.socket.closeForPause();
  }

  // ---- incoming frames ----------------------------------------------------

  /** A frame other than the heartbeat echo and the server's close. */
  private receiveFrame(frame: ChatFrame): void {
    switch (frameKind(frame)) {
      case FrameKind.readNotice:
        return void this.upDateSendStatusRead(frame);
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
      if (!result.stored && !result.alreadyStored) return showSaveFailure(`insertChatList:${result.rowId}`);
      // the receipt goes only once the message is safely stored
      this.receipt(receiptFor(message));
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
