import { afterEach, describe, expect, it, vi } from "vitest";
import { queueDraw, setRowsInView } from "./drawQueue";

afterEach(() => {
  setRowsInView([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("drawing the cards of a list", () => {
  it("draws the rows in view first, then the others in the order they came, and not a card gone", () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    for (const key of ["1", "2", "3", "4"]) queueDraw(key, () => drawn.push(key));
    const gone = queueDraw("5", () => drawn.push("5"));
    // Another list's row of the same key.
    queueDraw("2", () => drawn.push("2 of another list"));
    setRowsInView(["3", "9"]);
    gone();
    expect(drawn).toEqual([]);
    vi.runAllTimers();
    expect(drawn).toEqual(["3", "1", "2", "4", "2 of another list"]);
  });

  it("leaves the rest for later tasks once a task has run its time", () => {
    vi.useFakeTimers();
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const drawn: string[] = [];
    for (const key of ["1", "2", "3"]) queueDraw(key, () => ((clock += 10), drawn.push(key)));
    vi.advanceTimersToNextTimer();
    expect(drawn).toEqual(["1"]);
    vi.runAllTimers();
    expect(drawn).toEqual(["1", "2", "3"]);
  });
});
