/** A plain decimal: digits with an optional fraction, and a sign only where `signed`. */
const UNSIGNED = /^\d+(\.\d+)?$/;
const SIGNED = /^[+-]?\d+(\.\d+)?$/;

/**
 * The text a server figure (money, a count, a balance) is drawn as: a finite number
 * or a decimal text, as the server sent it; null for anything else (absent, NaN, a
 * word, a list, a negative figure unless `signed`).
 */
export function figureText(value: unknown, { signed = false } = {}): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && (signed || value >= 0) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return (signed ? SIGNED : UNSIGNED).test(text) ? text : null;
}

/** A figure's text, `fallback` when it is absent (null or missing), "" when it is not a figure. */
export function figureOr(value: unknown, fallback: string, options?: { signed?: boolean }): string {
  if (value === undefined || value === null) return fallback;
  return figureText(value, options) ?? '';
}

/** A figure as a number, or null when it is not one. */
export function figureValue(value: unknown, options?: { signed?: boolean }): number | null {
  const text = figureText(value, options);
  return text === null ? null : Number(text);
}
