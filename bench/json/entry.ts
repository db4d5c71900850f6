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

/** Each sample times a batch of parses, so the clock's coarse steps in the page (0.1 ms) hardly count. */
const BATCH = 5;

function batch(parse: (text: string) => unknown, text: string): number {
  const t = performance.now();
  for (let k = 0; k < BATCH; k++) parse(text);
  return (performance.now() - t) / BATCH;
}

export function run(text: string, runs: number) {
  const platform: number[] = [];
  const reader: number[] = [];
  const full: number[] = [];
  // Warm both up, then take turns so a slow moment of the machine falls on both.
  for (let i = 0; i < 10; i++) {
    JSON.parse(text);
    parseJson(text);
  }
  for (let i = 0; i < runs; i++) {
    platform.push(batch(JSON.parse, text));
    reader.push(batch(parseJson, text));
    if (i % 4 === 0) full.push(batch(parseJsonSlowly, text));
  }
  return {
    platform: median(platform),
    reader: median(reader),
    full: median(full),
    fastPath: parseJsonFast(text) !== undefined,
    exact: sameAnswer(parseJson(text), parseJsonSlowly(text)),
    products: ProductResponse.fromJson(parseJsonObject(text)).products?.length ?? 0,
  };
}
