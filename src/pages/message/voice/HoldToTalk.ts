import type { AudioRecorder, RecorderReport } from '../../../platform/audioRecorder';
import { isGranted, permissions } from '../../../platform/permissions';
import { debugLog } from '../../../utils/log';

export const HOLD_TEXT = '按住说话';
export const RELEASE_TEXT = '松开结束';
export const CANCEL_TEXT = '松开手指,取消发送';
export const SLIDE_HINT = '手指上滑,取消发送';
/** Logical pixels the finger must move up (more than this) to cancel. */
export const CANCEL_DISTANCE = 100;
/** The clock's second that ends a recording. */
export const LIMIT_TICK = 61;

export interface HoldToTalkSnapshot {
  voiceButtonText: string;
  voiceHintText: string;
  /** The clock's seconds, two digits. */
  voiceSecondsText: string;
  /** The overlay is up and the button grey. */
  isRecording: boolean;
  willCancel: boolean;
}

export interface HoldToTalkDeps {
  recorder: AudioRecorder;
  /** Asks for the microphone, with the explanation up while the system asks. */
  askMicrophone(): Promise<unknown>;
  /** A finished recording to upload and send, with the seconds counted for it. */
  send(file: File, timeLength: number): void;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Hold to talk: press to record, slide up more than 100 px to cancel, release to send;
 * a clock of one tick a second stops the recording at its 61st second. Each tick reads
 * the seconds since the recording began (a busy page skips ticks, never seconds). The
 * length is taken when the recorder reports its stop and travels with that recording.
 */
export class HoldToTalk {
  private state: HoldToTalkSnapshot = { voiceButtonText: HOLD_TEXT, voiceHintText: SLIDE_HINT, voiceSecondsText: '00', isRecording: false, willCancel: false };
  private readonly listeners = new Set<() => void>();
  private timeLength = 0;
  private startedAt = 0;
  private sendAfterStop = false;
  private startY = 0;
  private moveDistance = 0;
  private pressed = false;
  private clock: ReturnType<typeof setInterval> | undefined;
  private readonly stopListening: () => void;
  private disposed = false;

  constructor(private readonly deps: HoldToTalkDeps) {
    this.stopListening = deps.recorder.onRecorder((report) => this.reported(report));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HoldToTalkSnapshot => this.state;

  /** The finger went down at `y`. */
  async press(y: number): Promise<void> {
    this.startY = y;
    this.sendAfterStop = true;
    this.moveDistance = 0;
    this.pressed = true;
    const status = await permissions()
      .status('microphone')
      .catch(() => 'denied' as const);
    debugLog(`microphone permission: ${status}`);
    if (this.disposed) return;
    if (!isGranted(status)) {
      // the next press records
      await this.deps.askMicrophone().catch((error) => debugLog('microphone not asked', String(error)));
      return;
    }
    if (this.pressed) this.set({ voiceButtonText: RELEASE_TEXT });
    void this.deps.recorder.startRecord().catch((error) => debugLog('recorder did not start', String(error)));
    // released while the permission was looked up: the recording ends as soon as it begins
    if (!this.pressed) this.stopRecorder();
  }

  /** The finger is at `y`. */
  move(y: number): void {
    if (!this.pressed) return;
    this.moveDistance = this.startY - y;
    const willCancel = this.moveDistance > CANCEL_DISTANCE;
    this.set(willCancel ? { willCancel, voiceButtonText: CANCEL_TEXT, voiceHintText: CANCEL_TEXT } : { willCancel, voiceButtonText: RELEASE_TEXT, voiceHintText: SLIDE_HINT });
  }

  /** The finger was lifted: sent unless it was more than 100 px above the press. */
  release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.sendAfterStop = this.moveDistance <= CANCEL_DISTANCE;
    if (this.clock !== undefined) this.timeLength = this.secondsRecorded();
    this.stopRecorder();
    this.stopClock();
    const cancelled = this.state.willCancel;
    if (cancelled) this.timeLength = 0;
    this.set({ voiceButtonText: HOLD_TEXT, voiceHintText: SLIDE_HINT, isRecording: false, willCancel: false, ...(cancelled ? { voiceSecondsText: '00' } : {}) });
  }

  dispose(): void {
    this.disposed = true;
    this.stopClock();
    this.stopListening();
    this.listeners.clear();
  }

  private reported(report: RecorderReport): void {
    if (this.disposed) return;
    if (report.event === 'onStart') return this.started();
    if (!this.sendAfterStop) return;
    const timeLength = this.timeLength;
    this.timeLength = 0;
    this.deps.send(report.file, timeLength);
  }

  private started(): void {
    this.timeLength = 0;
    // a recording that began after the release shows no overlay
    if (!this.pressed) return;
    this.stopClock();
    this.startedAt = Date.now();
    this.clock = setInterval(() => this.tick(), 1000);
    this.set({ voiceSecondsText: '00', voiceButtonText: this.state.willCancel ? CANCEL_TEXT : RELEASE_TEXT, isRecording: true });
  }

  private secondsRecorded(): number {
    return Math.min(LIMIT_TICK, Math.floor((Date.now() - this.startedAt) / 1000));
  }

  private tick(): void {
    this.timeLength = this.secondsRecorded();
    if (this.timeLength < LIMIT_TICK) return this.set({ voiceSecondsText: two(this.timeLength) });
    this.stopClock();
    this.stopRecorder();
    this.set({ isRecording: false });
  }

  private stopRecorder(): void {
    void this.deps.recorder.stopRecord().catch((error) => debugLog('recorder did not stop', String(error)));
  }

  private stopClock(): void {
    clearInterval(this.clock);
    this.clock = undefined;
  }

  private set(change: Partial<HoldToTalkSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
