/*
 * Turns pointer events on the button into press, move and release calls on a HoldToTalk, and draws
 * its label and colour from the snapshot passed in. A pointer cancelled by the system counts as a
 * release.
 */
import type { PointerEvent } from 'react';
import { sp, w } from '../../../utils/screen';
import type { HoldToTalk, HoldToTalkSnapshot } from './HoldToTalk';
import './voice.css';

/** The hold-to-talk button in place of the text field: press, slide up to cancel, release. */
export function HoldToTalkButton({ holdToTalk, recording }: { holdToTalk: HoldToTalk; recording: HoldToTalkSnapshot }) {
  const down = (event: PointerEvent<HTMLButtonElement>) => {
    // Capture keeps move and up events coming to the button after the finger slides off it, as
    // cancelling requires.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    void holdToTalk.press(event.clientY);
  };
  return (
    <button
      type="button"
      className="chat-hold-to-talk"
      style={{ height: w(80), borderRadius: w(10), fontSize: sp(30), background: recording.isRecording ? '#DCDCDC' : '#FFFFFF' }}
      onPointerDown={down}
      onPointerMove={(event) => holdToTalk.move(event.clientY)}
      onPointerUp={() => holdToTalk.release()}
      onPointerCancel={() => holdToTalk.release()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {recording.voiceButtonText}
    </button>
  );
}
