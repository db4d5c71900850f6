import { LosslessNumber } from "lossless-json";

/**
 * A JSON reader that keeps every number as its literal text (a LosslessNumber), so an
 * integer literal (30) stays apart from a decimal one (30.0). Hand-written because large
 * catalogue answers must decode fast; the general-purpose lossless reader is far slower.
 */

// Shares LosslessNumber's prototype (and so isLosslessNumber) without re-validating text already checked here.
class Literal {
  constructor(readonly value: string) {}
}
Object.setPrototypeOf(Literal.prototype, LosslessNumber.prototype);

export class JsonSyntaxError extends Error {}

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Fast path: the native parser gives the structure, and one native regex scan gives every
 * number's literal text. Each number in JSON stands between ":", "," or "[" and ",", "}" or "]",
 * so the scan finds all of them, plus any look-alikes inside strings; when the counts agree there are none of those,
 * and the literals pair with the numbers in document order. Otherwise the full reader decides.
 */
export function parseJson(text: string): unknown {
  let structure: unknown;
  try {
    structure = JSON.parse(text);
  } catch {
    return parseJsonSlowly(text); // for its precise error text
  }
  const literals = numberLiterals(text);
  const walk = { literals, next: 0, ok: true };
  const result = attachLiterals(structure, walk);
  if (walk.ok && walk.next === literals.length) return result;
  return parseJsonSlowly(text);
}

// The punctuation before a number is matched, not looked behind for: a look-behind makes the
// scan of a large answer several times slower. The one after it is only looked ahead for, so
// it can lead the next number.
const NUMBER_AFTER_PUNCTUATION = /[:,[]\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*[,}\]])/g;

function numberLiterals(text: string): string[] {
  const out: string[] = [];
  NUMBER_AFTER_PUNCTUATION.lastIndex = 0;
  for (let m = NUMBER_AFTER_PUNCTUATION.exec(text); m !== null; m = NUMBER_AFTER_PUNCTUATION.exec(text)) {
    out.push(m[1] as string);
  }
  return out;
}

function attachLiterals(value: unknown, walk: { literals: string[]; next: number; ok: boolean }): unknown {
  if (typeof value === "number") {
    const literal = walk.literals[walk.next++];
    if (literal === undefined || Number(literal) !== value) walk.ok = false;
    return new Literal(literal ?? String(value));
  }
  if (value === null || typeof value !== "object" || !walk.ok) return value;
  if (Array.isArray(value)) {
    for (let k = 0; k < value.length; k++) {
      const item = value[k];
      if (typeof item === "object" || typeof item === "number") value[k] = attachLiterals(item, walk);
    }
    return value;
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    // Integer-like keys are enumerated out of document order: let the full reader pair them.
    const c = key.charCodeAt(0);
    if (c >= 48 && c <= 57) {
      walk.ok = false;
      return value;
    }
    const item = obj[key];
    if (typeof item === "object" || typeof item === "number") obj[key] = attachLiterals(item, walk);
  }
  return value;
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

  const num = (): Literal => {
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
    return new Literal(text.slice(start, i));
  };

  const word = (w: string, v: unknown): unknown => {
    if (text.startsWith(w, i)) {
      i += w.length;
      return v;
    }
    return fail("JSON value expected");
  };

  const value = (): unknown => {
    skip();
    const c = text.charCodeAt(i);
    if (c === QUOTE) return str();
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
        const v = value();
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
        arr.push(value());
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

  const result = value();
  skip();
  if (i < n) fail("End of input expected");
  return result;
}
