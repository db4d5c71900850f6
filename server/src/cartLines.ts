/** The cart lines text the app sends (hand-over and order): a JSON list of cart line objects. */
import { badRequest } from "./fields";

export interface SentCartLine {
  productId: number;
  quantity: number;
  /** The line's other keys, as sent. */
  record: Record<string, unknown>;
}

const unreadable = () => badRequest("The cart could not be read");

function wholeNumber(value: unknown, pattern: RegExp): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && pattern.test(value.trim())) return Number(value);
  return 0;
}

export function readCartLines(text: string): SentCartLine[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw unreadable();
  }
  if (!Array.isArray(parsed)) throw unreadable();
  return parsed.map((item: unknown): SentCartLine => {
    if (item === null || typeof item !== "object") throw unreadable();
    const record = item as Record<string, unknown>;
    const productId = typeof record.ProductId === "string" ? wholeNumber(record.ProductId, /^\d{1,15}$/) : 0;
    const quantity = wholeNumber(record.Quantity, /^\d{1,6}$/);
    if (productId < 1 || quantity < 1) throw unreadable();
    return { productId, quantity, record };
  });
}
