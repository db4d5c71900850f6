import type { LosslessNumber } from "lossless-json";
import { BigInteger, Decimal } from "./jsonNumbers";

// What reading one text field needs, apart from the rest of the reader: the stored user is read
// with it at start-up, before any answer has to be parsed.

/** A decoded JSON object; numbers are kept apart by how they were written (see jsonParse). */
export type JsonMap = { readonly [key: string]: unknown };

// The library's own test by its registered marker, without loading the library at start-up.
const LOSSLESS_MARKER = Symbol.for("lossless-json.LosslessNumber");
const isLossless = (value: unknown): value is LosslessNumber =>
  typeof value === "object" && value !== null && (value as Record<symbol, unknown>)[LOSSLESS_MARKER] === true;

export class DecodingError extends Error {
  override name = "DecodingError";
}

/** A decimal as written back: 30.0, 82.5, 1e+21. */
export const decimalText = (value: number) =>
  Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);

function describe(value: unknown): string {
  if (typeof value === "number") return `the number ${value}`;
  if (value instanceof Decimal) return `the number ${decimalText(value.value)}`;
  if (value instanceof BigInteger) return `the number ${value.text}`;
  if (isLossless(value)) return `the number ${value.value}`;
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  return String(value);
}

export function fail(key: string, expected: string, value: unknown): never {
  throw new DecodingError(`"${key}": expected ${expected} but found ${describe(value)}`);
}

/** A text field: a missing key gives undefined, JSON null gives null, any other type throws. */
export function readText(map: JsonMap, key: string): string | null | undefined {
  const v = map[key];
  if (v === undefined || v === null) return v;
  if (typeof v === "string") return v;
  return fail(key, "a text", v);
}
