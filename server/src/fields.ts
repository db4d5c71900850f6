/** A refusal that becomes an answer in the shop's envelope ("status" and a message). */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): Refusal => new Refusal(400, message);

/** Control characters other than tab, line feed and carriage return. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The fields of one request: the form body of a POST or the query of a GET. */
export class Fields {
  private readonly values: Record<string, unknown>;

  constructor(source: unknown) {
    this.values = source !== null && typeof source === "object" ? (source as Record<string, unknown>) : {};
  }

  /** The field as sent; missing or repeated fields are refused. */
  text(name: string): string {
    const value = this.optionalText(name);
    if (value === undefined) throw badRequest(`Missing field ${name}`);
    return value;
  }

  optionalText(name: string): string | undefined {
    if (!Object.hasOwn(this.values, name)) return undefined;
    const value = this.values[name];
    if (typeof value !== "string") throw badRequest(`Field ${name} must be sent once, as text`);
    // A NUL ends a text inside SQLite's functions, so "a\0b" would match as "a"; no field needs one.
    if (CONTROL.test(value)) throw badRequest(`Field ${name} holds a character that is not allowed`);
    return value;
  }

  /** A positive decimal id such as "12". */
  id(name: string, what: string): number {
    const text = this.text(name).trim();
    if (text === "") throw badRequest(`Please send the ${what}`);
    return parseId(text, `Invalid ${what}`);
  }
}

export function parseId(text: string, message: string): number {
  if (!/^\d{1,15}$/.test(text)) throw badRequest(message);
  const value = Number(text);
  if (value < 1) throw badRequest(message);
  return value;
}
