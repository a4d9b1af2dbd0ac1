/** One answer as "/Investigation!answerSubmit.action" takes it. */
export interface AnswerEntry {
  id: unknown;
  answer: string;
}

export const MAX_ANSWER_LENGTH = 100;

/** The text cut to the answer limit (by characters, so no emoji is split); null when it fits. */
export function cutAnswer(text: string): string | null {
  const chars = Array.from(text);
  return chars.length > MAX_ANSWER_LENGTH ? chars.slice(0, MAX_ANSWER_LENGTH).join('') : null;
}

/**
 * The answers after question `id`'s field changed to `text`: its entry takes the text,
 * or is appended at the first change, so entries keep the order of first edits and an
 * erased answer still counts.
 */
export function withAnswer(answers: readonly AnswerEntry[], id: unknown, text: string): AnswerEntry[] {
  const at = answers.findIndex((entry) => entry.id === id);
  if (at < 0) return [...answers, { id, answer: text }];
  return answers.map((entry, i) => (i === at ? { id, answer: text } : entry));
}
