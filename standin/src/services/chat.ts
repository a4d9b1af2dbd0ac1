import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { ok, type Ctx } from '../http';
import type { Standin } from '../standin';
import type { Rec } from '../store';
import { refusesMessages } from './person';

const SOCKET_PATH = '/chatroom-brindleMoor/ws';
/** How long the server's cache keeps a queued message. */
export const OFFLINE_CACHE_MS = 24 * 60 * 60 * 1000;
/** A queued message handed over this many times (socket relays and offline replies) without a receipt is dropped. */
export const MAX_DELIVERIES = 10;

/** One chat message as the service keeps it. */
export interface StoredMessage {
  frame: Rec;
  date: number;
  readStatus: number;
  readTime?: number;
  /** In the recipient's offline queue: until its receipt arrives, or it was handed over `MAX_DELIVERIES` times. */
  queued: boolean;
  /** How often it was handed to its recipient (relayed on a socket or in an offline reply). */
  deliveries?: number;
  /** Parties that deleted the conversation: it has left their history. */
  hiddenFor?: Set<string>;
}

const party = (id: unknown, role: unknown) => `${id}_${role}`;

/** A connection: its owner's party and, for a conversation socket, the peer's party. */
interface Connection {
  owner: string;
  peer?: string;
}

/** The pair's key, the same from both sides. */
const pairKey = (a: string, b: string) => [a, b].sort().join('|');

/**
 * The chat service: one set of connections per party ("id_role"), each either the
 * party's app-wide socket ("userStr=id_role") or a conversation socket with one peer
 * ("userStr=id_role_peer_role"). A chat message
 * is stamped with its sender from the token, acknowledged to the sender, relayed to
 * every connection of its recipient and kept in the recipient's offline queue until
 * the recipient's receipt arrives, whichever road delivered it (at-least-once); one
 * handed over `MAX_DELIVERIES` times without a receipt is dropped. Marking a conversation read sends
 * the sender a read notice.
 */
export class ChatService {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  readonly messages: StoredMessage[] = [];
  /** Every frame a client sent, with its party, for tests. */
  readonly received: { party: string; frame: Rec; at: number }[] = [];
  /** Every connect attempt: its party string, whether its token matched, when. */
  readonly upgrades: { userStr: string; accepted: boolean; at: number }[] = [];
  /** Parties whose read notices are waiting for the offline query ("friendReadList"). */
  private readonly pendingReads = new Map<string, Set<string>>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly meta = new WeakMap<WebSocket, Connection>();
  /** The latest introduction card of each pair: who sent it and its two candidates. */
  readonly lastCards = new Map<string, { sender: string; fromCandidateId: string; toCandidateId: string }>();
  /** Test control: receipts are lost on their way, so delivered messages stay queued. */
  loseReceipts = false;
  /** Test control: acknowledgements are held back. */
  holdAcks = false;
  /** Test control: every connect is refused. */
  refuseOpens = false;
  /** Called with every chat message after it has been relayed (the demo partner and the service agent listen). */
  readonly messageListeners: ((message: Rec) => void)[] = [];
  /** Checks of other services (a paid gift, a paid request); a message one refuses is neither kept, acknowledged nor relayed. */
  private readonly admitters: ((sender: string, message: Rec) => boolean)[] = [];

  constructor(private readonly standin: Standin) {}

  /** Adds a check every chat message must pass before it is relayed. */
  admit(check: (sender: string, message: Rec) => boolean): void {
    this.admitters.push(check);
  }

