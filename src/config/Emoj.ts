export interface EmojEntry {
  name: string;
  /** The code standing for the emoji in a message text: "u{" + code point in hex + "}", letter for letter. */
  text: string;
  unicode: string;
}

const CODES = [
  '1f601', '1f602', '1f603', '1f604', '1f605', '1f606', '1f609', '1f60A', '1f60B', '1f60C',
  '1f60D', '1f60F', '1f612', '1f613', '1f614', '1f616', '1f618', '1f61A', '1f61C', '1f61D',
  '1f61E', '1f620', '1f621', '1f622', '1f623', '1f624', '1f625', '1f628', '1f629', '1f62A',
  '1f62B', '1f62D', '1f630', '1f631', '1f632', '1f633', '1f635', '1f637', '1f638',
];
const NAMES: Record<number, string> = { 0: '微笑', 2: '大笑' };

const emojList: EmojEntry[] = CODES.map((hex, index) => ({
  name: NAMES[index] ?? '哭笑',
  text: `u{${hex}}`,
  unicode: String.fromCodePoint(parseInt(hex, 16)),
}));

/** The emoji panel's table, in panel order. */
export const Emoj = {
  emojList,

  /** A message text as shown: every code of the table replaced by its emoji (codes match letter for letter). */
  replaceCodes(text: string): string {
    if (!text.includes('u{')) return text;
    return emojList.reduce((out, entry) => out.split(entry.text).join(entry.unicode), text);
  },

  /** A typed text as sent: every emoji of the table replaced by its code. */
  replaceEmoji(text: string): string {
    return emojList.reduce((out, entry) => out.split(entry.unicode).join(entry.text), text);
  },
};
