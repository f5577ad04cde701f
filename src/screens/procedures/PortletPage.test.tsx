/*
 * Drives the dashboard page with a faked web view, message box, links and orientation lock, from
 * the procedure's first step to the framed address and the dates sent back into it. Apart from the
 * direct processProc case, the cases start in showDashboard, which stubs procStart, renders the
 * page and lets its promises settle. After that ready plays the framed page's part by posting its
 * message, and the fakes show what the page did in return.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { specDate } from "@foundation/utils/serverTime";
import type { ProcObject } from "@serverlib/index";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import type { ProcStepRecord } from "./OProc";
import { PortletPage, processProc } from "./PortletPage";
import { webPageFakes } from "./test/webPageFakes";

const DASHBOARD = "https://erp.example/dash/sales.htm?id=7";
const fakes = webPageFakes();

installTestGlyphs();
// getDetails reads the profile from the storage service when it starts the procedure. The config
// address has the same origin as DASHBOARD, which makes that dashboard a page of the signed-in
// server.
beforeAll(() => {
  registry.registerStorageService(new StorageService());
  registry.registerConfigService({ config: { url: "https://erp.example/apps/a.json" } } as never);
});
// The language is shared by the whole module and the procStart spy sits on a shared service, so
// either would leak into the next case.
afterEach(() => {
  strings.localeId = undefined;
  vi.restoreAllMocks();
});

/** A procedure object whose message answers come from the given steps. */
function portletProc(title: string, ...next: ProcStepRecord[]) {
  // Kept in the order of the calls, so a case can tell an answer of 0 from a cancel.
  const answers: (number | "cancel")[] = [];
  const proc = {
    title,
    message: vi.fn(async (answer: number) => {
      answers.push(answer);
      // Each answer takes the next queued step. Once the queue is empty the reply holds only the
      // proc, which the walk would refuse as an invalid type.
      return { proc, ...next.shift() };
    }),
    cancel: vi.fn(async () => {
      answers.push("cancel");
      return { proc, type: "end" };
    }),
  } as unknown as ProcObject;
  return { proc, answers };
}

const display = (url = DASHBOARD) => ({ type: "displayUrl", Urls: [{ url }] });

async function showDashboard(first: object, title = "Sales dashboard") {
  const { proc } = portletProc(title);
  // The first step is spread after proc, so a step that brings its own proc replaces the default
  // one; a case that wants to read the answers relies on this.
  vi.spyOn(await registry.torvaneService.get(), "procStart").mockResolvedValue({
    proc,
    ...first,
  } as never);
  const navigation = { goBack: vi.fn(), navigate: vi.fn() };
  const view = render(
    <PortletPage
      navigation={navigation}
      route={{ key: "P", name: "PortletPage", params: { name: "SALESDASH" } }}
    />,
  );
  // Lets the start and the walk settle, so that the page has its address, has failed or is showing
  // its message before the case looks.
  await act(async () => undefined);
  return { navigation, view };
}

/**
 * Minutes from specDate to the day's local midnight, the form the page passes to
 * dateFromTimestamp. A day is 24 × 60 = 1440 minutes, so 2026-03-02 gives 1440 more than
 * 2026-03-01.
 */
const minutes = (date: string) =>
  (new Date(`${date}T00:00:00`).getTime() - specDate.valueOf()) / 60000;
const ready = (useDate: boolean, from = "2026-03-01", to = "2026-03-31") =>
  act(() =>
    fakes.web.props!.onMessage!(
      JSON.stringify({
        ev: "Ready",
        useDate,
        from: useDate ? String(minutes(from)) : null,
        to: useDate ? String(minutes(to)) : null,
      }),
    ),
  );
const headerTitle = () => screen.getByTestId("header-title").textContent;
const cancelButton = () => fakes.messages.alert!.buttons.find((b) => b.text === "Cancel")!;

describe("the dashboard's procedure run", () => {
  it("answers a message step with OK and goes on to the dashboard's address", async () => {
    const { proc, answers } = portletProc("Sales", display());
    const details = processProc({ type: "message", message: "Go on?", proc });
    // The walk waits on a promise that only the dialog settles, so the dialog must be there before
    // OK can be pressed.
    await vi.waitFor(() => expect(fakes.messages.alert).toBeDefined());
    act(() => fakes.messages.alert!.buttons.find((b) => b.text === "OK")!.onPress!());
    await expect(details).resolves.toEqual({ title: "Sales", url: DASHBOARD });
    expect(answers).toEqual([1]);
  });

  // An empty list and an empty address both end in code 1, as the walk only asks whether the first
  // entry has an address. The error message is caught before the step's type is looked at, so its
  // own text is told and no code.
  it.each<[string, ProcStepRecord, string]>([
    ["an input step", { type: "inputFields" }, "(Error code: 2)"],
    ["a display step without an address", { type: "displayUrl", Urls: [] }, "(Error code: 1)"],
    [
      "a display step with an empty address",
      { type: "displayUrl", Urls: [{ url: "" }] },
      "(Error code: 1)",
    ],
    [
      "an error message",
      { type: "message", messagetype: "error", message: "No access" },
      "No access",
    ],
  ])("fails on %s, closes and says why", async (_case, step, text) => {
    const { navigation } = await showDashboard(step);
    expect(navigation.goBack).toHaveBeenCalledOnce();
    expect(String(fakes.messages.alert?.message)).toContain(text);
  });

  // The ways to leave are functions because no alert exists yet while the table is built. The back
  // key settles the dialog as Cancel does, so an information sends the same cancel for both.
  it.each<[string, string, () => void, (number | "cancel")[]]>([
    ["a warning's Cancel", "warning", () => cancelButton().onPress!(), [0]],
    ["an information's Cancel", "information", () => cancelButton().onPress!(), ["cancel"]],
    ["the back key on an information", "information", () => fakes.messages.back(), ["cancel"]],
  ])(
    "%s ends the run on the server and closes without an empty error",
    async (_case, messagetype, leave, sent) => {
      const { proc, answers } = portletProc("Sales");
      const step = { type: "message", messagetype, message: "Go on?", proc };
      const { navigation } = await showDashboard(step);
      act(leave);
      await vi.waitFor(() => expect(navigation.goBack).toHaveBeenCalledOnce());
      expect(answers).toEqual(sent);
      // The failure thrown after a refusal carries no message, so no second dialog follows the one
      // just answered.
      expect(fakes.messages.alert).toBeUndefined();
    },
  );
});

