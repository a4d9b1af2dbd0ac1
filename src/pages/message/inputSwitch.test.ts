/*
 * Checks the chat input's state switching as one table: each row starts from all flags on or all
 * off, applies an action and compares every flag and the focus, both at once and after the delay.
 * Starting from the opposite extremes shows whether a flag is really set or merely left alone. The
 * remaining tests cover the case without a phrases panel and which face the mode button shows.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_INPUT, modeFace, switchInput, type InputAction, type InputFlags } from './inputSwitch';

/**
 * The order matters: the n-th character of a table row describes the n-th key here.
 */
const KEYS = ['isVoiceInput', 'isKeyboardMode', 'isShowEmoji', 'isShowTools', 'isShowGift', 'isShowCommon', 'isShowQuestion'] as const;
const ALL_SET = Object.fromEntries(KEYS.map((k) => [k, true])) as unknown as InputFlags;

/**
 * The switching table, one row per action in the order of KEYS: "+" on, "0" off,
 * "-" unchanged, "L" unchanged and on after the delay; then the focus now and the focus later.
 * Emoji and "+" rows are the closing row from all flags set and the opening row from none.
 */
const TABLE: [InputAction, from: 'set' | 'clear', row: string, focus: string, later: string][] = [
  ['listTap', 'set', '--00000', 'lose', ''],
  ['modeVoice', 'set', '+000-00', 'lose', ''],
  ['modePhrases', 'clear', '0-00-L0', 'lose', ''],
  ['modeKeyboard', 'set', '0-00-0-', '', 'gain'],
  ['modeKeyboard', 'clear', '0-00-0-', '', ''],
  ['fieldTap', 'clear', '-+0000-', '', ''],
  ['emojiButton', 'clear', '0-+0000', 'lose', ''],
  ['emojiButton', 'set', '0-0--00', '', ''],
  ['plusButton', 'clear', '0-0+000', 'lose', ''],
  ['plusButton', 'set', '+--0000', 'lose', ''],
  ['toolGift', 'clear', '----+--', '', ''],
  ['toolVoice', 'clear', '+--0---', '', ''],
  ['toolQuestion', 'clear', '0-00--+', 'lose', ''],
  ['giftCancel', 'set', '----0--', '', ''],
  ['questionItem', 'set', '------0', '', ''],
  ['phraseTapped', 'set', '-L---0-', '', 'gain'],
];

describe('the switching table', () => {
  it.each(TABLE)('%s from all flags %s', (action, from, row, focus, laterFocus) => {
    const cells = [...row];
    // Without this check a row that is too short would pass its absent cells off as "unchanged".
    expect(cells).toHaveLength(KEYS.length);
    const start = from === 'set' ? ALL_SET : CLOSED_INPUT;
    const result = switchInput(start, action);
    // Delayed flags are laid over the immediate ones; spreading an undefined later adds nothing,
    // so rows without a delay work too.
    const afterDelay = { ...result.flags, ...result.later?.flags };
    KEYS.forEach((key, i) => {
      const cell = cells[i];
      // "-" and "L" both expect the starting value at this point. For modePhrases from clear,
      // isShowCommon is therefore still false now and true only in afterDelay.
      const expected = cell === '+' ? true : cell === '0' ? false : start[key];
      // The key is compared along with its value so that a failure names the flag.
      expect([key, result.flags[key]]).toEqual([key, expected]);
      if (cell === 'L') expect([key, afterDelay[key]]).toEqual([key, true]);
    });
    expect(result.focus ?? '').toBe(focus);
    expect(result.later?.focus ?? '').toBe(laterFocus);
  });

  it('without a phrases panel the phrases face only closes the panels', () => {
    // The third argument says there is no phrases panel. The expected object has no later part, so
    // nothing may open after the delay, and keyboard mode stays on.
    const result = switchInput({ ...CLOSED_INPUT, isKeyboardMode: true, isShowEmoji: true }, 'modePhrases', false);
    expect(result).toEqual({ flags: { ...CLOSED_INPUT, isKeyboardMode: true }, focus: 'lose' });
  });

  // The face names the mode a tap leads to. Voice input or an open phrases panel leads back to the
  // keyboard, and voice wins even while isKeyboardMode is set.
  it.each([
    [{}, 'voice'],
    [{ isVoiceInput: true }, 'keyboard'],
    [{ isKeyboardMode: true }, 'phrases'],
    [{ isKeyboardMode: true, isShowCommon: true }, 'keyboard'],
    [{ isKeyboardMode: true, isVoiceInput: true }, 'keyboard'],
  ] as [Partial<InputFlags>, string][])('flags %o show the %s face', (flags, face) => {
    expect(modeFace({ ...CLOSED_INPUT, ...flags })).toBe(face);
  });
});
