import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platformName';

/** The recorder's reports: a recording has begun, or has ended with its file. */
export type RecorderReport = { event: 'onStart' } | { event: 'onStop'; file: File };

/** The player's state; "complete" when a file has played to its end. */
export type PlayerState = 'playing' | 'stopped' | 'complete';

/**
 * One voice recorder that also plays voice files from an address. It chooses the
 * recording's file and format; its reports arrive on the two listeners.
 */
export interface AudioRecorder {
  /** Prepares the device; yields the outcome as a line for the debug log. */
  init(): Promise<string>;
  startRecord(): Promise<void>;
  /** Ends the recording under way ("onStop" follows); nothing when none runs. */
  stopRecord(): Promise<void>;
  play(url: string): Promise<void>;
  stopPlay(): Promise<void>;
  /** Stops everything; no report follows. */
  release(): void;
  onRecorder(listener: (report: RecorderReport) => void): () => void;
  onPlayer(listener: (state: PlayerState) => void): () => void;
}

/** The listeners of one recorder's two report streams. */
class Reports {
  private readonly recorder = new Set<(report: RecorderReport) => void>();
  private readonly player = new Set<(state: PlayerState) => void>();
  released = false;

  onRecorder = (listener: (report: RecorderReport) => void) => {
    this.recorder.add(listener);
    return () => void this.recorder.delete(listener);
  };

  onPlayer = (listener: (state: PlayerState) => void) => {
    this.player.add(listener);
    return () => void this.player.delete(listener);
  };

  recorded(report: RecorderReport): void {
    if (!this.released) this.recorder.forEach((l) => l(report));
  }

  played(state: PlayerState): void {
    if (!this.released) this.player.forEach((l) => l(state));
  }

  release(): void {
    this.released = true;
    this.recorder.clear();
    this.player.clear();
  }
}

const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/aac': 'aac', 'audio/mpeg': 'mp3' };

function voiceFile(blob: Blob): File {
  const type = blob.type.split(';')[0] || 'audio/webm';
  return new File([blob], `voice_${Date.now()}.${EXTENSIONS[type] ?? 'webm'}`, { type });
}

/** Web: the microphone through getUserMedia and MediaRecorder; playback on one audio element. */
export function webAudioRecorder(): AudioRecorder {
  const reports = new Reports();
  let recorder: MediaRecorder | undefined;
  let starting = false;
  let stopWanted = false;
  let audio: HTMLAudioElement | undefined;

  const record = async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const media = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    media.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    media.onstart = () => reports.recorded({ event: 'onStart' });
    media.onstop = () => {
      stream.getTracks().forEach((track) => track.stop());
      if (recorder === media) recorder = undefined;
      reports.recorded({ event: 'onStop', file: voiceFile(new Blob(chunks, { type: media.mimeType })) });
    };
    if (reports.released) return stream.getTracks().forEach((track) => track.stop());
    recorder = media;
    media.start();
    // a release while the microphone was being opened
    if (stopWanted) media.stop();
  };

  return {
    init: async () => ('MediaRecorder' in globalThis && navigator.mediaDevices ? 'web recorder ready' : 'web recorder: no MediaRecorder here'),
    async startRecord() {
      if (recorder || starting || reports.released) return;
      starting = true;
      stopWanted = false;
      try {
        await record();
      } finally {
        starting = false;
      }
    },
    async stopRecord() {
      if (starting) stopWanted = true;
      else if (recorder?.state === 'recording') recorder.stop();
    },
    async play(url) {
      audio ??= new Audio();
      audio.onended = () => reports.played('complete');
      audio.src = url;
      reports.played('playing');
      await audio.play();
    },
    async stopPlay() {
      if (!audio || audio.paused) return;
      audio.pause();
      reports.played('stopped');
    },
    release() {
      reports.release();
      audio?.pause();
      audio?.removeAttribute('src');
      if (recorder?.state === 'recording') recorder.stop();
      recorder = undefined;
    },
    onRecorder: reports.onRecorder,
    onPlayer: reports.onPlayer,
  };
}

interface AudioRecorderPlugin {
  init(): Promise<{ result: string }>;
  startRecord(): Promise<void>;
  stopRecord(): Promise<void>;
  play(options: { url: string }): Promise<void>;
  stopPlay(): Promise<void>;
  release(): Promise<void>;
  addListener(event: 'recorderState', listener: (report: { event: 'onStart' | 'onStop'; path?: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'playerState', listener: (report: { state: PlayerState }) => void): Promise<PluginListenerHandle>;
}

/** Phones: the native `AudioRecorder` plugin; the recorded file is read from the path it reports. */
export function nativeAudioRecorder(): AudioRecorder {
  const plugin = registerPlugin<AudioRecorderPlugin>('AudioRecorder');
  const reports = new Reports();
  const handles = [
    plugin.addListener('recorderState', (report) => {
      if (report.event === 'onStart') return reports.recorded({ event: 'onStart' });
      if (!report.path) return;
      void fetch(Capacitor.convertFileSrc(report.path))
        .then((reply) => reply.blob())
        .then((blob) => reports.recorded({ event: 'onStop', file: voiceFile(blob) }));
    }),
    plugin.addListener('playerState', (report) => reports.played(report.state)),
  ];
  return {
    init: async () => (await plugin.init()).result,
    startRecord: () => plugin.startRecord(),
    stopRecord: () => plugin.stopRecord(),
    play: (url) => plugin.play({ url }),
    stopPlay: () => plugin.stopPlay(),
    release() {
      reports.release();
      handles.forEach((handle) => void handle.then((h) => h.remove()));
      void plugin.release();
    },
    onRecorder: reports.onRecorder,
    onPlayer: reports.onPlayer,
  };
}

/**
 * For tests: a recorder that reports "onStart" when started and "onStop" with a small
 * file when stopped, like a device; plays nothing but reports as told. Calls are recorded.
 */
export function scriptedAudioRecorder(file: () => File = () => new File([new Uint8Array(64)], 'voice.webm', { type: 'audio/webm' })) {
  const reports = new Reports();
  const calls: string[] = [];
  let recording = false;
  const recorder: AudioRecorder & { calls: string[]; recording: () => boolean; complete: () => void } = {
    calls,
    recording: () => recording,
    init: async () => (calls.push('init'), 'scripted recorder'),
    async startRecord() {
      calls.push('startRecord');
      if (recording) return;
      recording = true;
      queueMicrotask(() => reports.recorded({ event: 'onStart' }));
    },
    async stopRecord() {
      calls.push('stopRecord');
      if (!recording) return;
      recording = false;
      queueMicrotask(() => reports.recorded({ event: 'onStop', file: file() }));
    },
    async play(url) {
      calls.push(`play ${url}`);
      reports.played('playing');
    },
    async stopPlay() {
      calls.push('stopPlay');
    },
    release() {
      calls.push('release');
      reports.release();
    },
    /** The file being played has reached its end. */
    complete: () => reports.played('complete'),
    onRecorder: reports.onRecorder,
    onPlayer: reports.onPlayer,
  };
  return recorder;
}

let factory: (() => AudioRecorder) | undefined;

/** A new recorder of this platform (each chat screen owns one). */
export function createAudioRecorder(): AudioRecorder {
  return (factory ?? (isNative() ? nativeAudioRecorder : webAudioRecorder))();
}

/** Tests put a scripted recorder in place (undefined: the platform's again). */
export function setAudioRecorderFactory(next: (() => AudioRecorder) | undefined): void {
  factory = next;
}
