/** A plain decimal: digits with an optional fraction, and a sign only where `signed`. */
const UNSIGNED = /^\d+(\.\d+)?$/;
const SIGNED = /^[+-]?\d+(\.\d+)?$/;

export interface FigureRule {
  /** A change, which may be negative. */
  signed?: boolean;
  /** A count (Moor豆, gifts): whole numbers only. */
  integer?: boolean;
}

/**
 * The text a server figure (money, a count, a balance) is drawn as: a finite number
 * or a decimal text, as the server sent it; null for anything else (absent, NaN, a
 * word, a list, a negative figure unless `signed`, a fraction where `integer`).
 */
export function figureText(value: unknown, { signed = false, integer = false }: FigureRule = {}): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && (signed || value >= 0) && (!integer || Number.isInteger(value)) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return (signed ? SIGNED : UNSIGNED).test(text) && (!integer || !text.includes('.')) ? text : null;
}

/** A figure's text, `fallback` when it is absent (null or missing), "" when it is not a figure. */
export function figureOr(value: unknown, fallback: string, options?: FigureRule): string {
  if (value === undefined || value === null) return fallback;
  return figureText(value, options) ?? '';
}
