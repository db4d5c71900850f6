/**
 * An amount in the shop's text form: the shortest decimal that reads back to the same
 * double, always with a fractional part (90.0, 37.5, 0.30000000000000004). Never rounded.
 */
export function amountText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** A decimal number as text: "45", "27.50", "-2.5", "1e3"; not "0x1F", "Infinity" or "1e400". */
const AMOUNT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a money text the way the shop writes it; NaN when it is not a finite decimal number. */
export function parseAmount(text: string | null | undefined): number {
  if (text === null || text === undefined) return Number.NaN;
  const t = text.trim();
  if (!AMOUNT_TEXT.test(t)) return Number.NaN;
  const value = Number(t);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** "₹ 90.0" for display. */
export function rupees(text: string | number): string {
  return `₹ ${typeof text === "number" ? amountText(text) : text}`;
}

/** "- ₹ 10.0" for a discount. */
export function minusRupees(text: string | number): string {
  return `- ${rupees(text)}`;
}
