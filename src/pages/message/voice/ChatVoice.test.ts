import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatOf, type ChatService } from '../../../../standin/src/services/chat';
import { objectsOf } from '../../../../standin/src/services/cdn';
import { contentHash } from '../../../../standin/src/services/upload';
import { fail } from '../../../../standin/src/http';
import { ConfigDatas } from '../../../config/configdata';
import { settings } from '../../../config/settings';
import { scriptedAudioRecorder } from '../../../platform/audioRecorder';
import { setLocalNotifications, webNotifications } from '../../../platform/localNotifications';
import { scriptedPermissions, setPermissions } from '../../../platform/permissions';
import { signIn } from '../../../test/signedIn';
import { useAppStandin } from '../../../test/standin';
import { DBManager } from '../../../utils/db/DBManager';
import { ChatListDb } from '../../../utils/db/dbBean/ChatListDb';
import { freshChatDatabase } from '../../../utils/db/freshChatDatabase';
import { setLogSink } from '../../../utils/log';
import { useToastStore } from '../../../utils/Toast';
import { ChatEngine } from '../ChatEngine';
import { ChatVoice, TOO_SHORT } from './ChatVoice';
import { nodeSocket } from '../../../test/nodeSocket';

// Me: 王磊 (26, role 0) talking to 李娜 (25, role 1) through the stand-in.
const ME = '26_0';
const ARGS = { myId: 26, myRole: 0, friendId: 25, friendRole: 1, friendName: '李娜' };
// each test records other bytes, so its upload is told apart from earlier ones
let recording: Uint8Array<ArrayBuffer>;
/**
 * Goes into the fifth recorded byte, so the content hash, which is also the storage key, differs
 * from test to test. Both holds of one test share the same bytes and thus the same key.
 */
let takes = 0;

const standin = useAppStandin();
let chat: ChatService;
let engine: ChatEngine;
let voice: ChatVoice;
let recorder: ReturnType<typeof scriptedAudioRecorder>;
let logged: string[];
let previousSink: (line: string) => void;

beforeAll(() => {
  chat = chatOf(standin);
});

/**
 * The socket has to be open before a test sends, because the voice frames are read from what the
 * chat service received. Rows a test wants in the list at opening must be saved before this call.
 */
async function open(): Promise<void> {
  engine = new ChatEngine(ARGS, { createSocket: nodeSocket });
  recorder = scriptedAudioRecorder(() => new File([recording], 'voice.webm', { type: 'audio/webm' }));
  voice = new ChatVoice(engine, async () => undefined, recorder);
  engine.start();
  await vi.waitFor(() => expect(engine.getSnapshot().isSocketOpen).toBe(true));
}

beforeEach(async () => {
  setLocalNotifications(webNotifications());
  setPermissions(scriptedPermissions({ microphone: 'granted' }));
  await signIn(standin, '26');
  await freshChatDatabase();
  useToastStore.setState({ toast: null });
  // An empty cached token makes the first upload of each test ask for its own, which the request
  // count and the refused-token case depend on.
  ConfigDatas.qiniuBaseUrl_token = '';
  ConfigDatas.token_time = 0;
  // Cleared after signing in, so that nothing requested during the sign-in is counted by a test.
  standin.requests.length = 0;
  standin.clearScripts();
  chat.received.length = 0;
  logged = [];
  recording = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, ++takes, 2, 3, 4, 5, 6, 7, 8]);
  previousSink = setLogSink((line) => logged.push(line));
});
// The voice goes before the engine because its player listener calls into the engine. The `?.`
// covers a failure before either was built.
afterEach(async () => {
  voice?.dispose();
  engine?.dispose();
  setPermissions(undefined);
  setLogSink(previousSink);
  // Needed when hold() threw halfway and left the fake timers on; the wait below polls in real
  // time.
  vi.useRealTimers();
  // The next test must not start while this user's old socket is still connected to the service.
  await vi.waitFor(() => expect(chat.connections(ME)).toHaveLength(0));
});

const tokenRequests = () => standin.requestsTo('charge', '/api/qiniu/getToken');
const voiceFrames = () => chat.received.filter((r) => r.party === ME && r.frame.type === 'audio').map((r) => r.frame);
const toast = () => useToastStore.getState().toast?.text;

/** Holds the button for `seconds` clock ticks, then lets go. */
async function hold(seconds: number): Promise<void> {
  // The interval and the date are what HoldToTalk's clock runs on, so both must move together;
  // setTimeout stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  await voice.holdToTalk.press(400);
  // The clock starts only with the recorder's start report. Advancing time before that would count
  // nothing and release with length 0.
  await vi.waitFor(() => expect(voice.holdToTalk.getSnapshot().isRecording).toBe(true));
  vi.advanceTimersByTime(seconds * 1000);
  // Released at the y of the press, so the distance is 0 and the recording is sent. The clock's
  // interval is cleared here, while the fake clearInterval is still installed.
  voice.holdToTalk.release();
  vi.useRealTimers();
}

