/**
 * One press, one request. Every screen has one press tracker. A press run through it is
 * ignored while the screen is busy; the screen is busy from a guarded press until the promise
 * its handler returns has settled. A presenter operation's promise settles once its view has
 * handled the answer, including an async show callback and the request it starts in turn (as
 * Verify leads to sign-up), so a handler returns the operation's promise and nothing more is
 * reported. Requests started while the screen is idle (a number check while typing, a debounced
 * search) do not make it busy.
 *
 * A screen that is about to leave (the pause after a login, a sign-up or a sign-out) calls
 * `leave()`: from then on its presses, links and back action do nothing.
 *
 * Use: `const press = useOnePress();` then `onClick={press.guard(doSomething)}` on every button
 * or link that sends a request or navigates; `press.busy` for an aria-disabled look.
 * AuthPage's submit and TextLink guard themselves.
 */
export class PressTracker {
  private pending = 0;
  private leaving = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.pending > 0 || this.leaving;
  }

  get isLeaving(): boolean {
    return this.leaving;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `action` unless the screen is busy; the screen stays busy until it has settled. */
  run(action: () => unknown): void {
    if (this.busy) return;
    this.holdWhile(action);
  }

  /** From now on every press of this screen is ignored (it is leaving). */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.emit();
  }

  private holdWhile(work: () => unknown): void {
    this.add(1);
    let result: unknown;
    try {
      result = work();
    } catch (e) {
      this.add(-1);
      throw e;
    }
    if (isThenable(result)) {
      const done = () => this.add(-1);
      result.then(done, (e: unknown) => {
        done();
        console.debug("press action failed", e);
      });
    } else {
      this.add(-1);
    }
  }

  private add(n: number): void {
    const wasBusy = this.busy;
    this.pending += n;
    if (wasBusy !== this.busy) this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}