  // ---- connections --------------------------------------------------------

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://standin');
    const userStr = url.searchParams.get('userStr') ?? '';
    const user = this.standin.store.userForToken(url.searchParams.get('token') ?? undefined);
    const [id, role, peerId, peerRole, ...rest] = userStr.split('_');
    const isRole = (r: string | undefined) => r === '0' || r === '1';
    const conversation = peerId !== undefined;
    const wellFormed = isRole(role) && rest.length === 0 && (!conversation || (isRole(peerRole) && `${peerId}_${peerRole}` !== `${id}_${role}`));
    const accepted = url.pathname === SOCKET_PATH && !!user && String(user.id) === id && wellFormed && !this.refuseOpens;
    this.upgrades.push({ userStr, accepted, at: Date.now() });
    if (!accepted) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    const connection: Connection = { owner: party(id, role), peer: conversation ? party(peerId, peerRole) : undefined };
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(connection, ws));
  }

  private attach(connection: Connection, ws: WebSocket): void {
    let set = this.sockets.get(connection.owner);
    if (!set) this.sockets.set(connection.owner, (set = new Set()));
    set.add(ws);
    this.meta.set(ws, connection);
    ws.on('message', (data) => this.onFrame(connection.owner, String(data), ws));
    ws.on('close', () => set!.delete(ws));
  }

  /**
   * The open connections of a party: all of them, only its app-wide ones (`peer`
   * null), or only its conversation sockets with `peer`.
   */
  connections(owner: string, peer?: string | null): WebSocket[] {
    return [...(this.sockets.get(owner) ?? [])].filter((ws) => ws.readyState === ws.OPEN && (peer === undefined || (this.meta.get(ws)?.peer ?? null) === peer));
  }

  /** Where a message from `sender` goes: the recipient's app-wide sockets and its conversation sockets with the sender. */
  private recipientsOf(recipient: string, sender: string): WebSocket[] {
    return this.connections(recipient).filter((ws) => {
      const peer = this.meta.get(ws)?.peer;
      return peer === undefined || peer === sender;
    });
  }

  private onFrame(owner: string, text: string, ws: WebSocket): void {
    let frame: Rec;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    this.received.push({ party: owner, frame, at: Date.now() });
    const kind = String(frame.messageType);
    if (kind === '1') this.deliver(owner, frame, ws);
    else if (kind === '6') this.markDelivered(owner, frame);
  }

  private deliver(sender: string, frame: Rec, from?: WebSocket): void {
    const [fromId, fromRole] = sender.split('_');
    // a request is open until answered: relayed with "clickFlag" 0 unless the sender says otherwise
    const message: Rec = { clickFlag: 0, ...frame, messageType: 1, fromUserId: Number(fromId), fromUserType: Number(fromRole), toUserId: Number(frame.toUserId), toUserType: Number(frame.toUserType), readStatus: 0 };
    if (!this.admitters.every((check) => check(sender, message))) return;
    const recipient = party(message.toUserId, message.toUserType);
    // a recipient who refuses the sender's messages gets nothing; the sender is not told
    const refused = refusesMessages(this.standin, String(message.toUserId), fromId);
    const online = refused ? [] : this.recipientsOf(recipient, sender);
    const stored: StoredMessage = { frame: message, date: Date.now(), readStatus: 0, queued: !refused, ...(refused ? { hiddenFor: new Set([recipient]) } : {}) };
    this.messages.push(stored);
    // the acknowledgement goes back on the socket the message came on
    if (!this.holdAcks) from?.send(JSON.stringify({ messageType: 2, uniqueId: message.uniqueId, readStatus: 0 }));
    for (const ws of online) ws.send(JSON.stringify(message));
    if (online.length > 0) handedOver(stored);
    if (message.type === 'candidate') {
      this.lastCards.set(pairKey(sender, recipient), { sender, fromCandidateId: String(message.fromCandidateId ?? ''), toCandidateId: String(message.toCandidateId ?? '') });
    }
    for (const listener of this.messageListeners) listener(message);
  }

  /** A request or invitation was answered: the history shows its card handled from now on. */
  markAnswered(uniqueId: string): void {
    const card = this.messages.find((m) => m.frame.uniqueId === uniqueId);
    if (card) card.frame.clickFlag = 1;
  }

  /** Sends a chat message as `sender` (the demo partner's replies), as if it came on a socket of the sender. */
  sendAs(sender: string, frame: Rec): void {
    this.received.push({ party: sender, frame, at: Date.now() });
    this.deliver(sender, frame);
  }

  /** "2" no card yet, "1" the latest card is about `candidateId`, "0" it is about another candidate. */
  candidateFlag(a: string, b: string, candidateId: unknown): string {
    const card = this.lastCards.get(pairKey(a, b));
    if (!card) return '2';
    return [card.fromCandidateId, card.toCandidateId].includes(String(candidateId)) ? '1' : '0';
  }

  /** A receipt takes the message off the queue, when it comes from the message's recipient. */
  private markDelivered(owner: string, receipt: Rec): void {
    if (this.loseReceipts) return;
    const stored = this.messages.find((m) => m.frame.uniqueId === receipt.uniqueId && party(m.frame.toUserId, m.frame.toUserType) === owner);
    if (stored) stored.queued = false;
  }

  private sendTo(owner: string, frame: Rec): void {
    for (const ws of this.connections(owner)) ws.send(JSON.stringify(frame));
  }

  // ---- test control -------------------------------------------------------

  /** Sends a frame as the server to every connection of a party; a chat message is also kept and queued. */
  push(owner: string, frame: Rec): void {
    if (String(frame.messageType) === '1') {
      const stored: StoredMessage = { frame, date: Date.now(), readStatus: Number(frame.readStatus ?? 0), queued: true };
      this.messages.push(stored);
      if (this.connections(owner).length > 0) handedOver(stored);
    }
    this.sendTo(owner, frame);
  }

  /** Sends many frames at once, in one burst, without keeping them; a text goes out as it is. */
  pushBurst(owner: string, frames: (Rec | string)[]): void {
    const texts = frames.map((frame) => (typeof frame === 'string' ? frame : JSON.stringify(frame)));
    for (const ws of this.connections(owner)) for (const text of texts) ws.send(text);
  }

  /** The server's close frame, to a party's connections (all, app-wide only or with one peer, as `connections`). */
  sendClose(owner: string, peer?: string | null): void {
    for (const ws of this.connections(owner, peer)) ws.send(JSON.stringify({ messageType: 5 }));
  }

  /** Cuts a party's connections without a close handshake (chosen as `connections`). */
  drop(owner: string, peer?: string | null): void {
    for (const ws of this.connections(owner, peer)) ws.terminate();
  }

  close(): void {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.wss.close();
  }

  // ---- HTTP ---------------------------------------------------------------

  /** The messages queued for a party; they stay queued until their receipts arrive. */
  takeOffline(owner: string): { messages: StoredMessage[]; readers: string[] } {
    const messages = this.messages.filter((m) => m.queued && party(m.frame.toUserId, m.frame.toUserType) === owner);
    for (const m of messages) handedOver(m);
    const readers = [...(this.pendingReads.get(owner) ?? [])];
    this.pendingReads.delete(owner);
    return { messages, readers };
  }

  /** Everything a party sent or received. */
  historyOf(owner: string): StoredMessage[] {
    return this.messages.filter(
      (m) => (party(m.frame.fromUserId, m.frame.fromUserType) === owner || party(m.frame.toUserId, m.frame.toUserType) === owner) && !m.hiddenFor?.has(owner),
    );
  }

  /** The owner deleted the conversation with the friend: it leaves the owner's history, not the friend's. */
  hideConversation(owner: string, friend: string): number {
    let hidden = 0;
    for (const m of this.historyOf(owner)) {
      const from = party(m.frame.fromUserId, m.frame.fromUserType);
      const to = party(m.frame.toUserId, m.frame.toUserType);
      if ((from === owner && to === friend) || (from === friend && to === owner)) {
        (m.hiddenFor ??= new Set()).add(owner);
        hidden++;
      }
    }
    return hidden;
  }

  /** The reader has read what the friend sent: mark it and tell the friend. */
  markRead(reader: string, friend: string): number {
    let changed = 0;
    for (const m of this.messages) {
      if (m.readStatus === 0 && party(m.frame.fromUserId, m.frame.fromUserType) === friend && party(m.frame.toUserId, m.frame.toUserType) === reader) {
        m.readStatus = 1;
        m.readTime = Date.now();
        changed++;
      }
    }
    const [id, role] = reader.split('_');
    if (this.connections(friend).length) this.sendTo(friend, { messageType: 4, fromUserId: Number(id), fromUserType: Number(role) });
    else {
      let set = this.pendingReads.get(friend);
      if (!set) this.pendingReads.set(friend, (set = new Set()));
      set.add(reader);
    }
    return changed;
  }
}

