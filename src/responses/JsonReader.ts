import { isLosslessNumber, LosslessNumber, stringify } from "lossless-json";
import { readIntegerText } from "../utils/Amounts";
import { BigInteger, Decimal, parseJson } from "./jsonParse";
import { DecodingError, decimalText, fail, type JsonMap, readText } from "./jsonText";

export { DecodingError, type JsonMap } from "./jsonText";

const INTEGER_LITERAL = /^-?\d+$/;

/** Parses an answer body; anything but one JSON object is a decoding failure. */
export function parseJsonObject(body: string): JsonMap {
  let value: unknown;
  try {
    value = parseJson(body);
  } catch (e) {
    throw new DecodingError(`FormatException: ${(e as Error).message}`);
  }
  if (!isObject(value)) throw new DecodingError("FormatException: the answer is not a JSON object");
  return value;
}

const isNumberObject = (value: object) =>
  value instanceof Decimal || value instanceof BigInteger || isLosslessNumber(value);

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isNumberObject(value);
}

/**
 * A number as the reader sees it: its value and whether it was written as an integer. The stored
 * user's notation hands numbers over as LosslessNumber, read by their text the same way.
 */
function numberKind(v: unknown): { value: number; integer: boolean; safe: boolean } | undefined {
  if (typeof v === "number") return { value: v, integer: true, safe: true };
  if (v instanceof Decimal) return { value: v.value, integer: false, safe: true };
  if (v instanceof BigInteger) return { value: Number(v.text), integer: true, safe: false };
  if (isLosslessNumber(v)) {
    const text = (v as LosslessNumber).value;
    const value = Number(text);
    const integer = INTEGER_LITERAL.test(text);
    return { value, integer, safe: !integer || Number.isSafeInteger(value) };
  }
  return undefined;
}

/** A number's text: an integer's digits, a decimal in its shortest form with a point (30.0, 82.5). */
function numberText(v: unknown): string | undefined {
  if (typeof v === "number") return String(v);
  if (v instanceof Decimal) return decimalText(v.value);
  if (v instanceof BigInteger) return v.text;
  if (isLosslessNumber(v)) return (v as LosslessNumber).value;
  return undefined;
}

/** For writing a decoded value back as JSON text with its numbers as read. */
function losslessOf(value: unknown): unknown {
  if (value instanceof Decimal || value instanceof BigInteger)
    return new LosslessNumber(numberText(value) as string);
  return value;
}

/**
 * The typed reader every record decodes through. A missing key gives undefined,
 * JSON null gives null, a value of another JSON type throws a DecodingError naming the key.
 */
export const J = {
  text: readText,

  /** An integer literal within ±(2^53 - 1); a larger one would be rounded, so it is refused. */
  int(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    const n = numberKind(v);
    if (n?.integer && n.safe) return n.value;
    if (n?.integer) return fail(key, "an integer within ±9007199254740991", v);
    return fail(key, "an integer", v);
  },

  /** A finite decimal literal (30.0, 1e3); an integer literal is refused, as the shop writes decimals with a point. */
  float(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    const n = numberKind(v);
    if (n && !n.integer && Number.isFinite(n.value)) return n.value;
    if (n && !n.integer) return fail(key, "a finite decimal number", v);
    return fail(key, "a decimal number", v);
  },

  /** Any finite JSON number, integer (within the safe range) or decimal. */
  num(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    const n = numberKind(v);
    if (n?.safe && Number.isFinite(n.value)) return n.value;
    return fail(key, "a finite number", v);
  },

  bool(map: JsonMap, key: string): boolean | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (typeof v === "boolean") return v;
    return fail(key, "true or false", v);
  },

  /** A text holding a count ("3"): a whole number from 0 within the safe range; "-5" and " 3" are refused. */
  intText(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    // The one integer-text reader, and a count is never below 0.
    const n = typeof v === "string" ? readIntegerText(v) : undefined;
    if (n !== undefined && n >= 0 && !Object.is(n, -0)) return n;
    return fail(key, "a text holding a whole number, 0 or more", v);
  },

  obj<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (isObject(v)) return fromJson(v);
    return fail(key, "an object", v);
  },

  list<T>(map: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (!Array.isArray(v)) return fail(key, "a list", v);
    return v.map((item, i) => {
      if (!isObject(item)) return fail(`${key}[${i}]`, "an object", item);
      return fromJson(item);
    });
  },

  /** Any JSON value as its text form: a text as it is, an integer as its digits (57 gives "57"), a decimal in its shortest form (57.50 gives "57.5"). */
  anyText(map: JsonMap, key: string): string | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (typeof v === "string") return v;
    const number = numberText(v);
    if (number !== undefined) return number;
    return stringify(v, (_key, value) => losslessOf(value)) ?? String(v);
  },

  /** A list of texts. */
  texts(map: JsonMap, key: string): string[] | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (!Array.isArray(v)) return fail(key, "a list", v);
    return v.map((item, i) => (typeof item === "string" ? item : fail(`${key}[${i}]`, "a text", item)));
  },
};

/** Drops the keys whose value is undefined, so toJson writes only what is present. */
export function present<T extends Record<string, unknown>>(map: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== undefined) out[k] = v;
  return out as Partial<T>;
}
