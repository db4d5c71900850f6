/**
 * An amount in the shop's text form: the shortest decimal that reads back to the same
 * double, always with a fractional part (90.0, 37.5, 0.30000000000000004). Never rounded.
 */
export function amountText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

// A plain decimal literal: optional sign, digits, optional fraction. No hex, exponent,
// Infinity or surrounding white space: those are not amounts the shop writes.
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The one amount reader: a money text as a number; NaN when it is not a plain decimal. */
export function parseAmount(text: string | null | undefined): number {
  if (text === null || text === undefined || !DECIMAL.test(text)) return Number.NaN;
  return Number(text);
}

/** The one integer-text reader (quantities, device line ids): undefined for anything else. */
export function readIntegerText(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "₹ 90.0" for display. */
export function rupees(text: string | number): string {
  return `₹ ${typeof text === "number" ? amountText(text) : text}`;
}

/** "- ₹ 10.0" for a discount. */
export function minusRupees(text: string | number): string {
  return `- ${rupees(text)}`;
}
