/** The input filter of free-text fields: refuses an edit whose text starts with a blank. */
export const RegexFormatter = {
  pattern: '^(\\S){1}',

  /** The text to keep after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return '';
    return new RegExp(RegexFormatter.pattern, 'u').test(newValue) ? newValue : oldValue;
  },
};
