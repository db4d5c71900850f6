// How many requests to the shop are out right now, so that nothing disruptive (a reload for a new
// version) happens in the middle of one.
let inFlight = 0;
const settledListeners = new Set<() => void>();

/** Marks one request as out; call the returned function once when it has completed. */
export function beginRequest(): () => void {
  inFlight += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    inFlight -= 1;
    if (inFlight === 0) for (const listener of [...settledListeners]) listener();
  };
}

export function requestsInFlight(): number {
  return inFlight;
}

/** Runs `run` as soon as no request is out (at once when none is). */
export function whenNoRequestInFlight(run: () => void): () => void {
  if (inFlight === 0) {
    run();
    return () => {};
  }
  const listener = () => {
    settledListeners.delete(listener);
    run();
  };
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}
