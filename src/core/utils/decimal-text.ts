/** Numbers typed by the user and numbers written back as text. */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number typed as text, with blanks around it allowed: "12.5", "-6.2", "+6", "1e2", ".5".
 * Anything else is null: the empty or blank text, a decimal comma ("6,2"), words, hexadecimal, "NaN",
 * "Infinity" and numbers too large to hold. (`Number("")` would give 0 and `parseFloat("6,2")` 6.)
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number typed as text (blanks around it allowed), inside the bounds; anything else is null. */
export function parseWholeNumber(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= min && value <= max ? value : null;
}

/** The shortest text that reads back as the same number, with ".0" after a whole number ("3.0", "0.5071"). */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
