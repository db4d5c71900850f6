import { isLosslessNumber, LosslessNumber } from "lossless-json";

/**
 * The compact notation of stored records: {UserId:"12",Name:null,Lat:18.5204d,Ok:1b,Tags:["a"]}.
 * Keys are bare, texts are JSON string literals, an integer is plain decimal, a floating-point
 * number carries a trailing d, a boolean is 1b or 0b. No white space anywhere.
 *
 * The reader hands numbers back as LosslessNumber (18.5204d as "18.5204", 3.0d as "3.0"), the same
 * form the answer reader uses, so a stored map decodes through the same typed reader as a server answer.
 */
export type StoredValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | LosslessNumber
  | readonly StoredValue[]
  | { readonly [key: string]: StoredValue };

export class StoredNotationError extends Error {
  override name = "StoredNotationError";
}

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;
const INTEGER = /^-?(0|[1-9]\d*)$/;
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

function isPlainObject(value: unknown): value is { readonly [key: string]: StoredValue } {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new StoredNotationError(`The number ${n} cannot be stored`);
  // An integer beyond the exact range of a double is really a double, and is stored as one.
  return Number.isSafeInteger(n) ? String(n) : `${n}d`;
}

function writeValue(value: StoredValue): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "1b" : "0b";
  if (typeof value === "number") return writeNumber(value);
  if (isLosslessNumber(value)) {
    const literal = (value as LosslessNumber).value;
    return INTEGER.test(literal) ? literal : `${literal}d`;
  }
  if (Array.isArray(value)) return `[${value.map(writeValue).join(",")}]`;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, v]) => {
      if (!KEY.test(key))
        throw new StoredNotationError(`The key ${JSON.stringify(key)} cannot be written bare`);
      return `${key}:${writeValue(v)}`;
    });
    return `{${entries.join(",")}}`;
  }
  throw new StoredNotationError(`A value of type ${typeof value} cannot be stored`);
}

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readAll(): unknown {
    const value = this.value();
    if (this.pos !== this.text.length) this.fail("unexpected text after the value");
    return value;
  }

  private fail(what: string): never {
    throw new StoredNotationError(`The stored text is not valid at position ${this.pos}: ${what}`);
  }

  private value(): unknown {
    const c = this.text[this.pos];
    if (c === "{") return this.object();
    if (c === "[") return this.list();
    if (c === '"') return this.string();
    if (this.text.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
    return this.fail(c === undefined ? "the text ends too early" : `unexpected ${JSON.stringify(c)}`);
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.pos++;
    if (this.text[this.pos] === "}") {
      this.pos++;
      return out;
    }
    for (;;) {
      const colon = this.text.indexOf(":", this.pos);
      const key = colon < 0 ? "" : this.text.slice(this.pos, colon);
      if (!KEY.test(key)) this.fail("a bare key followed by : was expected");
      this.pos = colon + 1;
      // defineProperty keeps a key such as __proto__ an ordinary entry
      Object.defineProperty(out, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      const c = this.text[this.pos++];
      if (c === "}") return out;
      if (c !== ",") this.fail("a , or } was expected");
    }
  }

  private list(): unknown[] {
    const out: unknown[] = [];
    this.pos++;
    if (this.text[this.pos] === "]") {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      const c = this.text[this.pos++];
      if (c === "]") return out;
      if (c !== ",") this.fail("a , or ] was expected");
    }
  }

  private string(): string {
    let end = this.pos + 1;
    while (end < this.text.length && this.text[end] !== '"') end += this.text[end] === "\\" ? 2 : 1;
    if (end >= this.text.length) this.fail("the text literal is not closed");
    const literal = this.text.slice(this.pos, end + 1);
    try {
      const value: unknown = JSON.parse(literal);
      this.pos = end + 1;
      return value as string;
    } catch {
      return this.fail("the text literal is not valid");
    }
  }

  private number(): boolean | LosslessNumber {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail("a number was expected");
    const literal = match[0];
    this.pos += literal.length;
    const suffix = this.text[this.pos];
    if (suffix === "b") {
      this.pos++;
      if (literal === "1") return true;
      if (literal === "0") return false;
      return this.fail("a boolean is 1b or 0b");
    }
    if (suffix === "d") {
      this.pos++;
      return new LosslessNumber(INTEGER.test(literal) ? `${literal}.0` : literal);
    }
    if (!INTEGER.test(literal)) return this.fail("a floating-point number needs its trailing d");
    return new LosslessNumber(literal);
  }
}

export const StoredNotation = {
  /** Writes a value; throws StoredNotationError for what the notation cannot hold. */
  write(value: StoredValue): string {
    return writeValue(value);
  },

  /** Reads what `write` produced; anything else throws StoredNotationError. */
  read(text: string): unknown {
    return new Reader(text).readAll();
  },
};
