/*
 * Exercises the toast layer through the rendered status region: what it shows, how its button and
 * keys act, and when it goes. The first group runs on fake timers with the toast's view already
 * fetched, so each toast is drawn in full at once and time moves only when a test advances it. The
 * last test swaps in fresh modules and real timers to cover a first toast that arrives before its
 * view.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchToastView, ToastHost } from "./ToastHost";
import { dismissToast, showToast } from "./toast";

beforeAll(async () => {
  await fetchToastView();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Toast state lives in the module, not the component, so an open toast would carry over into the
  // next test.
  act(() => dismissToast());
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.getByRole("status").textContent;

describe("a toast with a button", () => {
  it("runs the action once and closes; Escape closes without it", () => {
    render(<ToastHost />);
    const run = vi.fn();
    act(() => showToast("4 items added to your cart", 5000, { label: "View cart", run }));
    expect(shown()).toBe("4 items added to your cart" + "View cart");
    fireEvent.click(screen.getByRole("button", { name: "View cart" }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("");

    act(() => showToast("1 item added to your cart", 5000, { label: "View cart", run }));
    fireEvent.keyDown(screen.getByRole("button", { name: "View cart" }), { key: "Escape" });
    expect(shown()).toBe("");
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("stays while pointed at or focused, then shows for its own time again", () => {
    render(<ToastHost />);
    act(() => showToast("2 items added to your cart", 5000, { label: "View cart", run: () => {} }));
    const button = screen.getByRole("button", { name: "View cart" });
    fireEvent.focus(button);
    act(() => vi.advanceTimersByTime(20_000));
    expect(shown()).toContain("2 items added");
    fireEvent.blur(button);
    // Blur starts the full 5000 ms again: at 4900 the toast still shows, at 5100 it is gone.
    act(() => vi.advanceTimersByTime(4_900));
    expect(shown()).toContain("2 items added");
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBe("");
  });

  it("a plain toast has no button and goes after its time", () => {
    render(<ToastHost />);
    act(() => showToast("Item added to cart", 1000));
    expect(screen.queryByRole("button")).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe("");
  });
});

describe("the toast's own code", () => {
  it("comes with the first toast, which then shows in the live region that was there from the start", async () => {
    // The dynamic import and findByText's polling need real time to pass.
    vi.useRealTimers();
    vi.resetModules();
    // A fresh copy of the host and the toasts, whose code has not been fetched yet.
    const host = await import("./ToastHost");
    // Imported after the reset, so it is the same instance the fresh host subscribes to; the
    // showToast imported at the top would not reach it.
    const toasts = await import("./toast");
    render(<host.ToastHost />);
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    act(() => toasts.showToast("Login Successfully...", 5000));
    await screen.findByText("Login Successfully...");
    expect(screen.getByRole("status")).toBe(region);
    act(() => toasts.dismissToast());
  });
});
