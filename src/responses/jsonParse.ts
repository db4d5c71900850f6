/**
 * A JSON reader that keeps what the shop's answers rely on and the platform's parser loses: whether
 * a number was written as an integer (30) or as a decimal (30.0, 3e1). Integer literals within the
 * safe range become plain numbers, decimal literals `Decimal`s, and integer literals beyond the safe
 * range `BigInteger`s (their text kept, so a reader can refuse them instead of rounding silently).
 * Nesting deeper than `MAX_DEPTH` is refused rather than run out of stack.
 */

/** A number written with a decimal point or an exponent. */
export class Decimal {
  constructor(readonly value: number) {}
}

/** An integer literal outside ±(2^53 - 1), which a double cannot hold exactly. */
export class BigInteger {
  constructor(readonly text: string) {}
}

export class JsonSyntaxError extends Error {}

/** Deeper than any answer of the shop's (a product's variants sit at depth 5). */
export const MAX_DEPTH = 100;

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Fast path: the platform's parser gives the structure; what it cannot tell is which numbers were
 * written as decimals. A scan for the few dots between digits names the keys that hold decimal
 * literals. When no key is spelled with an escape, no integer literal follows a decimal key anywhere
 * in the text, and no exponent follows a key of whole numbers (nor stands in a list of them), the
 * key alone tells each number's kind, so keys that repeat, texts that look like numbers and the
 * order of keys cannot mislead it. Whenever that cannot be shown, the full reader decides.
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
  const decimalKeys = keysWithDecimals(text);
  if (decimalKeys === undefined || hasEscapedKey(text)) return undefined;
  const walk: Walk = { decimalKeys, integerKeys: new Set(), integersInLists: false };
  if (!markDecimals(structure, walk, 1)) return undefined;
  // A search over the text for a literal of the other kind after each of these keys.
  for (const key of walk.decimalKeys) if (otherLiteral(key, true).test(text)) return undefined;
  for (const key of walk.integerKeys) if (otherLiteral(key, false).test(text)) return undefined;
  // A whole number in a list might have been written 1e3: left to the full reader when the text has one.
  if (walk.integersInLists && /\d[eE]/.test(text)) return undefined;
  return structure;
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * The keys before the literals with a decimal point (digits either side of a dot, between
 * punctuation); undefined when such a literal stands in a list, or may. Texts that only look like
 * such a member add a key to check, no more.
 */
function keysWithDecimals(text: string): Set<string> | undefined {
  const keys = new Set<string>();
  const n = text.length;
  let lastKey: string | undefined;
  // The last key as written right before its colon, to pass over its next values quickly.
  let lastSpelling: string | undefined;
  for (let dot = text.indexOf("."); dot !== -1; dot = text.indexOf(".", dot + 1)) {
    if (!isDigit(text.charCodeAt(dot - 1)) || !isDigit(text.charCodeAt(dot + 1))) continue;
    let end = dot + 1;
    while (end < n) {
      const c = text.charCodeAt(end);
      if (isDigit(c) || c === 101 || c === 69 || c === 43 || c === 45) end++;
      else break;
    }
    while (end < n && isSpace(text.charCodeAt(end))) end++;
    const next = text.charCodeAt(end);
    if (next !== 44 && next !== 125 && next !== 93) continue;
    let before = dot - 1;
    while (before >= 0 && isDigit(text.charCodeAt(before))) before--;
    if (text.charCodeAt(before) === 45) before--;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    const prev = text.charCodeAt(before);
    if (prev === 44 || prev === 91) return undefined; // in a list, or a text that reads like one
    if (prev !== 58) continue;
    if (lastSpelling !== undefined && text.startsWith(lastSpelling, before - lastSpelling.length)) continue;
    let q2 = before - 1;
    while (q2 >= 0 && isSpace(text.charCodeAt(q2))) q2--;
    if (text.charCodeAt(q2) !== QUOTE) continue;
    let q1 = q2 - 1;
    while (q1 >= 0 && text.charCodeAt(q1) !== QUOTE) q1--;
    if (lastKey !== undefined && q2 - q1 - 1 === lastKey.length && text.startsWith(lastKey, q1 + 1)) continue;
    lastKey = text.slice(q1 + 1, q2);
    lastSpelling = q2 + 1 === before ? `"${lastKey}"` : undefined;
    keys.add(lastKey);
  }
  return keys;
}

interface Walk {
  decimalKeys: Set<string>;
  /** Keys holding whole numbers, taken as integer literals. */
  integerKeys: Set<string>;
  integersInLists: boolean;
}

const searches = new Map<string, RegExp>();

/**
 * The search for a literal of the other kind after `key`: an integer literal after a decimal key,
 * or an exponent after a key of whole numbers (a dot would have made it a decimal key).
 */
function otherLiteral(key: string, decimal: boolean): RegExp {
  const id = `${decimal ? "d" : "i"}${key}`;
  let search = searches.get(id);
  if (!search) {
    const spelled = `"${key}"`.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
    search = new RegExp(decimal ? `${spelled}\\s*:\\s*-?\\d+\\s*[,}]` : `${spelled}\\s*:\\s*-?\\d+[eE]`);
    if (searches.size > 256) searches.clear();
    searches.set(id, search);
  }
  return search;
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

/** Wraps the numbers of the decimal keys in place; false when a number or the depth needs the full reader. */
function markDecimals(value: object, walk: Walk, depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    for (let k = 0; k < value.length; k++) {
      const item = value[k];
      if (typeof item === "number") {
        if (!Number.isSafeInteger(item)) return false;
        walk.integersInLists = true;
      } else if (typeof item === "object" && item !== null && !markDecimals(item, walk, depth + 1)) {
        return false;
      }
    }
    return true;
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    const item = obj[key];
    if (typeof item === "number") {
      if (walk.decimalKeys.has(key)) {
        if (!Number.isFinite(item)) return false;
        if (key === "__proto__") {
          Object.defineProperty(obj, key, {
            value: new Decimal(item),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          obj[key] = new Decimal(item);
        }
      } else if (Number.isSafeInteger(item)) {
        walk.integerKeys.add(key);
      } else {
        // A decimal written with an exponent only, or an integer too large for a double.
        return false;
      }
    } else if (typeof item === "object" && item !== null && !markDecimals(item, walk, depth + 1)) {
      return false;
    }
  }
  return true;
}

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
