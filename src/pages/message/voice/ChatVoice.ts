import { settings } from '../../../config/settings';
import { createAudioRecorder, type AudioRecorder } from '../../../platform/audioRecorder';
import { debugLog } from '../../../utils/log';
import { cdnUrl } from '../../../widgets/cdnUrl';
import type { ChatEngine } from '../ChatEngine';
import { HoldToTalk, type HoldToTalkDeps } from './HoldToTalk';
import { sendVoice } from './sendVoice';

/**
 * The voice of one chat screen: its recorder (which also plays), hold to talk sending
 * "audio" messages through the screen's engine, and playback of one voice row at a time.
 */
export class ChatVoice {
  readonly recorder: AudioRecorder;
  readonly holdToTalk: HoldToTalk;
  private readonly stopPlayer: () => void;

  constructor(
    private readonly engine: ChatEngine,
    explain: HoldToTalkDeps['explain'],
    recorder: AudioRecorder = createAudioRecorder(),
  ) {
    this.recorder = recorder;
    this.holdToTalk = new HoldToTalk({
      recorder,
      explain,
      send: (file, length) => void sendVoice(file, length, (key, timeLength) => void engine.sendMes('audio', key, { timeLength })),
    });
    this.stopPlayer = recorder.onPlayer((state) => {
      if (state === 'complete') engine.markPlaying(undefined);
    });
    void recorder
      .init()
      .then((outcome) => debugLog(`recorder: ${outcome}`))
      .catch((error) => debugLog('recorder not ready', String(error)));
  }

  /** A tap on the voice row at `index` (0 the newest): it stops if it plays, else it plays instead of any other. */
  tapVoice(index: number): void {
    const item = this.engine.getSnapshot().chatList[index];
    if (item?.type !== 'audio') return;
    void this.recorder.stopPlay().catch((error) => debugLog('player did not stop', String(error)));
    if (item.voicePlaying) return this.engine.markPlaying(undefined);
    const url = cdnUrl(item.text ?? '', settings().photoCdn);
    this.engine.markPlaying(index);
    debugLog(`playing ${url}`);
    if (url) void this.recorder.play(url).catch((error) => debugLog('voice not played', String(error)));
  }

  dispose(): void {
    this.holdToTalk.dispose();
    this.stopPlayer();
    void this.recorder.stopPlay().catch(() => undefined);
    this.recorder.release();
  }
}
