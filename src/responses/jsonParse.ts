/**
 * A JSON reader that keeps what the shop's answers rely on and the platform's parser loses: whether
 * a number was written as an integer (30) or as a decimal (30.0, 3e1). Integer literals within the
 * safe range become plain numbers, decimal literals `Decimal`s, and integer literals beyond the safe
 * range `BigInteger`s (their text kept, so a reader can refuse them instead of rounding silently).
 * Nesting deeper than `MAX_DEPTH` is refused rather than run out of stack.
 */

export { BigInteger, Decimal } from "./jsonNumbers";

import { BigInteger, Decimal } from "./jsonNumbers";

export class JsonSyntaxError extends Error {}

/** Deeper than any answer of the shop's (a product's variants sit at depth 5). */
export const MAX_DEPTH = 100;

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Fast path: the platform's parser gives the structure and keeps every number's value; a value
 * with a fraction was written as a decimal, but a whole number may have been written 30 or 30.0.
 * For each key holding whole numbers, one search over the text shows whether that key is ever
 * followed by an integer literal and whether ever by a decimal one: when only one kind occurs, it
 * is the kind of all of them, so keys that repeat, texts that look like numbers and the order of
 * keys cannot mislead it. Whenever that cannot be shown (both kinds, a key spelled with an escape,
 * a whole number in a list, an integer too large, nesting too deep), the full reader decides.
 */
export function parseJson(text: string): unknown {
  return parseJsonFast(text) ?? parseJsonSlowly(text);
}

/** The fast path alone: the answer, or undefined when the full reader must decide (errors included). */
export function parseJsonFast(text: string): unknown {
  let structure: unknown;
  try {
    structure = JSON.parse(text);
  } catch {
    return undefined; // the full reader gives the precise error text
  }
  if (typeof structure !== "object" || structure === null) return undefined;
  if (hasEscapedKey(text)) return undefined;
  const walk: Walk = { text, kinds: new Map(), ok: true };
  collectNumbers(structure, walk, 1);
  if (!walk.ok) return undefined;
  return structure;
}

type Holder = Record<string, unknown>;

interface Walk {
  text: string;
  /** Per key holding whole numbers, the kind its literals are written in (found once per text). */
  kinds: Map<string, "integer" | "decimal" | undefined>;
  /** The key of the last whole number, as a list of records meets the same keys over and over. */
  lastKey?: string;
  lastKind?: "integer" | "decimal";
  ok: boolean;
}

/** Wraps the decimals in place, telling whole numbers by their key; fails on what it cannot tell. */
function collectNumbers(value: object, walk: Walk, depth: number): void {
  if (depth > MAX_DEPTH) {
    walk.ok = false;
    return;
  }
  if (Array.isArray(value)) {
    for (let k = 0; k < value.length && walk.ok; k++) {
      const item = value[k];
      if (typeof item === "number") {
        // A whole number in a list may have been 1 or 1.0, with no key to tell: left to the full reader.
        if (Number.isInteger(item) || !Number.isFinite(item)) walk.ok = false;
        else value[k] = new Decimal(item);
      } else if (typeof item === "object" && item !== null) {
        collectNumbers(item, walk, depth + 1);
      }
    }
    return;
  }
  const obj = value as Holder;
  for (const key in obj) {
    const item = obj[key];
    if (typeof item === "string") continue; // most members
    if (typeof item === "number") {
      if (Number.isSafeInteger(item)) {
        let kind = key === walk.lastKey ? walk.lastKind : walk.kinds.get(key);
        if (kind === undefined && !walk.kinds.has(key)) {
          kind = kindAfter(walk.text, key);
          walk.kinds.set(key, kind);
        }
        walk.lastKey = key;
        walk.lastKind = kind;
        if (kind === undefined) {
          walk.ok = false;
          return;
        }
        if (kind === "decimal") setDecimal(obj, key);
      } else if (Number.isInteger(item) || !Number.isFinite(item)) {
        walk.ok = false; // too large for a double to hold exactly, or beyond its range
        return;
      } else {
        setDecimal(obj, key);
      }
    } else if (typeof item === "object" && item !== null) {
      collectNumbers(item, walk, depth + 1);
      if (!walk.ok) return;
    }
  }
}

/** The last decimal made: a list of records mostly repeats one value (0.0), and decimals never change. */
let lastDecimal = new Decimal(0);

