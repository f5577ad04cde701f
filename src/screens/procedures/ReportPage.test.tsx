import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { startZoomInCurrentApp } from "@app/services/LinkService";
import { setDevice } from "@platform/device";
import { setLottiePlayer } from "@ui/kit/LottiePlayer";
import { REPORT_LOAD_TIMEOUT_MS, ReportPage, reportUserAgent } from "./ReportPage";
import { webPageFakes } from "./test/webPageFakes";

vi.mock("@app/services/LinkService", async (original) => ({
  ...(await original<typeof import("@app/services/LinkService")>()),
  startZoomInCurrentApp: vi.fn(),
}));

const zoom = vi.mocked(startZoomInCurrentApp);
const REPORT = "https://erp.example/report/sales.htm?_mobile=1";
const fakes = webPageFakes();

beforeAll(() => {
  // The signed-in server: its pages are the ones a report page frames.
  registry.registerConfigService({
    torvaneUrl: "https://erp.example",
    config: { url: "https://erp.example/wcf/service.svc", serverUrl: "https://erp.example" },
  } as never);
});
beforeEach(() => {
  setLottiePlayer(() => null);
  zoom.mockReset();
});
afterEach(() => {
  setLottiePlayer(undefined);
  setDevice(undefined);
});

function showReport(title?: string, url = REPORT) {
  const focus: (() => void)[] = [];
  const blur: (() => void)[] = [];
  const navigation = {
    goBack: vi.fn(),
    push: vi.fn(),
    navigate: vi.fn(),
    focus,
    blur,
    addListener: vi.fn((event: "focus" | "blur", listener: () => void) => {
      (event === "focus" ? focus : blur).push(listener);
      return () => undefined;
    }),
  };
  const view = render(
    <ReportPage
      navigation={navigation}
      route={{ key: "R", name: "ReportPage", params: { url, title } }}
    />,
  );
  return { navigation, view };
}

const post = (message: unknown) =>
  act(() =>
    fakes.web.props!.onMessage!(typeof message === "string" ? message : JSON.stringify(message)),
  );
const recordLink = "https://erp.example/m#ORDERS:SO00002:demo:tvn";
const setShownByFocus = (navigation: { focus: (() => void)[] }) =>
  navigation.focus.forEach((listener) => listener());

