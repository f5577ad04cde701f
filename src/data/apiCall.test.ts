/*
 * Pins what a client call does around its operation: the application key, the log entry, the
 * monitor record and the error dialog. Before each test, recording neighbours are set up and the
 * shared request properties are filled, which the requests built by `session` carry along. The
 * tests then run a stub operation and read what the neighbours recorded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { apiCall, apiCallTemp } from "./apiCall";
import { authProperties, session } from "./requestProperties";
import { recordingNeighbours } from "./testSupport";

let neighbours: ReturnType<typeof recordingNeighbours>;
beforeEach(() => {
  neighbours = recordingNeighbours();
  authProperties.setProperties({
    ApplicationName: "APP001",
    Asapi: { ID: "APP001" },
    Credentials: { Simple: { Userlogin: "u", Password: "secret-pw" } },
  });
  authProperties.setAppKey(async () => "key-1");
});

describe("apiCall", () => {
  it("writes the fresh key into the shared properties and monitors the timing", async () => {
    const request = { ...session("S1"), Top: 5 };
    const op = vi.fn(async () => ({ Perf: { AppTime: 0.5, DBTime: 0.123 } }));
    await apiCall("recordsFetch", request, op, { monitorParams: { formname: "ORDERS" } });
    // The call writes the key into the request's own `Properties`, so this holds because the
    // request carries the shared object, not a copy.
    expect(authProperties.properties?.Asapi?.Key).toBe("key-1");
    const record = neighbours.monitor.mock.calls[0][0];
    expect(record).toMatchObject({
      transaction: "recordsFetch",
      transactionResult: "success",
      session: "S1",
      dbtime: 0.12,
      formname: "ORDERS",
    });
    // The stub answers at once, so the elapsed time is near 0 and the result is about 0 - 0.5 -
    // 0.12 = -0.62; it is not held at zero.
    expect(record.networktime).toBeLessThan(0);
    expect(neighbours.properties().sessionRequestTimestamp).toBeGreaterThan(0);
  });

  it("gives empty timings for replies without a timing record", async () => {
    await apiCall("dataStoreGet", { Properties: authProperties.properties }, async () => ({}));
    expect(neighbours.monitor.mock.calls[0][0]).toMatchObject({ dbtime: "", networktime: "" });
  });

  it("keeps credentials and the application key out of the API log", async () => {
    await apiCall("start", { ...session(""), Fname: "ORDERS" }, async () => ({}));
    const logged = JSON.stringify(neighbours.apiLog.mock.calls[0]);
    expect(logged).not.toContain("secret-pw");
    // The key is already in the request's properties when the log entry is made; `loggableRequest`
    // cuts `Asapi` down to its ID.
    expect(logged).not.toContain("key-1");
    expect(logged).toContain("ORDERS");
  });

  it("reports a failing key routine like a failed call", async () => {
    authProperties.setAppKey(async () => Promise.reject(new Error("no key")));
    const op = vi.fn();
    await expect(apiCall("start", session(""), op)).rejects.toThrow("no key");
    // The key is awaited before the operation but inside the same `try`, so its rejection skips
    // the operation and still reaches the dialog and the monitor.
    expect(op).not.toHaveBeenCalled();
    expect(neighbours.globalErrors).toBe(1);
    expect(neighbours.monitor).toHaveBeenCalledWith(
      expect.objectContaining({ transaction: "globalError", transactionName: "start" }),
    );
  });

  it("apiCallTemp reports a failure without showing it", async () => {
    await expect(
      apiCallTemp("links", session(""), async () => Promise.reject(new Error("down"))),
    ).rejects.toThrow("down");
    expect(neighbours.globalErrors).toBe(0);
    expect(neighbours.monitor).toHaveBeenCalledWith(
      expect.objectContaining({ transaction: "globalError", transactionName: "links" }),
    );
  });
});
