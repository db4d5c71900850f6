/**
 * An amount in the shop's text form: the shortest decimal that reads back to the same
 * double, always with a fractional part (90.0, 37.5, 0.30000000000000004). Never rounded.
 */
export function amountText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** Reads a money text the way the shop writes it; NaN when it is not a number. */
export function parseAmount(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return Number.NaN;
  return Number(text.trim());
}

/** "₹ 90.0" for display. */
export function rupees(text: string | number): string {
  return `₹ ${typeof text === "number" ? amountText(text) : text}`;
}

/** "- ₹ 10.0" for a discount. */
export function minusRupees(text: string | number): string {
  return `- ${rupees(text)}`;
}
