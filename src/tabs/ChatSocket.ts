import { debugLog } from '../utils/log';
import { FrameKind, frameKind, HEARTBEAT_TEXT, parseFrame, type ChatFrame } from './chatFrame';

/** How one kind of chat socket keeps its connection. */
export interface ChatSocketTimings {
  heartbeatMs: number;
  /** Wait after an open connection ended (an error counts as an end). */
  endDelayMs: number;
  /** First wait after a connect that failed; each further failure doubles it, up to `maxBackoffMs`. */
  failedOpenDelayMs: number;
  maxBackoffMs: number;
  /**
   * How long a replaced connection keeps handing over the frames it had already
   * received before it is closed (a "5" on it starts nothing); 0 closes it at once.
   */
  retireMs?: number;
}

export interface ChatSocketHandlers {
  /** The address of the next connect. */
  address(): string;
  /** False holds a reconnect back (checked when a timer or a "5" would connect). */
  mayConnect?(): boolean;
  /** A connect starts (each one goes with an offline sync). */
  onConnecting?(): void;
  onOpen?(socket: WebSocket): void;
  /** The current connection ended; `failedOpen` when it never opened. */
  onEnd?(failedOpen: boolean): void;
  /** Before each heartbeat; false stops the heartbeat. */
  onHeartbeat?(): boolean;
  /** Every frame but the heartbeat echo and the server's "5". */
  onFrame(frame: ChatFrame): void;
}

export type SocketFactory = (url: string) => WebSocket;

const browserSocket: SocketFactory = (url) => new WebSocket(url);

// readyState values (also for sockets made by a factory outside the browser)
const CONNECTING = 0;
const OPEN = 1;

/**
 * The client of both chat sockets (the app-wide one and each conversation's): one
 * connection at a time, a heartbeat while it is open, and reconnects after an end,
 * after a failed connect (backing off) and at once after the server's "5". A socket
 * that has been replaced is closed and its later events are ignored; nothing
 * connects again after `dispose`.
 */
export class ChatSocket {
  private socket: WebSocket | undefined;
  private connecting: WebSocket | undefined;
  /** Replaced connections still handing over what they received. */
  private readonly retired = new Set<WebSocket>();
  /** Frames waiting for an open connection (`sendWhenOpen`). */
  private outbox: string[] = [];
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private backoffMs: number;
  private disposed = false;

  constructor(
    private readonly name: string,
    private readonly timings: ChatSocketTimings,
    private readonly handlers: ChatSocketHandlers,
    private readonly create: SocketFactory = browserSocket,
  ) {
    this.backoffMs = timings.failedOpenDelayMs;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** Opens a new connection, closing the current one; a connect under way is not doubled. */
  connect(): void {
    if (this.disposed || this.connecting) return;
    clearTimeout(this.retry);
    this.stopHeartbeat();
    this.retire(this.socket);
    this.socket = undefined;
    this.handlers.onConnecting?.();
    let ws: WebSocket;
    try {
      ws = this.create(this.handlers.address());
    } catch (error) {
      debugLog(`${this.name}: cannot connect`, String(error));
      return this.ended(undefined, true);
    }
    this.connecting = ws;
    ws.onopen = () => this.opened(ws);
    ws.onmessage = (event) => this.receive(event.data, ws);
    ws.onerror = () => debugLog(`${this.name}: error`);
    ws.onclose = () => {
      if (ws === this.connecting) this.ended(ws, true);
      else if (ws === this.socket) this.ended(ws, false);
    };
  }

  /** Sends a text frame on the open connection; dropped (false) when none is open. */
  send(text: string): boolean {
    if (!this.isOpen) return false;
    this.socket!.send(text);
    return true;
  }

  /** Sends a text frame on the newest open connection, or keeps it for the next one to open. */
  sendWhenOpen(text: string): void {
    const open = [this.socket, ...[...this.retired].reverse()].find((ws) => ws?.readyState === OPEN);
    if (open) open.send(text);
    else this.outbox.push(text);
  }

  /** Starts the heartbeat again (the app came back to the foreground). */
  restartHeartbeat(): void {
    if (this.disposed) return;
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => this.beat(), this.timings.heartbeatMs);
  }

  /** Closes the connection; the usual end handling (and its reconnect) follows. */
  closeForPause(): void {
    this.stopHeartbeat();
    this.socket?.close();
  }

  /** Closes everything for good. */
  dispose(): void {
    this.disposed = true;
    this.stopHeartbeat();
    clearTimeout(this.retry);
    for (const ws of [this.socket, this.connecting, ...this.retired]) this.detach(ws);
    this.socket = this.connecting = undefined;
    this.retired.clear();
    this.outbox = [];
  }

  private opened(ws: WebSocket): void {
    this.connecting = undefined;
    this.socket = ws;
    this.backoffMs = this.timings.failedOpenDelayMs;
    this.restartHeartbeat();
    this.handlers.onOpen?.(ws);
    for (const text of this.outbox.splice(0)) ws.send(text);
  }

  private ended(ws: WebSocket | undefined, failedOpen: boolean): void {
    if (failedOpen) this.connecting = undefined;
    else this.socket = undefined;
    if (ws) this.detach(ws);
    this.stopHeartbeat();
    this.handlers.onEnd?.(failedOpen);
    const delay = failedOpen ? this.backoffMs : this.timings.endDelayMs;
    if (failedOpen) this.backoffMs = Math.min(this.backoffMs * 2, this.timings.maxBackoffMs);
    this.schedule(delay);
  }

  private schedule(delay: number): void {
    if (this.disposed) return;
    clearTimeout(this.retry);
    this.retry = setTimeout(() => this.connectIfAllowed(), delay);
  }

  private connectIfAllowed(): void {
    if (!this.disposed && (this.handlers.mayConnect?.() ?? true)) this.connect();
  }

  private beat(): void {
    if (this.handlers.onHeartbeat && !this.handlers.onHeartbeat()) return this.stopHeartbeat();
    this.send(HEARTBEAT_TEXT);
  }

  private stopHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private receive(data: unknown, from: WebSocket): void {
    if (from !== this.socket && !this.retired.has(from)) return;
    const frame = parseFrame(data);
    if (!frame) return debugLog(`${this.name}: dropped a frame that is not a JSON object within 256 KB`);
    switch (frameKind(frame)) {
      case FrameKind.heartbeat:
        return;
      case FrameKind.serverClose:
        if (from !== this.socket) return;
        this.stopHeartbeat();
        this.handlers.onEnd?.(false);
        return this.connectIfAllowed();
      default:
        this.handlers.onFrame(frame);
    }
  }

  /** A connection a newer one replaces: closed now, or after handing over what it has received. */
  private retire(ws: WebSocket | undefined): void {
    if (!ws) return;
    const keepMs = this.timings.retireMs ?? 0;
    if (keepMs <= 0) return this.detach(ws);
    ws.onopen = ws.onerror = null;
    ws.onclose = () => this.retired.delete(ws);
    this.retired.add(ws);
    setTimeout(() => {
      if (this.retired.delete(ws)) this.detach(ws);
    }, keepMs);
  }

  private detach(ws: WebSocket | undefined): void {
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    if (ws.readyState === OPEN || ws.readyState === CONNECTING) ws.close();
  }
}
