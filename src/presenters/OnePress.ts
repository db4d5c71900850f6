import type { MVPView } from "../views/MVPView";

/**
 * One press, one request: a control that sends a request ignores presses until the answer
 * of that request has been handled (its show callback or its error has run).
 */
export class OnePress {
  private out = false;

  get busy(): boolean {
    return this.out;
  }

  /**
   * Runs `start` unless an earlier press is still out. `start` returns true when it sent a
   * request; false (a refused input, a cancelled choice) frees the control at once.
   */
  async run(start: () => boolean | Promise<boolean>): Promise<void> {
    if (this.out) return;
    this.out = true;
    let sent = false;
    try {
      sent = await start();
    } finally {
      if (!sent) this.out = false;
    }
  }

  release(): void {
    this.out = false;
  }

  /** The view to hand the presenter: the answer's callback, or its error, ends the press. */
  guard<V extends MVPView>(view: V): V {
    return new Proxy(view, {
      get: (target, key, receiver) => {
        const member = Reflect.get(target, key, receiver);
        if (typeof member !== "function" || key === "showLoading" || key === "hideLoading") return member;
        return (...args: unknown[]) => {
          let result: unknown;
          try {
            result = member.apply(target, args);
          } catch (e) {
            this.release();
            throw e;
          }
          if (result instanceof Promise) result.finally(() => this.release()).catch(() => undefined);
          else this.release();
          return result;
        };
      },
    });
  }
}