describe("the report page", () => {
  it("opens a linked record in portrait, and brings landscape back on the way back from a dashboard", () => {
    const { navigation } = showReport();
    post({ ev: "Link", url: recordLink, fromPorlet: true });
    expect(screen.getByTestId("report-page-cover")).toBeTruthy();
    expect(zoom.mock.calls[0]![0]).toMatchObject({
      form: "ORDERS",
      zoom: "SO00002",
      company: "demo",
    });
    act(() =>
      zoom.mock.calls[0]![1]("Details", { applicationUid: "ORDERS", transaction: "DeepLink" }),
    );
    expect(fakes.locks.locks).toEqual(["portrait"]);
    const [route, params] = navigation.navigate.mock.calls[0]! as [string, Record<string, unknown>];
    expect(route).toBe("Details");
    expect(params).toMatchObject({
      applicationUid: "ORDERS",
      zoomFormTitle: "SO00002",
      zoomBackTitle: "Back to report",
    });
    act(() => (params.onGoBack as () => void)());
    expect(fakes.locks.locks).toEqual(["portrait", "landscape"]);
    expect(screen.queryByTestId("report-page-cover")).toBeNull();
  });

  it("a record of a procedure's report keeps portrait on the way back and names the report", () => {
    const { navigation } = showReport("Sales Report");
    post({ ev: "Link", url: recordLink, fromPorlet: false });
    act(() => zoom.mock.calls[0]![1]("Details", {}));
    const params = navigation.navigate.mock.calls[0]![1] as Record<string, unknown>;
    expect(params.zoomBackTitle).toBe("Sales Report");
    act(() => (params.onGoBack as () => void)());
    expect(fakes.locks.locks).toEqual(["portrait"]);
  });

  it("back from a record by a road that skips its way back still uncovers the page, once", () => {
    const { navigation } = showReport();
    post({ ev: "Link", url: recordLink, fromPorlet: true });
    act(() => zoom.mock.calls[0]![1]("Details", {}));
    act(() => navigation.focus.forEach((listener) => listener()));
    expect(screen.queryByTestId("report-page-cover")).toBeNull();
    expect(fakes.locks.locks).toEqual(["portrait", "landscape"]);
    const params = navigation.navigate.mock.calls[0]![1] as Record<string, unknown>;
    act(() => (params.onGoBack as () => void)());
    expect(fakes.locks.locks).toEqual(["portrait", "landscape"]);
  });

  it("a record that cannot be opened takes the cover away and stays", () => {
    const { navigation } = showReport();
    post({ ev: "Link", url: recordLink, fromPorlet: false });
    act(() => zoom.mock.calls[0]![1](undefined, { transaction: "DeepLink" }));
    expect(screen.queryByTestId("report-page-cover")).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ["text that is not JSON", "Link"],
    ["another message", { ev: "Ready", url: recordLink }],
    ["a link without record parameters", { ev: "Link", url: "https://erp.example/other" }],
    ["a link without an address", { ev: "Link" }],
  ])("ignores %s", (_case, message) => {
    showReport();
    post(message);
    expect(zoom).not.toHaveBeenCalled();
    expect(screen.queryByTestId("report-page-cover")).toBeNull();
  });

  it.each([
    ["its own address loads in place", REPORT, true, undefined],
    [
      "an address with a query opens a nested report with &",
      "https://erp.example/report/detail.htm?id=4",
      false,
      "https://erp.example/report/detail.htm?id=4&_mobile=1",
    ],
    [
      "an address without a query opens a nested report with ?",
      "https://erp.example/report/detail.htm",
      false,
      "https://erp.example/report/detail.htm?_mobile=1",
    ],
  ])("%s", (_case, url, loads, nested) => {
    const { navigation } = showReport("Sales");
    expect(fakes.web.request(url)).toBe(loads);
    if (nested) {
      expect(navigation.push).toHaveBeenCalledWith("ReportPage", { url: nested });
      expect(fakes.web.stops).toBe(1);
    } else expect(navigation.push).not.toHaveBeenCalled();
    expect(fakes.links.opened).toEqual([]);
  });

  it("a link to another host opens outside the app, not on a report page", () => {
    const { navigation } = showReport();
    expect(fakes.web.request("https://elsewhere.example/page")).toBe(false);
    expect(fakes.links.opened).toEqual(["https://elsewhere.example/page"]);
    expect(navigation.push).not.toHaveBeenCalled();
    // The page's own move there opens nothing: the page did not load.
    act(() => void fakes.web.request("https://elsewhere.example/moved", "other", false));
    expect(fakes.links.opened).toHaveLength(1);
    expect(screen.getByTestId("report-load-error")).toBeTruthy();
  });

  it("shows its own loading view under the header while a page loads, never the app's cover", () => {
    showReport();
    act(() => fakes.web.props!.onLoadStart!());
    expect(screen.getByTestId("report-loading")).toBeTruthy();
    expect(fakes.messages.loading).toBeUndefined();
    expect(screen.getByTestId("header-close-icon")).toBeTruthy();
    act(() => fakes.web.props!.onLoadEnd!());
    expect(screen.queryByTestId("report-loading")).toBeNull();
  });

  it("a page that does not finish loading in time is stopped and says so; a later load clears it", () => {
    vi.useFakeTimers();
    try {
      showReport();
      act(() => fakes.web.props!.onLoadStart!());
      act(() => {
        vi.advanceTimersByTime(REPORT_LOAD_TIMEOUT_MS - 1);
      });
      expect(screen.queryByTestId("report-load-error")).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(fakes.web.stops).toBe(1);
      expect(screen.getByTestId("report-load-error").textContent).toBe(
        "The page did not load. You can close it and try again.",
      );
      expect(screen.queryByTestId("report-loading")).toBeNull();
      // A page the frame could not reach (a reply cut off) says the same at once.
      act(() => fakes.web.props!.onLoadStart!());
      expect(screen.queryByTestId("report-load-error")).toBeNull();
      act(() => fakes.web.props!.onLoadEnd!());
      act(() => fakes.web.props!.onError!());
      expect(screen.getByTestId("report-load-error")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["another host", "https://elsewhere.example/report.html"],
    ["a script", "javascript:parent.alert(1)"],
    ["a data address", "data:text/html,<p>x</p>"],
    ["a relative address", "/report.html"],
  ])("frames no page of %s, and says it did not load", (_case, url) => {
    showReport("Sales", url);
    expect(screen.queryByTestId("report-web-view")).toBeNull();
    expect(fakes.web.props).toBeUndefined();
    expect(screen.getByTestId("report-load-error")).toBeTruthy();
  });

  it("takes a page's links only while the page is in view and opens no record twice", () => {
    const { navigation } = showReport();
    // Ten messages at once open one record.
    for (let k = 0; k < 10; k += 1) post({ ev: "Link", url: recordLink });
    expect(zoom).toHaveBeenCalledTimes(1);
    act(() => zoom.mock.calls[0]![1]("Details", {}));
    act(() => navigation.blur.forEach((listener) => listener()));
    // Under the record, and after the user has left it by a road that is not its way back.
    post({ ev: "Link", url: recordLink });
    act(() => setShownByFocus(navigation));
    act(() => navigation.blur.forEach((listener) => listener()));
    post({ ev: "Link", url: recordLink });
    expect(zoom).toHaveBeenCalledTimes(1);
    // Back in view, a link opens its record again.
    act(() => setShownByFocus(navigation));
    post({ ev: "Link", url: recordLink });
    expect(zoom).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["ios", "Agent/1 Safari/604.1"],
    ["android", "Agent/1"],
  ] as const)("the user agent on %s is %s", (os, agent) => {
    setDevice({ os, userAgent: "Agent/1" });
    expect(reportUserAgent()).toBe(agent);
  });
});
