/**
 * The account limits: OTP sends per number, per number and client address, and per client address;
 * wrong OTP guesses per number and per client address; failed passwords lock the address that
 * failed (for that account, and for any account after many), while other addresses trying the
 * same account only wait a little longer at each failure, so a stranger cannot lock the owner out. Counted in memory on the shop's clock (a restart forgets them, as it forgets nothing else
 * that matters: an OTP lives 5 minutes).
 */
import type { Clock } from "./time";

export interface LimitSettings {
  /** Shortest time between two OTPs sent to one number from one client address. */
  otpSpacingMs: number;
  /** OTPs sent to one number from one client address within `windowMs`. */
  otpSendsPerNumber: number;
  /** The first OTPs one address sends to a number within `windowMs`: never refused for the number's sake. */
  otpSendsAlwaysServed: number;
  /** Past those, OTPs sent to one number from all addresses together within `otpNumberWindowMs`. */
  otpSendsPerNumberTotal: number;
  otpNumberWindowMs: number;
  /** OTPs sent from one client address within `windowMs`, to any numbers. */
  otpSendsPerClient: number;
  /** Wrong guesses for one number from all addresses within `otpGuessWindowMs`: past it the number is guarded. */
  otpGuessesPerNumber: number;
  otpGuessWindowMs: number;
  /** A guarded number's guesses are still judged from an address with fewer wrong ones for it within `otpTypoWindowMs`. */
  otpTyposAllowed: number;
  otpTypoWindowMs: number;
  /** Wrong guesses from one client address within `windowMs`. */
  otpGuessesPerClient: number;
  windowMs: number;
  /** Failed password attempts on one account from one address before each further failure locks that address out of it. */
  passwordFailuresPerAccount: number;
  /** Past that many failures on an account (from anywhere), each attempt waits this long first, doubling up to the max. */
  passwordDelayMs: number;
  passwordDelayMaxMs: number;
  /** The same, from one client address against any accounts. */
  passwordFailuresPerClient: number;
  /** The first lock; each further failure doubles it, up to `passwordLockMaxMs`. */
  passwordLockMs: number;
  passwordLockMaxMs: number;
  /** Requests per minute from one client address to the account operations (the flood guard). */
  accountRequestsPerMinute: number;
}

const DAY = 24 * 60 * 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  otpSpacingMs: 30_000,
  otpSendsPerNumber: 5,
  otpSendsAlwaysServed: 2,
  otpSendsPerNumberTotal: 10,
  otpNumberWindowMs: 15 * 60_000,
  otpSendsPerClient: 20,
  otpGuessesPerNumber: 8,
  otpGuessWindowMs: DAY,
  otpTyposAllowed: 2,
  otpTypoWindowMs: 30 * DAY,
  otpGuessesPerClient: 30,
  windowMs: 60 * 60_000,
  passwordFailuresPerAccount: 5,
  passwordDelayMs: 1000,
  passwordDelayMaxMs: 8000,
  passwordFailuresPerClient: 20,
  passwordLockMs: 30_000,
  passwordLockMaxMs: 15 * 60_000,
  accountRequestsPerMinute: 120,
};

/** Settings that switch the counting limits off (test controls), keeping the shape. */
export const NO_LIMITS: LimitSettings = {
  ...DEFAULT_LIMITS,
  otpSpacingMs: 0,
  otpSendsPerNumber: Number.MAX_SAFE_INTEGER,
  otpSendsPerNumberTotal: Number.MAX_SAFE_INTEGER,
  otpSendsPerClient: Number.MAX_SAFE_INTEGER,
  otpGuessesPerNumber: Number.MAX_SAFE_INTEGER,
  otpTyposAllowed: Number.MAX_SAFE_INTEGER,
  otpGuessesPerClient: Number.MAX_SAFE_INTEGER,
  passwordFailuresPerAccount: Number.MAX_SAFE_INTEGER,
  passwordDelayMs: 0,
  passwordFailuresPerClient: Number.MAX_SAFE_INTEGER,
  accountRequestsPerMinute: Number.MAX_SAFE_INTEGER,
};

/** Keys left behind by callers who went away are swept once the maps grow this large. */
const SWEEP_AT = 10_000;

/** Events per key within a sliding window. */
class Events {
  private readonly times = new Map<string, number[]>();

