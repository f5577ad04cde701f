import { afterEach, describe, expect, it, vi } from "vitest";
import { queueDraw, setRowsInView } from "./drawQueue";

afterEach(() => {
  setRowsInView([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs the queue's tasks one at a time; each task's record: the cards it drew, or "layout". */
function tasksOf(costs: number[]): string[] {
  vi.useFakeTimers();
  let clock = 0;
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  const tasks: string[] = [];
  let task: string[] = [];
  const body = {
    get offsetHeight() {
      task.push("layout");
      return 0;
    },
  };
  vi.stubGlobal("document", { body });
  costs.forEach((cost, i) =>
    queueDraw(String(i + 1), () => {
      clock += cost;
      task.push(String(i + 1));
    }),
  );
  while (vi.getTimerCount()) {
    task = [];
    vi.advanceTimersToNextTimer();
    tasks.push(task.join(" "));
  }
  return tasks;
}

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

  it.each([
    [
      "cards over the task's time, one a task",
      [10, 10, 10],
      ["1", "layout", "2", "layout", "3", "layout"],
    ],
    [
      "no card started that would end past the time",
      [2, 2, 2, 2, 2],
      ["1 2 3", "layout", "4 5", "layout"],
    ],
    ["a slow card ends its task", [1, 12, 1], ["1 2", "layout", "3", "layout"]],
  ])("%s, and the page laid out in a task of its own after them", (_case, costs, tasks) => {
    expect(tasksOf(costs)).toEqual(tasks);
  });
});
