/**
 * A view for presenter tests: records each call by name ("showError:<text>" for errors) and
 * settles `finished` when the cycle ends, on an error or on any of the named show callbacks.
 */
export function recordingView<Name extends string>(showNames: readonly Name[]) {
  const calls: string[] = [];
  let shown: unknown;
  let done!: () => void;
  const finished = new Promise<void>((r) => {
    done = r;
  });
  const show = (name: string) => (r: unknown) => {
    shown = r;
    calls.push(name);
    done();
  };
  const callbacks = Object.fromEntries(showNames.map((n) => [n, show(n)])) as Record<
    Name,
    (r: unknown) => void
  >;
  const view = {
    showLoading: () => void calls.push("showLoading"),
    hideLoading: () => void calls.push("hideLoading"),
    showError: (m: string) => {
      calls.push(`showError:${m}`);
      done();
    },
    ...callbacks,
  };
  return { view, calls, finished, shown: () => shown as Record<string, unknown> };
}
