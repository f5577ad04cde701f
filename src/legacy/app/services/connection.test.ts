/*
 * Drives the legacy probe, connection check and JSON fetch with the surroundings they read
 * replaced: the global `fetch`, the clock, the network, the monitoring sink and the message
 * handler. All of these are shared module state, so the hook after each test puts them back, or
 * one test's answers would reach the next. Where time matters, the test starts the call under fake
 * timers, moves the clock itself and only then looks at the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigService } from "@app/services/ConfigService";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { setNetwork, type Network } from "@platform/network";
import { strings } from "../../strings";
import { handlersHolder } from "../../foundation/handlersHolder";
import {
  AppServiceException,
  checkInternetConnection,
  checkUrlRequest,
  fetchJson,
} from "./connection";
import { fillSlot } from "../../../test/slots";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setMonitoring(undefined);
  setNetwork(undefined);
  handlersHolder.messageHandler = null;
});

// The probe answers by address: the listed ones with their status, every other one never.
function answering(statuses: Record<string, number>) {
  // Filled in call order and returned while still empty; the caller reads it after the probe has
  // run, so it also proves the order of the candidates.
  const probed: string[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = String(input);
    probed.push(url);
    const status = statuses[url];
    if (status) return Promise.resolve(new Response(null, { status }));
    // Such a request settles only through its abort signal, so the code under test has to end it
    // by its own time-out. Without a signal the promise would stay pending.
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
    // The `catch` is attached before the clock moves, so the rejection that comes while the timers
    // run already has a handler.
    const result = checkUrlRequest("https://s.example/app").catch((e: Error) => e.message);
    await vi.runAllTimersAsync();
    expect(await result).toBe(strings.noWCF);
    vi.useRealTimers();
    // Two paths are tried, each first under the address as given and then under the address
    // without `/app`. The list is compared in order, so a reordered or repeated candidate fails
    // here.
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

describe("the legacy connection check", () => {
  // The network answers each read in turn with the next state of the list.
  const networkAnswering = (...states: boolean[]): Network => ({
    // Once the list is used up, further reads answer offline.
    fetch: () => Promise.resolve({ isConnected: states.shift() ?? false }),
    addEventListener: () => () => undefined,
  });

  // Offline takes two reads: the first decides the result, the second picks the text. With
  // `[false, true]` the check still gives false, but the toast carries the server-error text.
  it.each([
    ["connected", [true], true, []],
    ["offline", [false, false], false, [[strings.generalConnectionError, true]]],
    ["back between the two reads", [false, true], false, [[strings.fatalError, true]]],
  ])("%s", async (_case, states, result, toasts) => {
    // Were the texts undefined, a toast without any text would equal the expected one and the
    // cases would pass for nothing.
    expect(strings.generalConnectionError && strings.fatalError).toBeTruthy();
    vi.useFakeTimers();
    const shown: [string, boolean | undefined][] = [];
    fillSlot(handlersHolder, "messageHandler", {
      showErrorToast: (message: string, long?: boolean) => void shown.push([message, long]),
    });
    setNetwork(networkAnswering(...states));
    await expect(checkInternetConnection()).resolves.toBe(result);
    // The toast comes a moment later, not at once.
    await vi.advanceTimersByTimeAsync(199);
    expect(shown).toEqual([]);
    // With the 199 ms before, this makes 200 ms, the moment the toast is due. The connected case
    // expects the list to stay empty even then.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(toasts);
  });
});

it("the configuration service's legacy probe gives the legacy answer when no server answers in time", async () => {
  vi.useFakeTimers();
  const log = createRecordingMonitoring();
  setMonitoring(log);
  answering({});
  const config = new ConfigService();
  config.setLegacyModules({ web: () => import("./web"), connection: () => import("./connection") });
  // The configuration service reports through two callbacks; wrapping them in a promise lets the
  // test await whichever is called and keep only the failure's message.
  const result = new Promise((resolve, reject) =>
    config.checkUrlRequestLegacy("https://s.example/app", resolve, reject),
  ).catch((failure: { message: string }) => failure.message);
  await vi.runAllTimersAsync();
  expect(await result).toBe(strings.noWCF);
  expect(log.entries).toEqual([
    expect.objectContaining({ level: "error", message: "no wcf found" }),
  ]);
});

describe("the legacy connection module's JSON fetch", () => {
  // `connection` tells whether the failure must arrive as an `AppServiceException`. An undefined
  // `detail` stands for a failure without a response text, for which the exception carries the
  // general connection text instead. The document `null` is valid JSON but still refused, and its
  // plain record passes through unwrapped.
  it.each([
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), true, undefined],
    [
      "an error page",
      () => Promise.resolve(new Response("<h1>Down</h1>", { status: 500 })),
      true,
      "Down",
    ],
    ["an empty document", () => Promise.resolve(new Response("null")), false, "Empty JSON"],
  ])("%s", async (_case, answer, connection, detail) => {
    vi.spyOn(globalThis, "fetch").mockImplementation(answer);
    // The failure is turned into a value so that its class and its texts can both be checked; a
    // fetch that succeeded would fail the text check below.
    const failure: unknown = await fetchJson("https://s.example/app.json").catch((e) => e);
    expect(failure instanceof AppServiceException).toBe(connection);
    expect(failure).toMatchObject({
      message: connection ? strings.generalConnectionError : strings.failedToReadJsonError,
      responseMessage: detail ?? strings.generalConnectionError,
    });
  });

  it("gives the document", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response('{"appname":"demo"}'));
    await expect(fetchJson("https://s.example/app.json")).resolves.toEqual({ appname: "demo" });
  });
});
