import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startZoomInCurrentApp } from "@app/services/LinkService";
import { setDevice } from "@platform/device";
import { setLottiePlayer } from "@ui/kit/LottiePlayer";
import { ReportPage, reportUserAgent } from "./ReportPage";
import { webPageFakes } from "./test/webPageFakes";

vi.mock("@app/services/LinkService", async (original) => ({
  ...(await original<typeof import("@app/services/LinkService")>()),
  startZoomInCurrentApp: vi.fn(),
}));

const zoom = vi.mocked(startZoomInCurrentApp);
const REPORT = "https://erp.example/report/sales.htm?_mobile=1";
const fakes = webPageFakes();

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
  const navigation = {
    goBack: vi.fn(),
    push: vi.fn(),
    navigate: vi.fn(),
    focus,
    addListener: vi.fn((_event: "focus", listener: () => void) => {
      focus.push(listener);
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
  });

  it("shows the loading view while a page loads, and never leaves it behind", () => {
    const { view } = showReport();
    act(() => fakes.web.props!.onLoadStart!());
    expect(fakes.messages.loading).toBeDefined();
    act(() => fakes.web.props!.onLoadEnd!());
    expect(fakes.messages.loading).toBeUndefined();
    act(() => fakes.web.props!.onLoadStart!());
    view.unmount();
    expect(fakes.messages.loading).toBeUndefined();
  });

  it.each([
    ["ios", "Agent/1 Safari/604.1"],
    ["android", "Agent/1"],
  ] as const)("the user agent on %s is %s", (os, agent) => {
    setDevice({ os, userAgent: "Agent/1" });
    expect(reportUserAgent()).toBe(agent);
  });
});
