import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { beginRequest } from "../repositories/requestActivity";
import { UpdatePrompt } from "./UpdatePrompt";

/**
 * Hoisted because vi.mock is moved above the imports, so its factory could not otherwise rely on a
 * constant of this file.
 */
const worker = vi.hoisted(() => ({
  listener: undefined as ((a: (() => void) | undefined) => void) | undefined,
}));
vi.mock("../platform/appWorker", () => ({
  subscribeNewVersion: (l: (a: (() => void) | undefined) => void) => {
    worker.listener = l;
    return () => {};
  },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const prompt = () => screen.queryByText("A new version is available");

describe("UpdatePrompt", () => {
  it("waits for a calm moment: not while a request is out, then offers Reload", () => {
    render(<UpdatePrompt />);
    const activate = vi.fn();
    const done = beginRequest();
    act(() => worker.listener?.(activate));
    // Well past the calm period, but with a request out the countdown has not begun.
    act(() => void vi.advanceTimersByTime(5000));
    expect(prompt()).toBeNull();
    act(() => done());
    // Counted from the request's end: 1000 ms is too short, and 600 more makes 1600, past 1500.
    act(() => void vi.advanceTimersByTime(1000));
    expect(prompt()).toBeNull();
    act(() => void vi.advanceTimersByTime(600));
    expect(prompt()).not.toBeNull();
    expect(activate).not.toHaveBeenCalled();
  });

  it("Reload switches to the new version once the request still out has been answered", () => {
    render(<UpdatePrompt />);
    const activate = vi.fn();
    act(() => worker.listener?.(activate));
    act(() => void vi.advanceTimersByTime(2000));
    // Begun after the offer appeared: a new request does not hide it, but Reload has to wait for
    // it.
    const done = beginRequest();
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(activate).not.toHaveBeenCalled();
    act(() => done());
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it("Later puts the offer away, and nothing shows while no new version waits", () => {
    render(<UpdatePrompt />);
    // Without a version to activate no countdown starts, so time alone shows nothing.
    act(() => void vi.advanceTimersByTime(5000));
    expect(prompt()).toBeNull();
    act(() => worker.listener?.(vi.fn()));
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(prompt()).toBeNull();
  });
});
