// What the JSON bench runs in the page: the app's reader, the browser's JSON.parse, and the check
// that the reader's answer is the full reader's.
import { parseJsonObject } from "../../src/responses/JsonReader";
import {
  BigInteger,
  Decimal,
  parseJson,
  parseJsonFast,
  parseJsonSlowly,
} from "../../src/responses/jsonParse";
import { ProductResponse } from "../../src/responses/ProductResponse";

/** Deep equality that tells a decimal from an integer. */
function sameAnswer(a: unknown, b: unknown): boolean {
  if (a instanceof Decimal || b instanceof Decimal)
    return a instanceof Decimal && b instanceof Decimal && Object.is(a.value, b.value);
  if (a instanceof BigInteger || b instanceof BigInteger)
    return a instanceof BigInteger && b instanceof BigInteger && a.text === b.text;
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameAnswer(x, b[i]))
    );
  if (a && b && typeof a === "object" && typeof b === "object") {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every(
        (k, i) =>
          k === kb[i] && sameAnswer((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
      )
    );
  }
  return Object.is(a, b);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

export function run(text: string, runs: number) {
  const platform: number[] = [];
  const reader: number[] = [];
  const full: number[] = [];
  let sink = 0;
  // Warm both up, then take turns so a slow moment of the machine falls on both.
  for (let i = 0; i < 10; i++) {
    sink += JSON.parse(text) ? 1 : 0;
    sink += parseJson(text) ? 1 : 0;
  }
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    sink += JSON.parse(text) ? 1 : 0;
    platform.push(performance.now() - t);
    t = performance.now();
    sink += parseJson(text) ? 1 : 0;
    reader.push(performance.now() - t);
    if (i % 4 === 0) {
      t = performance.now();
      sink += parseJsonSlowly(text) ? 1 : 0;
      full.push(performance.now() - t);
    }
  }
  return {
    platform: median(platform),
    reader: median(reader),
    full: median(full),
    fastPath: parseJsonFast(text) !== undefined,
    exact: sameAnswer(parseJson(text), parseJsonSlowly(text)),
    products: ProductResponse.fromJson(parseJsonObject(text)).products?.length ?? 0,
    sink,
  };
}