function setDecimal(obj: Holder, key: string): void {
  const number = obj[key] as number;
  if (!Object.is(lastDecimal.value, number)) lastDecimal = new Decimal(number);
  const value = lastDecimal;
  if (key === "__proto__") {
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

const searches = new Map<string, [integer: RegExp, decimal: RegExp]>();
/** JSON's own white space, a smaller class than \s for the search to try. */
const WS = "[ \\t\\n\\r]*";

/** The kind of every number literal written after `key` in the text; undefined when both occur, or none. */
function kindAfter(text: string, key: string): "integer" | "decimal" | undefined {
  let pair = searches.get(key);
  if (!pair) {
    const spelled = `"${key}"`.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
    pair = [
      new RegExp(`${spelled}${WS}:${WS}-?\\d+${WS}[,}]`),
      new RegExp(`${spelled}${WS}:${WS}-?\\d+[.eE]`),
    ];
    if (searches.size > 256) searches.clear();
    searches.set(key, pair);
  }
  const integer = pair[0].test(text);
  const decimal = pair[1].test(text);
  if (integer === decimal) return undefined;
  return integer ? "integer" : "decimal";
}

/** Whether some key is written with an escape, so that its spelling in the text differs from the key. */
function hasEscapedKey(text: string): boolean {
  const n = text.length;
  let i = text.indexOf("\\");
  while (i !== -1) {
    // A backslash is always inside a text: find where that text ends.
    let end = i;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end === -1) return true;
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
      if (slashes % 2 === 0) break;
    }
    let j = end + 1;
    while (j < n && isSpace(text.charCodeAt(j))) j++;
    if (text.charCodeAt(j) === 58) return true;
    i = text.indexOf("\\", end + 1);
  }
  return false;
}

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** The number a literal stands for, of its kind. */
function numberOf(literal: string): number | Decimal | BigInteger {
  for (let k = 0; k < literal.length; k++) {
    const c = literal.charCodeAt(k);
    if (c === 46 || c === 101 || c === 69) return new Decimal(Number(literal));
  }
  const value = Number(literal);
  return Number.isSafeInteger(value) ? value : new BigInteger(literal);
}

/** The full reader, character by character. */
export function parseJsonSlowly(text: string): unknown {
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    const found = i < n ? `'${text[i]}'` : "the end";
    throw new JsonSyntaxError(`${what} but got ${found} at position ${i}`);
  };

  const skip = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
  };

  const str = (): string => {
    // at the opening quote
    const start = ++i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) return text.slice(start, i++);
      if (c === BACKSLASH) break;
      if (c < 32) fail("Control character in a string");
      i++;
    }
    let out = text.slice(start, i);
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i++;
        return out;
      }
      if (c < 32) fail("Control character in a string");
      if (c !== BACKSLASH) {
        const run = i;
        while (i < n) {
          const d = text.charCodeAt(i);
          if (d === QUOTE || d === BACKSLASH || d < 32) break;
          i++;
        }
        out += text.slice(run, i);
        continue;
      }
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case "\\":
          out += "\\";
          break;
        case "/":
          out += "/";
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            i -= 2;
            fail("Invalid unicode escape");
          }
          out += String.fromCharCode(Number.parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          i -= 2;
          fail("Invalid escape character");
      }
    }
    return fail("End of string expected");
  };

  const num = (): number | Decimal | BigInteger => {
    const start = i;
    if (text.charCodeAt(i) === 45) i++; // -
    const intStart = i;
    while (i < n && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
    if (i === intStart || (text.charCodeAt(intStart) === 48 && i - intStart > 1)) {
      i = intStart;
      fail("Invalid number");
    }
    if (text.charCodeAt(i) === 46) {
      i++;
      const f = i;
      while (i < n && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
      if (i === f) fail("Digit expected");
    }
    const c = text.charCodeAt(i);
    if (c === 101 || c === 69) {
      i++;
      const s = text.charCodeAt(i);
      if (s === 43 || s === 45) i++;
      const f = i;
      while (i < n && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
      if (i === f) fail("Digit expected");
    }
    return numberOf(text.slice(start, i));
  };

  const word = (w: string, v: unknown): unknown => {
    if (text.startsWith(w, i)) {
      i += w.length;
      return v;
    }
    return fail("JSON value expected");
  };

  const value = (depth: number): unknown => {
    skip();
    const c = text.charCodeAt(i);
    if (c === QUOTE) return str();
    if ((c === 123 || c === 91) && depth > MAX_DEPTH) {
      throw new JsonSyntaxError(`Nesting deeper than ${MAX_DEPTH} levels at position ${i}`);
    }
    if (c === 123) {
      // {
      i++;
      const obj: Record<string, unknown> = {};
      skip();
      if (text.charCodeAt(i) === 125) {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text.charCodeAt(i) !== QUOTE) fail("Quoted object key expected");
        const key = str();
        skip();
        if (text.charCodeAt(i) !== 58) fail("Colon ':' expected");
        i++;
        const v = value(depth + 1);
        if (key === "__proto__")
          Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
        else obj[key] = v;
        skip();
        const d = text.charCodeAt(i);
        if (d === 44) {
          i++;
          continue;
        }
        if (d === 125) {
          i++;
          return obj;
        }
        fail("Comma ',' or end of object '}' expected");
      }
    }
    if (c === 91) {
      // [
      i++;
      const arr: unknown[] = [];
      skip();
      if (text.charCodeAt(i) === 93) {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value(depth + 1));
        skip();
        const d = text.charCodeAt(i);
        if (d === 44) {
          i++;
          continue;
        }
        if (d === 93) {
          i++;
          return arr;
        }
        fail("Comma ',' or end of array ']' expected");
      }
    }
    if (c === 45 || (c >= 48 && c <= 57)) return num();
    if (c === 116) return word("true", true);
    if (c === 102) return word("false", false);
    if (c === 110) return word("null", null);
    return fail("JSON value expected");
  };

  const result = value(1);
  skip();
  if (i < n) fail("End of input expected");
  return result;
}
