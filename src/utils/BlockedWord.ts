/** The one word name fields may not hold: no user name may pass for the service account. */
export const BLOCKED_WORD = '客服';

/** The text without any occurrence of the blocked word, also none that a removal brings together. */
export function removeBlockedWord(text: string): string {
  let cleaned = text;
  while (cleaned.includes(BLOCKED_WORD)) cleaned = cleaned.split(BLOCKED_WORD).join('');
  return cleaned;
}
