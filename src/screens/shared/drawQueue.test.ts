import { afterEach, describe, expect, it, vi } from "vitest";
import { queueDraw, setRowsInView } from "./drawQueue";

afterEach(() => {
  setRowsInView([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Queues a card whose drawing is on the page as soon as it is drawn. */
function queueDrawn(key: string, draw: () => void): () => void {
  const done = queueDraw(key, () => {
    draw();
    done();
  });
  return done;
}

describe("drawing the cards of a list", () => {
  it("draws the rows in view first, then the others in the order they came, and not a card gone", () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    for (const key of ["1", "2", "3", "4"]) queueDrawn(key, () => drawn.push(key));
    const gone = queueDrawn("5", () => drawn.push("5"));
    // Another list's row of the same key.
    queueDrawn("2", () => drawn.push("2 of another list"));
    setRowsInView(["3", "9"]);
    gone();
    expect(drawn).toEqual([]);
    vi.runAllTimers();
    expect(drawn).toEqual(["3", "1", "2", "4", "2 of another list"]);
  });

  it("draws one card at a time, each once the last is on the page or gone", () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    const done: Record<string, () => void> = {};
    for (const key of ["1", "2", "3"]) done[key] = queueDraw(key, () => void drawn.push(key));
    vi.runAllTimers();
    // The first card's drawing has not reached the page: nothing else starts.
    expect(drawn).toEqual(["1"]);
    done["1"]();
    vi.runAllTimers();
    expect(drawn).toEqual(["1", "2"]);
    // A row that goes while its card is being drawn lets the next one start too.
    done["2"]();
    vi.runAllTimers();
    expect(drawn).toEqual(["1", "2", "3"]);
    done["3"]();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("drawing while the list scrolls", () => {
  const VIEW = 600;

  /** A queue of its own, so that its scroll state starts from rest, on a clock of the test's. */
  async function freshQueue() {
    vi.resetModules();
    const queue = await import("./drawQueue");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    return queue;
  }

  /**
   * Scroll reports every 50 ms at a steady speed for 600 ms, with a card queued 300 ms in:
   * whether it was drawn while the list still moved, and once the list reported its stop.
   */
  async function drawnAt(screensPerSecond: number) {
    const queue = await freshQueue();
    let drawn = false;
    for (let at = 0; at <= 600; at += 50) {
      queue.noteScroll((at / 1000) * screensPerSecond * VIEW, VIEW);
      if (at === 300) {
        const done = queue.queueDraw("1", () => {
          drawn = true;
          done();
        });
      }
      vi.advanceTimersByTime(50);
    }
    const whileMoving = drawn;
    // The list's report of the end of the scroll, at the same offset.
    queue.noteScroll(0.6 * screensPerSecond * VIEW, VIEW);
    vi.advanceTimersByTime(1);
    return { whileMoving, afterwards: drawn };
  }

  it.each([
    ["a fling draws nothing until the list slows", 20, false],
    ["a scroll that can be read draws as it goes", 3, true],
  ])("%s", async (_case, speed, whileMoving) => {
    expect(await drawnAt(speed)).toEqual({ whileMoving, afterwards: true });
  });

  it("draws at once after a jump from rest", async () => {
    const queue = await freshQueue();
    queue.noteScroll(0, VIEW);
    vi.advanceTimersByTime(1000);
    queue.noteScroll(50 * VIEW, VIEW);
    let drawn = false;
    queue.queueDraw("1", () => (drawn = true));
    vi.advanceTimersByTime(1);
    expect(drawn).toBe(true);
  });
});
