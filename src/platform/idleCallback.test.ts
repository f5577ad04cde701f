/*
 * Checks the deadline put on idle work and the build rule that swaps the wrapper in for the
 * library's own module. The first test runs the wrapper against a stubbed `window` on fake time.
 * The second asks the build plugin's resolver directly, giving it importer paths, and expects
 * either the wrapper's path or null.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reactNativeWeb } from "../../vite.rn";
import requestIdleCallback from "./idleCallback";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("work put off until the page is idle", () => {
  it("runs by its deadline on a page that is never idle, unless the caller set its own", () => {
    vi.useFakeTimers();
    // A page busy all the time: the browser calls back only once the deadline passes.
    const idle = vi.fn((callback: IdleRequestCallback, options?: IdleRequestOptions) =>
      Number(
        setTimeout(
          () => callback({ didTimeout: true, timeRemaining: () => 0 }),
          options?.timeout ?? 1e9,
        ),
      ),
    );
    // Stubbing after the import works because the wrapper looks `window` up at each call.
    vi.stubGlobal("window", { requestIdleCallback: idle });
    const task = vi.fn();
    requestIdleCallback(task);
    // The default deadline is 100 ms: nothing at 99, one run a millisecond later. Without it the
    // stub would wait 1e9 ms.
    vi.advanceTimersByTime(99);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    requestIdleCallback(task, { timeout: 500 });
    expect(idle).toHaveBeenLastCalledWith(task, { timeout: 500 });
  });

  it("is what react-native-web's interaction manager gets, and no other module", async () => {
    const plugin = reactNativeWeb() as unknown as {
      resolveId: (source: string, importer?: string) => Promise<string | null>;
    };
    // The library's own interaction manager, and the import of it the build redirects.
    const manager = createRequire(import.meta.url).resolve(
      "react-native-web/dist/modules/InteractionManager/index.js",
    );
    // Ties the import text used below to the installed library, so a release that words it
    // differently fails here.
    expect(readFileSync(manager, "utf8")).toContain('from "../requestIdleCallback/index.js"');
    const dist = "/app/node_modules/react-native-web/dist";
    const shim = fileURLToPath(new URL("./idleCallback.ts", import.meta.url));
    const importedBy = (importer: string, source = "../requestIdleCallback/index.js") =>
      plugin.resolveId.call({}, source, importer);
    // Both calls pass the same import text, so the importer's path alone decides between the
    // wrapper and null.
    expect(await importedBy(`${dist}/modules/InteractionManager/index.js`)).toBe(shim);
    expect(await importedBy(`${dist}/modules/other/index.js`)).toBeNull();
    // The shim itself reaches the library's own.
    expect(
      await importedBy(shim, "react-native-web/dist/modules/requestIdleCallback/index.js"),
    ).toBeNull();
  });
});