  recent(key: string, now: number, windowMs: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    const kept = list.filter((t) => now - t < windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  add(key: string, now: number, windowMs: number): void {
    if (this.times.size >= SWEEP_AT) for (const k of [...this.times.keys()]) this.recent(k, now, windowMs);
    const list = this.times.get(key) ?? [];
    list.push(now);
    this.times.set(key, list);
  }

  clear(): void {
    this.times.clear();
  }
}

interface FailureRecord {
  count: number;
  lockedUntil: number;
  last: number;
}

/** Consecutive failures per key; past the free ones, each failure locks the key for twice as long. */
class Failures {
  private readonly records = new Map<string, FailureRecord>();

  private current(key: string, now: number, forgetMs: number): FailureRecord | undefined {
    const record = this.records.get(key);
    if (record && now - record.last >= forgetMs && now >= record.lockedUntil) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  lockedFor(key: string, now: number, forgetMs: number): number {
    const record = this.current(key, now, forgetMs);
    return record ? Math.max(0, record.lockedUntil - now) : 0;
  }

  fail(key: string, now: number, free: number, lockMs: number, maxMs: number, forgetMs: number): void {
    if (this.records.size >= SWEEP_AT)
      for (const k of [...this.records.keys()]) this.current(k, now, forgetMs);
    const record = this.current(key, now, forgetMs) ?? { count: 0, lockedUntil: 0, last: now };
    record.count++;
    record.last = now;
    if (record.count >= free) {
      const doublings = Math.min(record.count - free, 30);
      record.lockedUntil = now + Math.min(lockMs * 2 ** doublings, maxMs);
    }
    this.records.set(key, record);
  }

  /** Failures counted for the key (0 once forgotten). */
  count(key: string, now: number, forgetMs: number): number {
    return this.current(key, now, forgetMs)?.count ?? 0;
  }

  forget(key: string): void {
    this.records.delete(key);
  }

  clear(): void {
    this.records.clear();
  }
}

/** "30 seconds", "1 minute", "15 minutes", "24 hours": how long to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return minutes === 1 ? "1 minute" : `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

export const TOO_MANY = 429;

export class Limits {
  private settings: LimitSettings;
  // One store per window: a store's sweep forgets what is older than its own window.
  private readonly sends = new Events();
  private readonly numberSends = new Events();
  private readonly guesses = new Events();
  private readonly numberGuesses = new Events();
  private readonly typos = new Events();
  private readonly passwords = new Failures();
  /** Counts the resets, so counters kept elsewhere (the flood guard's) start afresh after one. */
  generation = 0;

  constructor(
    private readonly defaults: LimitSettings,
    private readonly now: Clock,
  ) {
    this.settings = { ...defaults };
  }

  get current(): LimitSettings {
    return { ...this.settings };
  }

  /** Changes some settings (test controls); the counters stay. */
  configure(changes: Partial<LimitSettings>): void {
    this.settings = { ...this.settings, ...changes };
  }

  /** Forgets every count and goes back to the server's own settings. */
  reset(): void {
    this.settings = { ...this.defaults };
    this.generation++;
    for (const store of [this.sends, this.numberSends, this.guesses, this.numberGuesses, this.typos])
      store.clear();
    this.passwords.clear();
  }

  /**
   * Why an OTP may not be sent to `mobile` from `client` now, or undefined when it may. Spacing and
   * counts are per number and address, so strangers' requests never delay the owner's phone; the
   * number-wide count (against flooding one phone with messages) spares each address's first few.
   */
  otpSendRefusal(mobile: string, client: string): string | undefined {
    const s = this.settings;
    const now = this.now();
    const mine = this.sends.recent(`n:${mobile}|c:${client}`, now, s.windowMs);
    const last = mine.at(-1);
    if (last !== undefined && now - last < s.otpSpacingMs) {
      return `Please wait ${waitText(s.otpSpacingMs - (now - last))} before asking for another OTP.`;
    }
    const toNumber = this.numberSends.recent(mobile, now, s.otpNumberWindowMs);
    for (const [sent, max, windowMs] of [
      [mine, s.otpSendsPerNumber, s.windowMs],
      [mine.length < s.otpSendsAlwaysServed ? [] : toNumber, s.otpSendsPerNumberTotal, s.otpNumberWindowMs],
    ] as const) {
      if (sent.length >= max) {
        const first = sent[sent.length - max] ?? now;
        return `Too many OTPs were sent to this number. Please try again in ${waitText(first + windowMs - now)}.`;
      }
    }
    const fromClient = this.sends.recent(`c:${client}`, now, s.windowMs);
    if (fromClient.length >= s.otpSendsPerClient) {
      const first = fromClient[fromClient.length - s.otpSendsPerClient] ?? now;
      return `Too many OTP requests. Please try again in ${waitText(first + s.windowMs - now)}.`;
    }
    return undefined;
  }

  otpSent(mobile: string, client: string): void {
    const now = this.now();
    this.numberSends.add(mobile, now, this.settings.otpNumberWindowMs);
    this.sends.add(`n:${mobile}|c:${client}`, now, this.settings.windowMs);
    this.sends.add(`c:${client}`, now, this.settings.windowMs);
  }

  /**
   * Why a guess for `mobile` from `client` is not judged now, or undefined when it is. Once the
   * number has had its day's wrong guesses it is guarded: only addresses that have guessed wrong
   * for it less than `otpTyposAllowed` times in 30 days are still judged (the owner's phone, which
   * asked for its own OTP, whose id no stranger knows); every other address waits for the day to pass.
   */
  otpGuessRefusal(mobile: string, client: string): string | undefined {
    const s = this.settings;
    const now = this.now();
    const fromClient = this.guesses.recent(client, now, s.windowMs);
    if (fromClient.length >= s.otpGuessesPerClient) {
      const first = fromClient[fromClient.length - s.otpGuessesPerClient] ?? now;
      return `Too many wrong attempts. Please try again in ${waitText(first + s.windowMs - now)}.`;
    }
    const toNumber = this.numberGuesses.recent(mobile, now, s.otpGuessWindowMs);
    if (toNumber.length < s.otpGuessesPerNumber) return undefined;
    const mine = this.typos.recent(`${mobile}|${client}`, now, s.otpTypoWindowMs);
    if (mine.length < s.otpTyposAllowed) return undefined;
    const first = toNumber[toNumber.length - s.otpGuessesPerNumber] ?? now;
    return `Too many wrong attempts. Please try again in ${waitText(first + s.otpGuessWindowMs - now)}.`;
  }

  wrongOtp(mobile: string, client: string): void {
    const s = this.settings;
    const now = this.now();
    this.numberGuesses.add(mobile, now, s.otpGuessWindowMs);
    this.typos.add(`${mobile}|${client}`, now, s.otpTypoWindowMs);
    this.guesses.add(client, now, s.windowMs);
  }

  /** Why a password may not be tried on account `userKey` from `client` now, or undefined. */
  passwordRefusal(userKey: string | undefined, client: string): string | undefined {
    const now = this.now();
    const forget = this.settings.windowMs;
    const wait = Math.max(
      userKey === undefined ? 0 : this.passwords.lockedFor(`a:${userKey}|c:${client}`, now, forget),
      this.passwords.lockedFor(`c:${client}`, now, forget),
    );
    if (wait > 0) return `Too many failed attempts. Please try again in ${waitText(wait)}.`;
    return undefined;
  }

  /** How long an attempt on the account waits before it is judged: it grows with the account's failures from anywhere. */
  passwordDelay(userKey: string | undefined): number {
    if (userKey === undefined) return 0;
    const s = this.settings;
    const failures = this.passwords.count(`a:${userKey}`, this.now(), s.windowMs);
    if (failures < s.passwordFailuresPerAccount || s.passwordDelayMs <= 0) return 0;
    const doublings = Math.min(failures - s.passwordFailuresPerAccount, 30);
    return Math.min(s.passwordDelayMs * 2 ** doublings, s.passwordDelayMaxMs);
  }

  wrongPassword(userKey: string | undefined, client: string): void {
    const s = this.settings;
    const now = this.now();
    const fail = (key: string, free: number) =>
      this.passwords.fail(key, now, free, s.passwordLockMs, s.passwordLockMaxMs, s.windowMs);
    if (userKey !== undefined) {
      fail(`a:${userKey}|c:${client}`, s.passwordFailuresPerAccount);
      fail(`a:${userKey}`, s.passwordFailuresPerAccount);
    }
    fail(`c:${client}`, s.passwordFailuresPerClient);
  }

  /** A right password clears its account's counts; the address keeps its own. */
  rightPassword(userKey: string, client: string): void {
    this.passwords.forget(`a:${userKey}`);
    this.passwords.forget(`a:${userKey}|c:${client}`);
  }
}
