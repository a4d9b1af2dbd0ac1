const ZERO_WIDTH_SPACE = '\u200B';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Printable ASCII, CJK punctuation, ideographs and full-width forms: each code unit a character of its own. */
const SINGLE_UNITS = /^[\u0020-\u007E\u3000-\u303F\u4E00-\u9FFF\uFF01-\uFF5E]*$/;

/** The text's user-perceived characters joined by U+200B; emoji and other clusters stay whole. */
export function fixAutoLines(text: string): string {
  // most chat texts: no cluster to keep whole, so the segmenter's work is not needed
  if (SINGLE_UNITS.test(text)) return text.split('').join(ZERO_WIDTH_SPACE);
  return Array.from(graphemes.segment(text), (s) => s.segment).join(ZERO_WIDTH_SPACE);
}
