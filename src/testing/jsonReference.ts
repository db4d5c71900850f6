/*
 * Parses with lossless-json, which keeps each number's literal text, then rebuilds the tree with
 * the app's number types.
 */
import { isLosslessNumber, parse } from "lossless-json";
import { BigInteger, Decimal } from "../responses/jsonParse";

/** lossless-json's answer in the app reader's terms: integers, decimals and big integers. */
export function reference(text: string): unknown {
  const convert = (value: unknown): unknown => {
    if (isLosslessNumber(value)) {
      const literal = (value as { value: string }).value;
      // Decided by spelling, not value: 1.0 and 1e2 become Decimal.
      if (/[.eE]/.test(literal)) return new Decimal(Number(literal));
      // 9007199254740991 stays a number; 9007199254740992 becomes a BigInteger built from its
      // text.
      return Number.isSafeInteger(Number(literal)) ? Number(literal) : new BigInteger(literal);
    }
    if (Array.isArray(value)) return value.map(convert);
    if (value && typeof value === "object")
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(parse(text));
}
