/*
 * Exercises a lazily loaded screen while its code is on the way, once it is there and when it
 * fails to come. Each test hands lazyScreen an importer it controls, then mounts the resulting
 * element through a real Navigator and NavigatorView. What the shopper would see is then read from
 * the document, so the skeleton, the retry button and the real screen are checked as rendered
 * output.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Navigator } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import { lazyScreen } from "./routes";

function Basket({ name }: { name: string }) {
  return <h1>Basket of {name}</h1>;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function showOn(element: React.ReactElement) {
  const nav = new Navigator();
  nav.clearAndShow(element);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("lazyScreen", () => {
  it("paints the app bar and a skeleton while the code loads, then the screen", async () => {
    const code = deferred<typeof Basket>();
    const Screen = lazyScreen("BasketScreen", () => code.promise, { title: (p) => `Basket ${p.name}` });
    showOn(<Screen name="Fruits" />);
    // The skeleton's title is computed from the props as "Basket Fruits", while the real screen
    // says "Basket of Fruits", so the two headings cannot be mistaken for each other.
    expect(screen.getByRole("heading", { name: "Basket Fruits" })).toBeTruthy();
    expect(document.querySelector('[data-skeleton="true"]')).not.toBeNull();
    // The async act flushes the promise callbacks and the re-render they cause before the next
    // query.
    await act(async () => code.resolve(Basket));
    expect(screen.getByRole("heading", { name: "Basket of Fruits" })).toBeTruthy();
    expect(document.querySelector('[data-skeleton="true"]')).toBeNull();
  });

  it("renders a screen whose code already arrived in the very first render", async () => {
    const Screen = lazyScreen("ReadyScreen", async () => Basket);
    // Awaiting load stores the component before the mount, so the loader's first render finds it.
    await Screen.load();
    // No await between the render and the query: nothing may suspend or wait a frame.
    showOn(<Screen name="Greens" />);
    expect(screen.getByRole("heading", { name: "Basket of Greens" })).toBeTruthy();
  });

  it("shows a failure with Retry when the code cannot be fetched, and loads again on Retry", async () => {
    let attempts = 0;
    const Screen = lazyScreen(
      "FlakyScreen",
      () => {
        attempts += 1;
        // Only the first call rejects. A failed load drops its pending promise, so Retry calls the
        // importer again; render and effect share one pending promise, which keeps the total at 2.
        return attempts === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(Basket);
      },
      { title: "Flaky" },
    );
    showOn(<Screen name="Roots" />);
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    await act(async () => retry.click());
    expect(await screen.findByRole("heading", { name: "Basket of Roots" })).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
