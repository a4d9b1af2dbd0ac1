/** Lays a text out at the element's width and says how many lines it takes. */
export type LineCounter = (text: string) => number;

/**
 * A prefix of `text` that, followed by `suffix`, just spills onto line `limit + 1`.
 * It grows by 1, 5, 9, … UTF-16 units per pass; near the end the step halves, and
 * after 11 overruns the search ends with what it has.
 */
export function getOverflowedText(text: string, limit: number, suffix: string, lines: LineCounter): string {
  let prefix = '';
  let step = 1;
  let misses = 0;
  for (;;) {
    if (lines(prefix + suffix) === limit + 1) return prefix;
    if (prefix.length + step > text.length) {
      if (misses + 1 > 10 || step < 1) return prefix;
      misses += 1;
      step = Math.floor(step / 2);
    } else {
      prefix = text.slice(0, prefix.length + step);
      step += 4;
    }
  }
}

/**
 * The text to show at `limit` lines so that it, its "..." (when cut) and `buttonText`
 * end exactly on the last line. `textLines` is the whole text's line count. The
 * result carries the "..." but not the label, which is drawn after it.
 */
export function calcShrinkText(text: string, textLines: number, limit: number, buttonText: string, lines: LineCounter): string {
  if (textLines < limit) return text;
  const mark = textLines > limit ? '...' : '';
  const suffix = mark + buttonText;
  const grown = getOverflowedText(text, limit, suffix, lines);
  const points = Array.from(grown);
  let cur = grown;
  for (let k = 0; lines(cur + suffix) !== limit && k < points.length; k++) cur = points.slice(0, points.length - k - 1).join('');
  return cur + mark;
}

/** Characters no wider than 1em in the app's fonts: printable ASCII, CJK punctuation, ideographs and full-width forms. */
const NARROW = /^[\x20-\x7E\u3000-\u303F\u4E00-\u9FFF\uFF00-\uFFEF]*$/;

/**
 * Whether `text` takes at most `lines` lines of `width` px without being laid out, each
 * character at most `advance` px: each line holds all but the longest run without a break
 * (a word is carried to the next line whole) and two characters more (a punctuation mark
 * may not start a line). False whenever that is not certain.
 */
export function surelyFits(text: string, lines: number, width: number, advance: number): boolean {
  if (!(width > 0 && advance > 0) || !NARROW.test(text)) return false;
  let run = 0;
  let longest = 0;
  for (const ch of text) {
    run = ch === ' ' || ch > '\u2fff' ? 0 : run + 1;
    longest = Math.max(longest, run);
  }
  const perLine = Math.floor(width / advance) - longest - 2;
  return perLine > 0 && text.length <= lines * perLine;
}
