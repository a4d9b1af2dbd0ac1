/** Font size of a wheel entry by its number of characters. */
export function pickerFontSize(text: string): number {
  const length = [...text].length;
  if (length <= 6) return 22;
  if (length <= 8) return 20;
  if (length <= 12) return 16;
  return 14;
}