/** One more hand-over of a queued message; the last one it gets takes it off the queue. */
function handedOver(m: StoredMessage): void {
  m.deliveries = (m.deliveries ?? 0) + 1;
  if (m.deliveries >= MAX_DELIVERIES) m.queued = false;
}

/** A stored message in the server's database row form. */
function storedRow(m: StoredMessage): Rec {
  const f = m.frame;
  return {
    unique_id: f.uniqueId, fromUserId: f.fromUserId, fromUserType: f.fromUserType, toUserId: f.toUserId, toUserType: f.toUserType,
    text: f.text, timeLength: f.timeLength ?? 0, messageType: 1, type: f.type, click_flag: f.clickFlag ?? 0, message_id: f.messageId,
    beans_num: f.beansNum ?? 0, readStatus: m.readStatus, readTime: m.readTime ? { time: m.readTime } : undefined, date: { time: m.date },
    from_delete: 0, to_delete: 0, gift_id: f.giftId, giftPhoto: f.giftPhoto, from_candidate_id: f.fromCandidateId, to_candidate_id: f.toCandidateId, association_id: f.associationId,
    appointment_address: f.appointmentAddress, appointment_longtitude: f.appointmentLongtitude, appointment_latitude: f.appointmentLatitude,
    appointment_liasion: f.appointmentLiasion, appointment_phone: f.appointmentPhone, appointment_time: f.appointmentTime, remark: f.remark,
  };
}

