import { fixAutoLines } from '../utils/fixAutoLines';

/** Text helpers of the message bubbles. */
export const Strings = {
  /** The text with a zero-width space between every two user-perceived characters, so it wraps anywhere. */
  autoLineString: (text: string): string => fixAutoLines(text),
};
