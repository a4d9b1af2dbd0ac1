/**
 * The text after an emoji tap: inserted at the cursor when the cursor stands inside
 * the text, otherwise appended; and the cursor just after it (positions in UTF-16 units,
 * -1 for no cursor).
 */
export function insertEmoji(text: string, cursor: number, emoji: string): { text: string; cursor: number } {
  if (text.length > 0 && cursor >= 0 && cursor < text.length) {
    return { text: text.slice(0, cursor) + emoji + text.slice(cursor), cursor: cursor + emoji.length };
  }
  const appended = text + emoji;
  return { text: appended, cursor: appended.length };
}
