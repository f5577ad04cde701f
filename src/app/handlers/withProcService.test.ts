/*
 * Checks that a start whose code cannot load shows the global error instead of running, and that a
 * later attempt loads again and runs with the service.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { handlersHolder } from "./handlersHolder";
import { withProcService } from "./withProcService";
import { fillSlot } from "../../test/slots";

describe("starting with the procedure service", () => {
  it("shows the global error when its code cannot load, and starts once it can", async () => {
    const showGlobalErrorMessage = vi.fn(async () => undefined);
    fillSlot(handlersHolder, "messageHandler", { showGlobalErrorMessage });
    const service = { name: "procs" };
    let fail = true;
    // The loader reads the flag at each call, so one registration can fail first and succeed
    // later.
    registry.registerProcServiceLoader(() =>
      fail ? Promise.reject(new Error("offline")) : Promise.resolve(service as never),
    );
    const start = vi.fn();

    withProcService(start);
    await vi.waitFor(() => expect(showGlobalErrorMessage).toHaveBeenCalledTimes(1));
    expect(start).not.toHaveBeenCalled();

    // The next press loads again.
    fail = false;
    withProcService(start);
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith(service));
    // Still one: a successful start must not show the error again.
    expect(showGlobalErrorMessage).toHaveBeenCalledTimes(1);
    handlersHolder.messageHandler = null;
  });
});
