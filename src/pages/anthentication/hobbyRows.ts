/** A hobby is at most 8 characters. */
export const HOBBY_MAX = 8;

/** The editor's rows of a hobbies text: one per ","-separated part (empty parts too); one empty row for "". */
export function hobbyRows(text: string): string[] {
  return text === '' ? [''] : text.split(',');
}

/** A row may be added only when no row is empty. */
export const canAddHobby = (rows: readonly string[]): boolean => rows.every((row) => row !== '');

/** The hobbies text of the non-empty rows, in order; null when there are none. */
export function hobbiesText(rows: readonly string[]): string | null {
  const filled = rows.filter((row) => row !== '');
  return filled.length ? filled.join(',') : null;
}

/** The row's text after an edit: an edit past 8 characters keeps the old text. */
export const hobbyEdit = (old: string, typed: string): string => ([...typed].length > HOBBY_MAX ? old : typed);
