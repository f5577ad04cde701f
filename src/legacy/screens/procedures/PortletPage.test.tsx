/*
 * Tests the legacy dashboard page, its procedure walk and the report page against a faked web
 * view, link opener and orientation lock. `showDashboard` stubs the service so that the walk ends
 * at once on an address; the tests then play the web page by posting messages or requesting
 * addresses through `fakes`. Dialogs are read from `messages`, which is renewed for each test,
 * while the registries are filled once for the whole file.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { specDate } from "@foundation/utils/serverTime";
import type { ProcObject } from "@serverlib/index";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { webPageFakes } from "@screens/procedures/test/webPageFakes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { LegacyMessageHandlerModel } from "../../app/handlers/MessageHandlerModel";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { ProcStepRecord } from "./OProc";
import { PortletPage, processProc } from "./PortletPage";
import { ReportPage } from "./ReportPage";

const ORIGIN = "https://erp.example";
const DASHBOARD = `${ORIGIN}/dash/sales.htm?id=7`;
const fakes = webPageFakes();
let messages: LegacyMessageHandlerModel;

installTestGlyphs();
// Needed before any dashboard opens: `getDetails` reads the profile from the storage service.
beforeAll(() => {
  legacyRegistry.registerStorageService(new StorageService());
  // The configuration is one object for both code bases: the signed-in server's address.
  const settings = { config: { url: `${ORIGIN}/apps/a.json` } } as never;
  registry.registerConfigService(settings);
  legacyRegistry.registerConfigService(settings);
});
// The page asks `handlersHolder` for the handler on each use, so a fresh model here keeps one
// test's alert out of the next.
beforeEach(() => {
  messages = new LegacyMessageHandlerModel();
  handlersHolder.messageHandler = messages;
});
// `strings` is shared by the module, so a language set by one test would change the date labels of
// later ones; the restore also undoes the `procStart` spy.
afterEach(() => {
  strings.localeId = undefined;
  vi.restoreAllMocks();
});

/**
 * Opens the dashboard with a first step that already carries the address, so no dialog comes
 * between. `url` may point off the server to test the refusal.
 */
async function showDashboard(title = "Sales dashboard", url = DASHBOARD) {
  const proc = { title, message: vi.fn() } as unknown as ProcObject;
  vi.spyOn(await legacyRegistry.torvaneService.get(), "procStart").mockResolvedValue({
    proc,
    type: "displayUrl",
    Urls: [{ url }],
  } as never);
  const drawer = { setOptions: vi.fn() };
  const navigation = { goBack: vi.fn(), navigate: vi.fn(), getParent: () => drawer };
  const view = render(
    <PortletPage
      navigation={navigation}
      route={{ key: "P", name: "PortletPage", params: { name: "SALESDASH" } }}
    />,
  );
  // Lets the promises from `procStart` to the checked address settle; before that the web view has
  // not received its props.
  await act(async () => undefined);
  return { navigation, drawer, view };
}

/**
 * Minutes from `specDate` to local midnight of the day, the unit in which the page's Ready message
 * carries its period.
 */
const minutes = (date: string) =>
  (new Date(`${date}T00:00:00`).getTime() - specDate.valueOf()) / 60000;
/**
 * Needs a rendered web view, whose latest props hold the message handler.
 */
const post = (text: string) => act(() => fakes.web.props!.onMessage!(text));
/**
 * The period travels as strings, which `readDates` turns back into numbers.
 */
const ready = (useDate: boolean, from = "2024-03-01", to = "2024-03-31") =>
  post(
    JSON.stringify({ ev: "Ready", useDate, from: String(minutes(from)), to: String(minutes(to)) }),
  );
const dateButton = () => screen.queryByTestId("portlet-date-button");