describe("a dashboard off the signed-in server", () => {
  // The last two columns exclude each other: a web address of another host is opened outside
  // without a word, while an address of another scheme is opened nowhere and told as an error.
  it.each([
    ["another host", "https://evil.example/dash.htm", ["https://evil.example/dash.htm"], undefined],
    ["a script address", "javascript:alert(1)", [], "Error"],
    ["a data address", "data:text/html,<p>Sign in</p>", [], "Error"],
  ])("is never framed: %s", async (_case, url, opened, alertTitle) => {
    const { navigation } = await showDashboard(display(url));
    expect(screen.queryByTestId("portlet-web-view")).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledOnce();
    expect(fakes.links.opened).toEqual(opened);
    expect(fakes.messages.alert?.title).toBe(alertTitle);
  });
});

describe("the dashboard page", () => {
  it("holds landscape while shown and gives portrait back when left", async () => {
    const { view } = await showDashboard(display());
    expect(fakes.locks.locks).toEqual(["landscape"]);
    // Portrait comes back in the effect's cleanup, so only leaving the page adds the second lock.
    view.unmount();
    expect(fakes.locks.locks).toEqual(["landscape", "portrait"]);
  });

  // The same days, 1 and 31 March, are written month first with language 3 and day first with
  // language 1 or none.
  it.each([
    ["3", "03/01/26 - 03/31/26"],
    ["1", "01/03/26 - 31/03/26"],
    [undefined, "01/03/26 - 31/03/26"],
  ])("with language %s labels the period %s once the page is ready", async (localeId, label) => {
    strings.localeId = localeId;
    await showDashboard(display(), "A nineteen chars ti");
    expect(fakes.web.props!.source.uri).toBe(`${DASHBOARD}&_mobile=1&fromPorlet=1`);
    expect(screen.getByTestId("portlet-cover")).toBeTruthy();
    ready(true);
    expect(screen.queryByTestId("portlet-cover")).toBeNull();
    expect(screen.getByTestId("portlet-date-button").textContent).toContain(` ${label} `);
    // The title has 19 characters and the limit is 18, so its last letter gives way to the dots.
    // The limit applies only while the date button is shown.
    expect(headerTitle()).toBe("A nineteen chars t...");
  });

  it("a dashboard without a period shows no date button and its whole title", async () => {
    await showDashboard(display(), "A nineteen chars ti");
    // readDates answers null here, yet the page still counts as ready; only the button and the
    // dates are left out.
    ready(false);
    expect(screen.queryByTestId("portlet-date-button")).toBeNull();
    expect(headerTitle()).toBe("A nineteen chars ti");
  });

  it("runs the page's date-range call with a picked start alone for both dates, and covers until ready", async () => {
    strings.localeId = "3";
    await showDashboard(display());
    ready(true);
    fireEvent.click(screen.getByTestId("portlet-date-button"));
    // The period from Ready does not count as touched, so this tap starts a new one and clears the
    // end. OK then hands over a start alone, which the page uses for both dates.
    fireEvent.click(screen.getByTestId("month-calendar.day_2026-03-12"));
    fireEvent.click(screen.getByText("OK"));
    expect(screen.queryByTestId("date-range-modal")).toBeNull();
    expect(fakes.web.injected).toHaveLength(1);
    expect(fakes.web.injected[0]).toContain(
      `activate(document.forms['tvnform'],'DATES',"03/12/26;03/12/26",true,false)`,
    );
    // Plays the form submit that follows the injected call. It takes the ready state back, and the
    // cover stays until the page posts Ready again.
    act(() =>
      fakes.web.props!.onNavigationStateChange!({
        url: DASHBOARD,
        loading: true,
        navigationType: "formsubmit",
      }),
    );
    expect(screen.getByTestId("portlet-cover")).toBeTruthy();
  });

  it("opens a drill-down on the report page and other hosts outside", async () => {
    const { navigation } = await showDashboard(display());
    const drill = "https://erp.example/dash/sales.htm?id=7&_item=South&_native_report=1";
    expect(fakes.web.request(drill, "formsubmit")).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith("ReportPage", {
      url: `${drill}&_mobile=1&fromPorlet=1`,
    });
    // Same origin and no _native_report mark: the frame loads it itself, as it must for the
    // dashboard's own form.
    expect(fakes.web.request(`${DASHBOARD}&FDT=1`, "formsubmit")).toBe(true);
    // The origin is tested before the mark, so this address opens outside although it carries
    // _native_report, and the navigate count stays at 1.
    expect(fakes.web.request("https://elsewhere.example/x?_native_report=1")).toBe(false);
    expect(fakes.links.opened).toEqual(["https://elsewhere.example/x?_native_report=1"]);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The page's own move there opens nothing: the page did not load.
    act(() => void fakes.web.request("https://elsewhere.example/moved", "other", false));
    expect(fakes.links.opened).toHaveLength(1);
    expect(screen.getByTestId("portlet-load-error")).toBeTruthy();
  });
});
