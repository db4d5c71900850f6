import { type Decimal, dec } from "./json";

// Amounts are kept in paise (integers) so sums never drift; they leave the server in rupees.

/** Rupees as the shop writes them in text members: "45", "45.50". */
export function rupeesText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** Rupees as a decimal literal: 45.0, 45.5. */
export function rupeesDecimal(paise: number): Decimal {
  return dec(paise / 100);
}

/** "45", "45.5", "45.50" → paise; anything else → null. */
export function parseRupees(text: string): number | null {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}
