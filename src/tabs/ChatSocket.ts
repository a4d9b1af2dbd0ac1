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
    this.detach(this.socket);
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
    ws.onmessage = (event) => {
      if (ws === this.socket) this.receive(event.data);
    };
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
    for (const ws of [this.socket, this.connecting]) this.detach(ws);
    this.socket = this.connecting = undefined;
  }

  private opened(ws: WebSocket): void {
    this.connecting = undefined;
    this.socket = ws;
    this.backoffMs = this.timings.failedOpenDelayMs;
    this.restartHeartbeat();
    this.handlers.onOpen?.(ws);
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

  private receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return debugLog(`${this.name}: dropped a frame that is not a JSON object`);
    switch (frameKind(frame)) {
      case FrameKind.heartbeat:
        return;
      case FrameKind.serverClose:
        this.stopHeartbeat();
        this.handlers.onEnd?.(false);
        return this.connectIfAllowed();
      default:
        this.handlers.onFrame(frame);
    }
  }

  private detach(ws: WebSocket | undefined): void {
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    if (ws.readyState === OPEN || ws.readyState === CONNECTING) ws.close();
  }
}