describe("the legacy dashboard's procedure walk", () => {
  // Records each answer and replies with the next queued step; once the queue is empty the reply
  // holds just `proc`, without a type.
  function procAnswering(...next: ProcStepRecord[]) {
    const answers: number[] = [];
    const proc = {
      title: "Sales",
      message: vi.fn(async (answer: number) => {
        answers.push(answer);
        return { proc, ...next.shift() };
      }),
    } as unknown as ProcObject;
    return { proc, answers };
  }
  // Looks at the alert showing now, so a test must first wait until one is up.
  const press = (text: string) =>
    act(() => messages.alert!.buttons.find((b) => b.text === text)!.onPress!());

  it("asks about a message step under the warning title; OK goes on to the address", async () => {
    const { proc, answers } = procAnswering({ type: "displayUrl", Urls: [{ url: DASHBOARD }] });
    const details = processProc({ type: "message", message: "Go on?", proc });
    await vi.waitFor(() => expect(messages.alert?.title).toBe("Just Letting You Know"));
    press("OK");
    await expect(details).resolves.toEqual({ title: "Sales", url: DASHBOARD });
    // OK answers the step with 1; Cancel, in the next test, answers with 0.
    expect(answers).toEqual([1]);
  });

  it("a warning's Cancel ends the procedure and fails without a text; the reply is not walked", async () => {
    // A reply that would ask again if it were walked.
    const { proc, answers } = procAnswering({ type: "message", message: "Again?" });
    const details = processProc({
      type: "message",
      messagetype: "warning",
      message: "Go on?",
      proc,
    });
    await vi.waitFor(() => expect(messages.alert).toBeDefined());
    press("Cancel");
    // An empty rejection carries no text to show.
    await expect(details).rejects.toEqual({});
    // Gives a wrongly continued walk time to raise "Again?" before its absence is checked.
    await act(async () => undefined);
    expect(answers).toEqual([0]);
    expect(messages.alert).toBeUndefined();
  });
});

describe("the legacy dashboard page", () => {
  // 1 March 2024 reads 03/01/24 for language id 3 and 01/03/24 for id 1 or for none.
  it.each([
    ["3", " 03/01/24 - 03/31/24 "],
    ["1", " 01/03/24 - 31/03/24 "],
    [undefined, " 01/03/24 - 31/03/24 "],
  ])("with language %s labels the period %j", async (localeId, label) => {
    strings.localeId = localeId;
    await showDashboard("A nineteen chars ti");
    // The address already has `?id=7`, so the marks are joined on with `&`.
    expect(fakes.web.props!.source.uri).toBe(`${DASHBOARD}&_mobile=1&fromPorlet=1`);
    ready(true);
    expect(screen.queryByTestId("portlet-cover")).toBeNull();
    expect(dateButton()?.textContent).toContain(label);
    // The title has 19 characters; the header keeps 18 and adds three dots.
    expect(screen.getByTestId("header-title").textContent).toBe("A nineteen chars t...");
  });

  it("takes the period of a Ready without dates, and shows its button once a later one has them", async () => {
    await showDashboard();
    ready(false, "2024-02-01", "2024-02-29");
    expect(dateButton()).toBeNull();
    ready(true, "2024-03-10", "2024-03-12");
    expect(dateButton()?.textContent).toContain(" 10/03/24 - 12/03/24 ");
    // Once a page of periods, always: a Ready without the flag keeps the button.
    ready(false, "2024-03-01", "2024-03-31");
    expect(dateButton()?.textContent).toContain(" 01/03/24 - 31/03/24 ");
  });

  // No language is set, so the label is day first, yet the injected text stays month first. Only
  // one day is tapped before OK, so 12 March fills both halves.
  it("hands a one-day choice to the page with the start as the end, month first in a day-first language", async () => {
    await showDashboard();
    ready(true);
    fireEvent.click(dateButton()!);
    fireEvent.click(screen.getByTestId("month-calendar.day_2024-03-12"));
    fireEvent.click(screen.getByText("OK"));
    expect(screen.queryByTestId("date-range-modal")).toBeNull();
    expect(fakes.web.injected).toHaveLength(1);
    expect(fakes.web.injected[0]).toContain(`'DATES',"03/12/24;03/12/24",true,false`);
    // The label waits for the page's next Ready.
    expect(dateButton()?.textContent).toContain(" 01/03/24 - 31/03/24 ");
  });

  it("drops posts that are no JSON or no Ready, and stays usable when Ready never comes", async () => {
    const { navigation } = await showDashboard();
    expect(() => post("not json {")).not.toThrow();
    post(JSON.stringify({ ev: "Other" }));
    // Valid JSON, but with no object to read `ev` from.
    post("null");
    expect(screen.getByTestId("portlet-cover")).toBeTruthy();
    // The cover is over the page only: the header still closes it.
    fireEvent.click(screen.getByTestId("header-close-icon"));
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });

  it("opens a detailed report of its own server only; another host goes to the system browser", async () => {
    const { navigation } = await showDashboard();
    const drill = `${DASHBOARD}&_item=South&_native_report=1`;
    // False stops the load in the web view: this address carries the report flag and opens as a
    // page, while the next one lacks it and loads in place.
    expect(fakes.web.request(drill, "formsubmit")).toBe(false);
    expect(fakes.web.request(`${DASHBOARD}&FDT=1`, "formsubmit")).toBe(true);
    // Carries the report flag too, which shows that the host decides first.
    const outside = "https://elsewhere.example/x?_native_report=1";
    expect(fakes.web.request(outside)).toBe(false);
    expect(navigation.navigate.mock.calls).toEqual([
      ["ReportPage", { url: `${drill}&_mobile=1&fromPorlet=1` }],
    ]);
    expect(fakes.links.opened).toEqual([outside]);
  });

  // The page undoes both on unmount: portrait returns and the same drawer object gets its gesture
  // back.
  it("holds landscape and the drawer's swipe while shown, and gives both back when left", async () => {
    const { drawer, view } = await showDashboard();
    expect(fakes.locks.locks).toEqual(["landscape"]);
    expect(drawer.setOptions.mock.calls).toEqual([[{ gestureEnabled: false }]]);
    view.unmount();
    expect(fakes.locks.locks).toEqual(["landscape", "portrait"]);
    expect(drawer.setOptions.mock.calls.at(-1)).toEqual([{ gestureEnabled: true }]);
  });
});

