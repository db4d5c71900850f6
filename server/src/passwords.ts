import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/** The cost every new hash gets (OWASP's scrypt recommendation); older hashes keep theirs until the next login. */
export const COST = { N: 2 ** 17, r: 8, p: 1 } as const;
/** A cost for tests only: the same code path, milliseconds instead of a second on a busy machine. */
export const TEST_COST = { N: 2 ** 10, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
/** Hashes of another cost than this are still read, up to what the machine can afford. */
const MAX_N = 2 ** 20;

export interface Cost {
  N: number;
  r: number;
  p: number;
}

function encode(cost: Cost, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

const maxmem = (cost: Cost) => 128 * cost.N * cost.r * cost.p + 32 * 1024 * 1024;

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: maxmem(cost) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: Cost = COST): Promise<string> {
  const salt = randomBytes(16);
  return encode(cost, salt, await derive(password, salt, cost));
}

/** For the seed, which runs synchronously while the database is created. */
export function hashPasswordSync(password: string, cost: Cost = COST): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: maxmem(cost) }));
}

interface Parsed {
  cost: Cost;
  salt: Buffer;
  expected: Buffer;
}

function parse(stored: string): Parsed | undefined {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] ?? "", "base64");
  const expected = Buffer.from(parts[5] ?? "", "base64");
  const power = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!power || N > MAX_N || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 16)) return undefined;
  if (expected.length !== KEY_LENGTH || salt.length === 0) return undefined;
  return { cost: { N, r, p }, salt, expected };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return timingSafeEqual(actual, parsed.expected);
}

/** Whether a stored hash was made with less than the server's cost, so the next login hashes again. */
export function needsRehash(stored: string, cost: Cost = COST): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  const { N, r, p } = parsed.cost;
  return N < cost.N || r < cost.r || p < cost.p;
}

/** Reads a cost written as its N ("1024"), keeping r and p; undefined for anything else. */
export function costFromN(text: string): Cost | undefined {
  const N = Number(text);
  if (!Number.isInteger(N) || N < 2 || N > MAX_N || (N & (N - 1)) !== 0) return undefined;
  return { N, r: COST.r, p: COST.p };
}
