import { afterEach, expect } from "vitest";
import { runDeferredHandlerCalls, watchLostCalls } from "@foundation/faults";

// A call to a handler slot that holds no handler fails the test that made it, as that test
// ends, however loaded the machine is. Raised on a timer of its own, it failed the run only when
// the timer came before the file's end, and named no test.

const lost: { fault: Error; test: string | undefined }[] = [];

/** Puts the test run's watch on lost calls (the set-up does; a test that took it off, again). */
export function watchTestLostCalls(): void {
  watchLostCalls((fault) => lost.push({ fault, test: expect.getState().currentTestName }));
}

/** The messages of the calls lost so far in this test, which then count as expected. */
export function takeLostCalls(): string[] {
  return lost.splice(0).map(({ fault }) => fault.message);
}

watchTestLostCalls();

afterEach(() => {
  // A toast asked for during the test comes now, while it is still this test's.
  runDeferredHandlerCalls();
  const made = lost.splice(0);
  if (made.length === 0) return;
  const [{ fault, test }] = made as [(typeof made)[0]];
  if (test !== expect.getState().currentTestName)
    fault.message += ` (made while "${test ?? "no test"}" ran)`;
  if (made.length > 1) fault.message += ` (and ${made.length - 1} more lost calls)`;
  throw fault;
});
