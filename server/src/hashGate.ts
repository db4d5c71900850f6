/**
 * Password hashing is the one costly thing a stranger can ask for (scrypt: a second and 128 MiB
 * at production cost). At most `running` hashes go at once, which leaves the rest of libuv's
 * thread pool to compression and file reads; a few more wait their turn, and beyond that the
 * caller is told to try again instead of piling up memory and latency.
 */
import { Refusal } from "./fields";
import { TOO_MANY } from "./limits";

export const BUSY = "The shop is busy right now. Please try again in a few seconds.";

export interface HashGateSettings {
  running: number;
  waiting: number;
  /** Hashes one account (or one typed user name) may have running or waiting at once. */
  perKey: number;
}

/**
 * Two at once on libuv's pool of four, and eight in the queue; one account holds at most two of
 * those places, so its right password looped from many addresses leaves the others to everyone else.
 */
export const DEFAULT_HASHING: HashGateSettings = { running: 2, waiting: 8, perKey: 2 };

export class HashGate {
  private active = 0;
  private readonly queue: (() => void)[] = [];
  /** Hashes started since the server started (the test controls read it). */
  started = 0;

  constructor(private readonly settings: HashGateSettings = DEFAULT_HASHING) {}

  private readonly held = new Map<string, number>();

  /** `key` names whose hash it is (an account); one key may hold only `perKey` places at a time. */
  async run<T>(hash: () => Promise<T>, key?: string): Promise<T> {
    if (key === undefined) return this.runInTurn(hash);
    const holding = this.held.get(key) ?? 0;
    if (holding >= this.settings.perKey) throw new Refusal(TOO_MANY, BUSY);
    this.held.set(key, holding + 1);
    try {
      return await this.runInTurn(hash);
    } finally {
      const left = (this.held.get(key) ?? 1) - 1;
      if (left <= 0) this.held.delete(key);
      else this.held.set(key, left);
    }
  }

  private async runInTurn<T>(hash: () => Promise<T>): Promise<T> {
    if (this.active >= this.settings.running) {
      if (this.queue.length >= this.settings.waiting) throw new Refusal(TOO_MANY, BUSY);
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    this.started++;
    try {
      return await hash();
    } finally {
      // The slot passes straight to the next in line, so the count of running hashes stays exact.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