describe("a legacy dashboard off the signed-in server", () => {
  // Each row gives the address, what the system browser receives and the alert's text. A web
  // address on another host is passed on without an alert; the script and data addresses open
  // nowhere and show the general error.
  it.each([
    ["another host", "https://evil.example/dash.htm", ["https://evil.example/dash.htm"], undefined],
    ["a script address", "javascript:alert(1)", [], strings.globalErrorMsg],
    ["a data address", "data:text/html,<p>Sign in</p>", [], strings.globalErrorMsg],
  ])("is never framed: %s", async (_case, url, opened, text) => {
    const { navigation } = await showDashboard("Sales", url);
    expect(screen.queryByTestId("portlet-web-view")).toBeNull();
    // With nothing to frame, the page leaves by itself.
    expect(navigation.goBack).toHaveBeenCalledOnce();
    expect(fakes.links.opened).toEqual(opened);
    expect(messages.alert?.message).toBe(text);
  });
});

describe("the legacy report page", () => {
  const REPORT = `${ORIGIN}/reports/sales.html`;

  function showReport(url = REPORT) {
    const navigation = { goBack: vi.fn(), push: vi.fn(), navigate: vi.fn() };
    render(
      <ReportPage
        navigation={navigation}
        route={{ key: "R", name: "ReportPage", params: { url } }}
      />,
    );
    return navigation;
  }

  // The report's own address loads in place; another one on the server is stopped and pushed, so
  // the first report stays beneath it. The mark is joined with `&` after a query and with `?`
  // otherwise.
  it.each([
    ["an address with a query", `${ORIGIN}/reports/month.html?y=2024`, "&"],
    ["an address without one", `${ORIGIN}/reports/month.html`, "?"],
  ])("opens %s of its own server on a report page of its own", (_case, next, separator) => {
    const navigation = showReport();
    expect(fakes.web.request(REPORT)).toBe(true);
    expect(fakes.web.request(next)).toBe(false);
    expect(navigation.push.mock.calls).toEqual([
      ["ReportPage", { url: `${next}${separator}_mobile=1` }],
    ]);
  });

  it("sends another host to the system browser and ignores posts that are no JSON", () => {
    const navigation = showReport();
    expect(fakes.web.request("https://elsewhere.example/r.html")).toBe(false);
    expect(fakes.links.opened).toEqual(["https://elsewhere.example/r.html"]);
    expect(() => post("<html>")).not.toThrow();
    // Parses and has a known shape, but its `url` leads to no record, so no navigation follows.
    post(JSON.stringify({ ev: "Link", url: "not a record link" }));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // No Ready was posted, and still no cover lies over the report.
    expect(screen.queryByTestId("report-page-cover")).toBeNull();
  });
});
