/*
 * Drives HoldToTalk alone, with a scripted recorder, scripted permissions and fake timers that
 * also move the date. The helpers press, ticks and release advance the timers asynchronously, so
 * the recorder's reports arrive before the next check. What would be uploaded ends up in `sent` as
 * file and seconds, and the snapshot shows what the button and overlay would display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedAudioRecorder } from '../../../platform/audioRecorder';
import { permissions, scriptedPermissions, setPermissions, type PermissionStatus } from '../../../platform/permissions';
import { CANCEL_TEXT, HOLD_TEXT, HoldToTalk, RELEASE_TEXT, SLIDE_HINT } from './HoldToTalk';

let recorder: ReturnType<typeof scriptedAudioRecorder>;
let sent: [File, number][];
let asked: number;
let talk: HoldToTalk;

/**
 * `microphone` is the status found at the press, `answer` what the system prompt gives when asked.
 * Calling it again replaces the recorder and the HoldToTalk made by beforeEach.
 */
function setUp(microphone: PermissionStatus = 'granted', answer?: PermissionStatus) {
  setPermissions(scriptedPermissions({ microphone }, answer ? { microphone: answer } : {}));
  recorder = scriptedAudioRecorder();
  sent = [];
  asked = 0;
  talk = new HoldToTalk({
    recorder,
    askMicrophone: () => (asked++, permissions().request('microphone')),
    send: (file, timeLength) => sent.push([file, timeLength]),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
});
afterEach(() => {
  talk.dispose();
  setPermissions(undefined);
  vi.useRealTimers();
});

const state = () => talk.getSnapshot();
/** Presses at y 500 and lets the recorder report its start. */
async function press() {
  await talk.press(500);
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * One tick is 1000 ms, the interval of the clock.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const release = async () => {
  talk.release();
  await vi.advanceTimersByTimeAsync(0);
};

describe('hold to talk', () => {
  it('counts the held seconds and sends the recording with them on release', async () => {
    await press();
    expect(state()).toMatchObject({ isRecording: true, voiceButtonText: RELEASE_TEXT, voiceSecondsText: '00', voiceHintText: SLIDE_HINT });
    await ticks(3);
    expect(state().voiceSecondsText).toBe('03');
    await release();
    expect(state()).toMatchObject({ isRecording: false, voiceButtonText: HOLD_TEXT });
    expect(sent.map(([file, length]) => [file.type, length])).toEqual([['audio/webm', 3]]);
    expect(recorder.calls).toEqual(['startRecord', 'stopRecord']);
  });

  it('counts the seconds that passed when a busy page skipped ticks, on the clock and in the length sent', async () => {
    await press();
    // the page was busy for 4.5 s: the timers did not run meanwhile
    vi.setSystemTime(Date.now() + 4500);
    // The date is now 5.5 s past the start, and one tick has run. Counting ticks would show 01;
    // reading the date gives floor(5.5) = 5.
    await ticks(1);
    expect(state().voiceSecondsText).toBe('05');
    vi.setSystemTime(Date.now() + 900);
    // 5.5 s plus 0.9 s is 6.4 s, so the release reads the date once more and sends 6, although the
    // clock last showed 05.
    await release();
    expect(sent.map(([, length]) => length)).toEqual([6]);
  });

  it('hands over a recording released before the first tick with length 0 (the sender refuses it after the upload)', async () => {
    // Calls talk.press directly, since the press helper would also advance the timers before the
    // release.
    await talk.press(500);
    talk.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map(([, length]) => length)).toEqual([0]);
    expect(state()).toMatchObject({ isRecording: false, voiceButtonText: HOLD_TEXT });
  });

  // The press is at y 500, so a move to 350 is 150 up and one to 400 exactly 100, which is not
  // more than the limit. Only the last position before the release decides.
  it.each([
    ['up 150: cancelled', [350], false],
    ['up exactly 100: sent', [400], true],
    ['up 150, back to 50: sent', [350, 450], true],
    ['down 200: sent', [700], true],
  ] as const)('slides %s', async (_, moves, sends) => {
    await press();
    await ticks(2);
    for (const y of moves) talk.move(y);
    const cancelling = !sends;
    expect(state()).toMatchObject(cancelling ? { voiceButtonText: CANCEL_TEXT, voiceHintText: CANCEL_TEXT } : { voiceButtonText: RELEASE_TEXT, voiceHintText: SLIDE_HINT });
    await release();
    expect(sent.map(([, length]) => length)).toEqual(sends ? [2] : []);
    // A sent recording leaves its last seconds on the clock; a cancelled one resets them.
    expect(state().voiceSecondsText).toBe(sends ? '02' : '00');
  });

  it('stops at the 61st tick and sends 61 while the finger is still down; the later release sends nothing more', async () => {
    await press();
    await ticks(60);
    expect(state()).toMatchObject({ isRecording: true, voiceSecondsText: '60' });
    await ticks(1);
    // The 61st tick ends the recording without writing its own number, so the text stays at 60
    // while the length is 61.
    expect(state()).toMatchObject({ isRecording: false, voiceSecondsText: '60' });
    expect(sent.map(([, length]) => length)).toEqual([61]);
    // The finger was still down, so this release asks the recorder to stop again; that must not
    // produce a second file.
    await release();
    expect(sent).toHaveLength(1);
    expect(state().voiceButtonText).toBe(HOLD_TEXT);
    // the next recording counts from 00 again
    await press();
    expect(state().voiceSecondsText).toBe('00');
  });

  it.each([
    ['refused in the prompt', 'denied'],
    ['granted in the prompt', 'granted'],
  ] as const)('without the microphone: the explanation shows while the system asks, nothing is recorded (%s)', async (_, answer) => {
    setUp('denied', answer);
    await press();
    await release();
    expect(asked).toBe(1);
    // The release after a refused press still calls stopRecord, so the list of calls is not empty,
    // but no recording was started.
    expect(recorder.calls).not.toContain('startRecord');
    expect(state().isRecording).toBe(false);
    expect(sent).toEqual([]);
    if (answer === 'denied') return;
    // the next press records
    await press();
    expect(state().isRecording).toBe(true);
  });
});