describe('sending a voice message', () => {
  it('uploads the recording with a "p" token and sends its key and length; the next one reuses the token', async () => {
    await open();
    await hold(3);
    await vi.waitFor(() => expect(voiceFrames()).toHaveLength(1));
    const key = contentHash(Buffer.from(recording));
    expect(voiceFrames()[0]).toMatchObject({ type: 'audio', text: key, timeLength: 3, toUserId: '25', fromUserId: 26 });
    expect(objectsOf(standin).has(key)).toBe(true);
    expect(tokenRequests().map((r) => r.body)).toEqual([expect.objectContaining({ type: 'app', qntype: 'p' })]);
    const [row] = await (await DBManager.db).query('SELECT text, timeLength, type FROM chatlist WHERE type = ?', ['audio']);
    expect(row).toEqual({ text: key, timeLength: 3, type: 'audio' });
    expect(engine.getSnapshot().chatList[0]).toMatchObject({ type: 'audio', text: key, timeLength: 3 });
    // the token reply never reaches the log
    expect(logged.join('\n')).not.toContain(ConfigDatas.qiniuBaseUrl_token);

    await hold(2);
    await vi.waitFor(() => expect(voiceFrames()).toHaveLength(2));
    expect(voiceFrames()[1].timeLength).toBe(2);
    // Still one request after two uploads: the second took the cached token.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('uploads a recording released before the first tick, then says it is too short and sends nothing', async () => {
    await open();
    await voice.holdToTalk.press(400);
    voice.holdToTalk.release();
    await vi.waitFor(() => expect(toast()).toBe(TOO_SHORT));
    expect(objectsOf(standin).has(contentHash(Buffer.from(recording)))).toBe(true);
    // The toast is the last step of sendRecording, so no frame can still be on its way when this
    // is checked.
    expect(voiceFrames()).toEqual([]);
    expect(engine.getSnapshot().chatList).toEqual([]);
  });

  // The two faults end the upload at different stages and differ in what the user sees: a refused
  // token toasts the server's message, a failed store leaves only a log line.
  it.each([
    ['the token is refused: its message shows', () => standin.script('charge', '/api/qiniu/getToken', fail('获取上传凭证失败', 1)), '获取上传凭证失败'],
    ['the upload fails: logged only', () => standin.script('upload', '/', { status: 500, json: { error: 'store down' } }), undefined],
  ])('%s, nothing is sent', async (_, fault, shown) => {
    fault();
    await open();
    await hold(2);
    // Waits for the visible sign that the upload gave up; without it the checks below would pass
    // merely because nothing had happened yet.
    if (shown) await vi.waitFor(() => expect(toast()).toBe(shown));
    else await vi.waitFor(() => expect(logged.some((line) => line.startsWith('发生错误'))).toBe(true));
    expect(toast()).toBe(shown);
    expect(objectsOf(standin).has(contentHash(Buffer.from(recording)))).toBe(false);
    expect(voiceFrames()).toEqual([]);
    expect(engine.getSnapshot().chatList).toEqual([]);
  });
});

describe('playing voice messages', () => {
  // An incoming voice row from 25 to 26. `minutesAgo` sets its date and so its place in the list,
  // which has the newest row at index 0.
  async function storeVoice(uniqueId: string, key: string, minutesAgo: number) {
    const row = Object.assign(new ChatListDb(), {
      uniqueId,
      fromUserId: 25,
      fromUserType: 1,
      toUserId: 26,
      toUserType: 0,
      type: 'audio',
      text: key,
      timeLength: 4,
      messageType: 1,
      readStatus: 1,
      date: new Date(Date.now() - minutesAgo * 60_000).toISOString().slice(0, 19).replace('T', ' '),
    });
    await DBManager.saveData(row);
  }

  it('plays one at a time: a tap on another switches, a second tap stops, the end clears the mark', async () => {
    await storeVoice('25_1_26_0_1', 'voice/a b', 3);
    await storeVoice('25_1_26_0_2', 'voice-b', 1);
    await open();
    await vi.waitFor(() => expect(engine.getSnapshot().chatList).toHaveLength(2));
    const playing = () => engine.getSnapshot().chatList.map((item) => !!item.voicePlaying);
    const cdn = settings().photoCdn;

    // Index 1 is the older row, 'voice/a b', saved as 3 minutes old; index 0 is 'voice-b'.
    voice.tapVoice(1);
    expect(playing()).toEqual([false, true]);
    voice.tapVoice(0);
    expect(playing()).toEqual([true, false]);
    // The row is already marked as playing, so this tap stops the player and returns before play.
    // That is why two stopPlay calls stand in a row below: this one, and the one that opens the
    // next tap.
    voice.tapVoice(0);
    expect(playing()).toEqual([false, false]);
    voice.tapVoice(1);
    // Reports the natural end of playback, which clears the mark without a tap and without another
    // stopPlay.
    recorder.complete();
    expect(playing()).toEqual([false, false]);
    // keys go under the audio CDN as one escaped segment; every tap stops the player first
    expect(recorder.calls.filter((call) => call !== 'init')).toEqual([
      'stopPlay',
      `play ${cdn}voice%2Fa%20b`,
      'stopPlay',
      `play ${cdn}voice-b`,
      'stopPlay',
      'stopPlay',
      `play ${cdn}voice%2Fa%20b`,
    ]);
  });
});
