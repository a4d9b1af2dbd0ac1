/*
 * Draws the recording overlay purely from the snapshot it is given, and nothing at all while no
 * recording runs.
 */
import { AudioOutline } from 'antd-mobile-icons';
import { isIOS } from '../../../platform/platformName';
import { sp, w } from '../../../utils/screen';
import type { HoldToTalkSnapshot } from './HoldToTalk';
import './voice.css';

/** While recording: the clock and the hint in a dark box over the whole screen. */
export function VoiceOverlay({ recording }: { recording: HoldToTalkSnapshot }) {
  if (!recording.isRecording) return null;
  // The minutes are a fixed 00 because the seconds text runs on to 60 instead of wrapping: the
  // last value shown is 00:60.
  return (
    <div className="chat-voice-overlay" role="status">
      <div className="chat-voice-box" style={{ width: w(280), height: w(isIOS() ? 280 : 250), borderRadius: w(20), fontSize: sp(22) }}>
        <div className="chat-voice-animation" style={{ width: w(200), height: w(200) }} aria-hidden>
          <AudioOutline style={{ fontSize: w(90) }} />
          <span className="chat-voice-level">
            <i />
            <i />
            <i />
          </span>
        </div>
        <div>{`00:${recording.voiceSecondsText}`}</div>
        <div style={{ marginTop: w(2) }}>{recording.voiceHintText}</div>
      </div>
    </div>
  );
}
