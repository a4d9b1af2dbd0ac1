/** The input area's flags: which input the row shows and which panel is open. */
export interface InputFlags {
  /** Hold-to-talk instead of the text field. */
  isVoiceInput: boolean;
  /** The field has been tapped: the mode button offers the phrases panel. */
  isKeyboardMode: boolean;
  isShowEmoji: boolean;
  /** The "+" panel. */
  isShowTools: boolean;
  /** The gift panel; it hides the "+" panel while set. */
  isShowGift: boolean;
  isShowCommon: boolean;
  isShowQuestion: boolean;
}

export const CLOSED_INPUT: InputFlags = {
  isVoiceInput: false,
  isKeyboardMode: false,
  isShowEmoji: false,
  isShowTools: false,
  isShowGift: false,
  isShowCommon: false,
  isShowQuestion: false,
};

export type InputAction =
  | 'listTap'
  | 'modeVoice'
  | 'modePhrases'
  | 'modeKeyboard'
  | 'fieldTap'
  | 'emojiButton'
  | 'plusButton'
  | 'toolGift'
  | 'toolVoice'
  | 'toolQuestion'
  | 'giftCancel'
  | 'questionItem'
  | 'phraseTapped';

/** What the field's focus does: "lose" closes the keyboard, "gain" opens it. */
export type FocusChange = 'lose' | 'gain';

export interface InputSwitch {
  flags: InputFlags;
  focus?: FocusChange;
  /** A second step some milliseconds later. */
  later?: { ms: number; flags: Partial<InputFlags>; focus?: FocusChange };
}

/** Delay before the phrases panel opens (the keyboard goes down first). */
export const PHRASES_DELAY_MS = 30;
/** Delay before the field takes the focus back. */
export const FOCUS_DELAY_MS = 20;

const off = (flags: InputFlags, ...keys: (keyof InputFlags)[]): InputFlags => {
  const next = { ...flags };
  for (const key of keys) next[key] = false;
  return next;
};

/**
 * The switching rules of the input area, one action at a time. `phrases` false (a screen
 * without a phrases panel) makes the phrases face only close the panels.
 */
export function switchInput(flags: InputFlags, action: InputAction, phrases = true): InputSwitch {
  switch (action) {
    case 'listTap':
      return { flags: off(flags, 'isShowEmoji', 'isShowTools', 'isShowGift', 'isShowCommon', 'isShowQuestion'), focus: 'lose' };
    case 'modeVoice':
      return { flags: { ...off(flags, 'isKeyboardMode', 'isShowEmoji', 'isShowTools', 'isShowCommon', 'isShowQuestion'), isVoiceInput: true }, focus: 'lose' };
    case 'modePhrases': {
      const next = off(flags, 'isVoiceInput', 'isShowEmoji', 'isShowTools', 'isShowCommon', 'isShowQuestion');
      return phrases ? { flags: next, focus: 'lose', later: { ms: PHRASES_DELAY_MS, flags: { isShowCommon: true } } } : { flags: next, focus: 'lose' };
    }
    case 'modeKeyboard': {
      const next = off(flags, 'isVoiceInput', 'isShowEmoji', 'isShowTools', 'isShowCommon');
      return flags.isShowCommon ? { flags: next, later: { ms: FOCUS_DELAY_MS, flags: {}, focus: 'gain' } } : { flags: next };
    }
    case 'fieldTap':
      return { flags: { ...off(flags, 'isShowEmoji', 'isShowTools', 'isShowGift', 'isShowCommon'), isKeyboardMode: true } };
    case 'emojiButton':
      return flags.isShowEmoji
        ? { flags: off(flags, 'isShowEmoji', 'isVoiceInput', 'isShowCommon', 'isShowQuestion') }
        : { flags: { ...off(flags, 'isVoiceInput', 'isShowTools', 'isShowGift', 'isShowCommon', 'isShowQuestion'), isShowEmoji: true }, focus: 'lose' };
    case 'plusButton':
      return flags.isShowTools
        ? { flags: { ...off(flags, 'isShowTools', 'isShowGift', 'isShowCommon', 'isShowQuestion'), isVoiceInput: true }, focus: 'lose' }
        : { flags: { ...off(flags, 'isVoiceInput', 'isShowEmoji', 'isShowGift', 'isShowCommon', 'isShowQuestion'), isShowTools: true }, focus: 'lose' };
    case 'toolGift':
      return { flags: { ...flags, isShowGift: true } };
    case 'toolVoice':
      return { flags: { ...off(flags, 'isShowTools'), isVoiceInput: true } };
    case 'toolQuestion':
      return { flags: { ...off(flags, 'isVoiceInput', 'isShowEmoji', 'isShowTools'), isShowQuestion: true }, focus: 'lose' };
    case 'giftCancel':
      return { flags: off(flags, 'isShowGift') };
    case 'questionItem':
      return { flags: off(flags, 'isShowQuestion') };
    case 'phraseTapped':
      return { flags: off(flags, 'isShowCommon'), later: { ms: FOCUS_DELAY_MS, flags: { isKeyboardMode: true }, focus: 'gain' } };
  }
}

export type ModeFace = 'voice' | 'phrases' | 'keyboard';

/** The mode button's face: voice before the field was tapped, phrases after, keyboard in hold-to-talk or over the phrases. */
export function modeFace(flags: InputFlags): ModeFace {
  if (!flags.isKeyboardMode && !flags.isVoiceInput) return 'voice';
  if (flags.isKeyboardMode && !flags.isVoiceInput && !flags.isShowCommon) return 'phrases';
  return 'keyboard';
}

/** The action behind each face. */
export const FACE_ACTIONS: Readonly<Record<ModeFace, InputAction>> = { voice: 'modeVoice', phrases: 'modePhrases', keyboard: 'modeKeyboard' };
