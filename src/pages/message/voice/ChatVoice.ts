import { settings } from '../../../config/settings';
import { createAudioRecorder, type AudioRecorder } from '../../../platform/audioRecorder';
import { debugLog } from '../../../utils/log';
import { Marriage } from '../../../utils/Toast';
import { cdnUrl } from '../../../widgets/cdnUrl';
import type { ChatEngine } from '../ChatEngine';
import { uploadChatFile } from '../../../widgets/chatUpload';
import { HoldToTalk, type HoldToTalkDeps } from './HoldToTalk';

export const TOO_SHORT = '说话时间太短';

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
    askMicrophone: HoldToTalkDeps['askMicrophone'],
    recorder: AudioRecorder = createAudioRecorder(),
  ) {
    this.recorder = recorder;
    this.holdToTalk = new HoldToTalk({
      recorder,
      askMicrophone,
      send: (file, timeLength) => void this.sendRecording(file, timeLength),
    });
    this.stopPlayer = recorder.onPlayer((state) => {
      if (state === 'complete') engine.markPlaying(undefined);
    });
    void recorder
      .init()
      .then((outcome) => debugLog(`recorder: ${outcome}`))
      .catch((error) => debugLog('recorder not ready', String(error)));
  }

  /**
   * A finished recording is uploaded as it is, then sent as its storage key with its
   * length; one released before the first tick is uploaded but not sent. A refused
   * token or a failed upload sends nothing (the upload says why).
   */
  private async sendRecording(file: File, timeLength: number): Promise<void> {
    const key = await uploadChatFile(file, 'audio');
    if (key === null) return;
    if (timeLength === 0) return Marriage.showTaost(TOO_SHORT);
    void this.engine.sendMes('audio', key, { timeLength });
  }

  /** A tap on the voice row at `index` (0 the newest): it stops if it plays, else it plays instead of any other. */
  tapVoice(index: number): void {
    const item = this.engine.getSnapshot().chatList[index];
    if (item?.type !== 'audio') return;
    void this.recorder.stopPlay().catch((error) => debugLog('player did not stop', String(error)));
    if (item.voicePlaying) return this.engine.markPlaying(undefined);
    const url = cdnUrl(item.text ?? '', settings().photoCdn);
    // an address off the CDNs is not fetched
    if (!url) return this.engine.markPlaying(undefined);
    this.engine.markPlaying(index);
    debugLog(`playing ${url}`);
    void this.recorder.play(url).catch((error) => debugLog('voice not played', String(error)));
  }

  dispose(): void {
    this.holdToTalk.dispose();
    this.stopPlayer();
    void this.recorder.stopPlay().catch(() => undefined);
    this.recorder.release();
  }
}
