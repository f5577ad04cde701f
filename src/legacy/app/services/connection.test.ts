import { afterEach, describe, expect, it, vi } from "vitest";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { strings } from "../../strings";
import { checkUrlRequest } from "./connection";

afterEach(() => {
  vi.restoreAllMocks();
  setMonitoring(undefined);
});

// The probe answers by address: the listed ones with their status, every other one never.
function answering(statuses: Record<string, number>) {
  const probed: string[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = String(input);
    probed.push(url);
    const status = statuses[url];
    if (status) return Promise.resolve(new Response(null, { status }));
    return new Promise((_resolve, reject) =>
      init?.signal?.addEventListener("abort", () =>
        reject(new DOMException("abort", "AbortError")),
      ),
    );
  });
  return probed;
}

describe("the legacy server address probe", () => {
  it.each([
    ["the base, when the service answers under it", false, "https://s.example"],
    ["the service address when asked for", true, "https://s.example/wcf/service.svc"],
  ])("gives %s", async (_case, wantService, expected) => {
    answering({
      "https://s.example/app/wcf/service.svc": 404,
      "https://s.example/wcf/service.svc": 400,
    });
    await expect(checkUrlRequest("https://s.example/app", wantService)).resolves.toBe(expected);
  });

  it("after every probe timing out writes the remote log and says no service was found", async () => {
    vi.useFakeTimers();
    const log = createRecordingMonitoring();
    setMonitoring(log);
    const probed = answering({});
    const result = checkUrlRequest("https://s.example/app").catch((e: Error) => e.message);
    await vi.runAllTimersAsync();
    expect(await result).toBe(strings.noWCF);
    vi.useRealTimers();
    expect(probed).toEqual([
      "https://s.example/app/wcf/service.svc",
      "https://s.example/wcf/service.svc",
      "https://s.example/app/wcf/wcf/Service.svc",
      "https://s.example/wcf/wcf/Service.svc",
    ]);
    expect(log.entries).toEqual([
      {
        level: "error",
        message: "no wcf found",
        attributes: { serverUrl: "https://s.example/app" },
      },
    ]);
  });
});