/** A queued message in the server's cache form. */
function cachedRow(m: StoredMessage): Rec {
  const f = m.frame;
  return {
    ...f, timeLength: f.timeLength ?? 0, clickFlag: f.clickFlag ?? 0, beansNum: f.beansNum ?? 0, readStatus: m.readStatus,
    readTime: m.readTime ? { time: m.readTime } : undefined, date: { time: m.date }, from_delete: 0, to_delete: 0,
  };
}

function userRow(user: Rec | undefined, id: unknown): Rec {
  return { userid: Number(id), username: user?.username ?? '', sex: user?.sex ?? '', photo: user?.photo ?? '', vip: user?.vip ?? 0 };
}

export const chatServices = new WeakMap<Standin, ChatService>();

export function chatOf(standin: Standin): ChatService {
  const chat = chatServices.get(standin);
  if (!chat) throw new Error('chat service not registered');
  return chat;
}

export function registerChat(standin: Standin): void {
  const chat = new ChatService(standin);
  chatServices.set(standin, chat);
  standin.app.httpServer.on('upgrade', (req, socket, head) => chat.handleUpgrade(req, socket, head));
  standin.onClose(() => chat.close());

  const signedIn = (ctx: Ctx) => standin.userOf(ctx);
  const partners = (owner: string, messages: StoredMessage[]) => {
    const ids = new Set<string>();
    for (const m of messages) for (const p of [party(m.frame.fromUserId, m.frame.fromUserType), party(m.frame.toUserId, m.frame.toUserType)]) if (p !== owner) ids.add(p.split('_')[0]);
    return [...ids].map((id) => userRow(standin.store.users.get(id), id));
  };

  standin.app.on('/Message!queryOfflineMessageList.action', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return { json: { code: -2, message: '登录信息已失效' } };
    const owner = String(ctx.params.curUserStr ?? party(user.id, user.ftype));
    if (owner.split('_')[0] !== String(user.id)) return { json: { code: -1, message: '无权查询' } };
    const { messages, readers } = chat.takeOffline(owner);
    // the server's cache keeps a day; older ones come from its database
    const dayAgo = Date.now() - OFFLINE_CACHE_MS;
    return {
      json: {
        code: 0,
        message: '操作成功',
        offLineMessageList: messages.filter((m) => m.date < dayAgo).map(storedRow),
        offLineMessageRedisList: messages.filter((m) => m.date >= dayAgo).map(cachedRow),
        friendUserList: partners(owner, messages),
        candidateList: [],
        friendReadList: readers.map((r) => ({ userStr: r, fromUserId: Number(r.split('_')[0]), fromUserType: Number(r.split('_')[1]) })),
      },
    };
  });

  standin.app.on('/Message!queryAllMessageDataByUser.action', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return { json: { code: -2, message: '登录信息已失效' } };
    const owners = [party(user.id, 0), party(user.id, 1)];
    const messages = owners.flatMap((o) => chat.historyOf(o));
    return { json: { code: 0, message: '操作成功', messageList: messages.map(storedRow), friendUserList: owners.flatMap((o) => partners(o, messages)), candidateList: [] } };
  });

  standin.app.on('/Message!queryCandidateSameFlag.action', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return { json: { code: -2, message: '登录信息已失效' } };
    const [myId, myRole, friendId, friendRole] = String(ctx.params.userStr ?? '').split('_');
    if (myId !== String(user.id) || friendRole === undefined) return { json: { code: -1, message: '参数错误' } };
    return { json: { code: 0, message: '操作成功', isSameCandidate: chat.candidateFlag(party(myId, myRole), party(friendId, friendRole), ctx.params.candidateId) } };
  });

  standin.app.on('/Message!updateReadStatus.action', (ctx) => {
    const user = signedIn(ctx);
    if (!user) return { json: { code: -2, message: '登录信息已失效' } };
    const [myId, myRole, friendId, friendRole] = String(ctx.params.userStr ?? '').split('_');
    if (myId !== String(user.id) || friendRole === undefined) return { json: { code: -1, message: '参数错误' } };
    return ok({ changed: chat.markRead(party(myId, myRole), party(friendId, friendRole)) });
  });
}
