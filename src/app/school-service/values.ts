/**
 * The rules by which every screen reads and shows the values a school's service sends.
 * Service data is untyped: nothing here trusts a value to have the type it usually has.
 */

/** Absent, null, false, 0, NaN and the empty text are not present; everything else is. */
export function present(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

// Plain decimal notation only: no hex, binary, Infinity or decimal commas. Each run of digits
// can be matched one way only, so a long text that fails at its end fails in linear time.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d+))?$/i;

/** The value as a number for a numeric test; NaN (which fails every comparison) when it has none. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  }
  return NaN;
}

/** Loose comparison: texts by identity, numbers by value, a text or boolean against a number by its numeric reading. */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const scalar = (v: unknown) =>
    typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  if (!scalar(a) || !scalar(b)) return false;
  return asNumber(a) === asNumber(b);
}

/** A value as text, whole: a text unchanged, a number in its shortest form, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The longest text shown whole. No log message, name or note comes near it, and a text of this
 * length lays out in about 70 ms on a phone (Devanagari or emoji, the slowest to shape); a
 * value of megabytes would freeze the screen for seconds.
 */
export const SHOWN_TEXT_LIMIT = 20_000;

/** The text cut to `limit` characters and an ellipsis, never between the halves of an emoji. */
export function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end) + '\u2026';
}

/** A value as it is shown: as text, cut to SHOWN_TEXT_LIMIT. Addresses and keys use asText. */
export function text(value: unknown): string {
  return cut(asText(value), SHOWN_TEXT_LIMIT);
}

/**
 * "#" and a service colour code, or null when that is not a colour (the row keeps its own
 * colour). White space may follow the code, as it may end a style's value, but not precede it:
 * "# ff0000" is no colour.
 */
export function colour(code: unknown): string | null {
  const hex = /^([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})[ \t\n\r\f]*$/i.exec(text(code));
  return hex ? `#${hex[1]}` : null;
}

// Built on first use: the first currency format costs tens of ms of start-up on a phone.
let dollars: Intl.NumberFormat | undefined;

/** US dollars with two decimals, half away from zero ($1,234.50, -$12.00); empty for a value with no amount. */
export function money(value: unknown): string {
  let decimal: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    decimal = String(value);
  } else if (typeof value === 'string') {
    decimal = value.trim();
    const parts = DECIMAL.exec(decimal);
    if (!parts) return '';
    // The formatter fails on an exponent of a billion; past 400 the amount reads as 0 or as
    // past every number, as its float does.
    if (Math.abs(Number(parts[1] ?? 0)) > 400) decimal = String(Number(decimal));
  } else {
    return '';
  }
  // Formatting the decimal text (not a float) rounds exactly as written: "1.005" gives $1.01.
  dollars ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    signDisplay: 'negative',
  });
  return dollars.format(decimal as Intl.StringNumericLiteral);
}
