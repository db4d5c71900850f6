// The shop's answers tell integer literals (30) from decimal literals (30.0), which
// JSON.stringify cannot do, so answers are written by this small writer instead.

/** A number that must be written with a decimal point (45.0, never 45). */
export class Decimal {
  constructor(readonly value: number) {}
}

export const dec = (value: number): Decimal => new Decimal(value);

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | Decimal
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue | undefined };

export function decimalLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(Object.is(value, -0) ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Writes compact JSON; object members in insertion order, undefined members left out. */
export function writeJson(value: JsonValue): string {
  if (value === null) return "null";
  if (value instanceof Decimal) return decimalLiteral(value.value);
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isSafeInteger(value)) throw new RangeError(`integer member expected, got ${value}`);
      return String(value);
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonValue) => writeJson(item)).join(",")}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, JsonValue | undefined>)) {
    if (member === undefined) continue;
    members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  }
  return `{${members.join(",")}}`;
}
