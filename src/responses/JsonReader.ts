import { isLosslessNumber, type LosslessNumber, stringify } from "lossless-json";
import { readIntegerText } from "../utils/Amounts";
import { parseJson } from "./jsonParse";

/** A decoded JSON object whose numbers are kept as their literal text. */
export type JsonMap = { readonly [key: string]: unknown };

export class DecodingError extends Error {
  override name = "DecodingError";
}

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

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodingError(`"${key}": expected ${expected} but found ${describe(value)}`);
}

function describe(value: unknown): string {
  if (isLosslessNumber(value)) return `the number ${(value as LosslessNumber).value}`;
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  return String(value);
}

/**
 * The typed reader every record decodes through. A missing key gives undefined,
 * JSON null gives null, a value of another JSON type throws a DecodingError naming the key.
 */
export const J = {
  text(map: JsonMap, key: string): string | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (typeof v === "string") return v;
    return fail(key, "a text", v);
  },

  int(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (isLosslessNumber(v) && INTEGER_LITERAL.test(v.value)) return Number(v.value);
    return fail(key, "an integer", v);
  },

  /** A decimal literal (30.0, 1e3); an integer literal is refused, as the shop writes decimals with a point. */
  float(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (isLosslessNumber(v) && !INTEGER_LITERAL.test(v.value)) return Number(v.value);
    return fail(key, "a decimal number", v);
  },

  /** Any JSON number, integer or decimal. */
  num(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (isLosslessNumber(v)) return Number(v.value);
    return fail(key, "a number", v);
  },

  bool(map: JsonMap, key: string): boolean | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (typeof v === "boolean") return v;
    return fail(key, "true or false", v);
  },

  /** A text holding a decimal integer ("3"), read as the integer. */
  intText(map: JsonMap, key: string): number | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    const n = typeof v === "string" ? readIntegerText(v) : undefined;
    if (n !== undefined) return n;
    return fail(key, "a text holding an integer", v);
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

  /** Any JSON value as its text form: a text as it is, a number as its literal (57 gives "57"). */
  anyText(map: JsonMap, key: string): string | null | undefined {
    const v = map[key];
    if (v === undefined || v === null) return v;
    if (typeof v === "string") return v;
    if (isLosslessNumber(v)) return v.value;
    return stringify(v) ?? String(v);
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
