/*
 * Runs `openRecord` with a procedure request against mocked services, once as the latest request
 * and once as an overtaken one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { handlersHolder } from "../handlers/handlersHolder";
import { openRecord } from "./LinkService";

afterEach(() => {
  // The handler is shared module state, which restoring mocks does not reset.
  handlersHolder.messageHandler = null;
  vi.restoreAllMocks();
});

describe("a procedure asked for from outside", () => {
  // The procedure's code loads with its first use: a newer request may come meanwhile, and then
  // owns the screen alone.
  it.each([
    ["starts its procedure", false, 1],
    ["overtaken while its code loads, starts nothing", true, 0],
  ])("%s", async (_case, overtaken, starts) => {
    const procs = { startProcedure: vi.fn() };
    registry.registerProcService(procs as never);
    // `openRecord` hides the loading view in its `finally`, so a null handler would throw there.
    handlersHolder.messageHandler = { showLoading: vi.fn(), hideLoading: vi.fn() } as never;
    const navigate = vi.fn();
    await openRecord(
      {
        form: "",
        zoom: "",
        proc: { name: "CLOSEORD", type: "P" },
        overtaken: () => overtaken,
      },
      navigate,
      true,
    );
    expect(procs.startProcedure).toHaveBeenCalledTimes(starts);
    // Navigation is left to a callback given to `startProcedure`, which the mock never runs.
    expect(navigate).not.toHaveBeenCalled();
  });
});
