// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dateRangeCall, injectedPortletCode, injectedReportCode } from "./webScripts";
import dayjs from "dayjs";

// The scripts run in this document as they would in the server's page.
let posted: unknown[];
/**
 * Adds an open string index to `Window`, so the tests can set, read and delete the globals that
 * the page scripts look up by name.
 */
type PageWindow = Window & Record<string, unknown>;
const page = window as unknown as PageWindow;

beforeEach(() => {
  posted = [];
  // Parses the text back, so `posted` holds plain objects in the order sent, and a message that is
  // not valid JSON would throw here.
  page.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
  // The scripts leave their own functions on `window`, which outlives a test. A leftover
  // `activateNeg`, for one, would be picked up by the next run as the page's own and wrapped
  // again.
  for (const name of ["FusionCharts", "myChart", "activateNeg", "activate", "setformtarget"])
    delete page[name];
  // Each run of an injected script appends a `style` element to the head.
  document.head.innerHTML = "";
});

/**
 * `new Function` gives the code global scope only, so a bare name such as `activate` is found on
 * `window`, and the script's closing `true` is not returned.
 */
const run = (code: string) => new Function(code)();

/**
 * Returns whether the script cancelled the click. The event must bubble to reach the listener on
 * the body, and be cancelable for `preventDefault` to show in `defaultPrevented`.
 */
function click(element: Element): boolean {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("the report page's script", () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <a id="record" target="_blank" href="#ORDERS:SO00002:demo:tvn"><b>SO00002</b></a>
      <a id="handled" target="_blank" onclick="window.handled = 1" href="#x">handled</a>
      <a id="same" href="detail.html">same window</a>
      <form name="f" method="post" target="_blank"></form>
      <p id="text">text</p>`;
    run(injectedReportCode);
  });

  // The tap lands on the `b` inside the link, so this also covers the climb to the enclosing `a`.
  // The address comes from the attribute; the `href` property would give it resolved against the
  // document's address.
  it("posts a new-window link as Link, with its address as written, instead of following it", () => {
    expect(click(document.querySelector("#record b")!)).toBe(true);
    expect(posted).toEqual([{ ev: "Link", url: "#ORDERS:SO00002:demo:tvn", fromPorlet: false }]);
  });

  // One case for each way out of the listener's guard: an `onclick` attribute, no `_blank` target,
  // no enclosing `a`.
  it.each([
    ["a link with its own click handler", "#handled"],
    ["a same-window link", "#same"],
    ["a tap outside any link", "#text"],
  ])("leaves %s alone", (_case, selector) => {
    expect(click(document.querySelector(selector)!)).toBe(false);
    expect(posted).toEqual([]);
  });

  it("makes forms submit into the same window by GET", () => {
    const form = document.forms.namedItem("f")!;
    (page.setformtarget as (f: HTMLFormElement, n: boolean) => void)(form, true);
    // The script assigns `GET`, but the DOM property reads back in lower case.
    expect([form.target, form.method]).toEqual(["_self", "get"]);
  });
});

describe("the dashboard page's script", () => {
  // An undefined `fdt` leaves out both date inputs, while `"0"` keeps them, with `TDT` still
  // filled.
  const dashboard = (fdt: string | undefined, chart = false) => {
    document.body.innerHTML = `
      <form name="tvnform">
        ${fdt === undefined ? "" : `<input name="FDT" value="${fdt}"><input name="TDT" value="19700000">`}
        <table class="inputtbl"><tr><td><select><option>A</option></select></td></tr></table>
      </form>
      ${chart ? '<div id="chart_area"></div><div class="innerFrame" style="height:300px"></div>' : ""}`;
  };

  // Only a `FDT` above 0 counts as a period. With `"0"` the `TDT` of 19700000 is present, yet both
  // ends are posted as null.
  it.each([
    ["a period", "19600000", { ev: "Ready", useDate: true, from: "19600000", to: "19700000" }],
    ["a period of 0", "0", { ev: "Ready", useDate: false, from: null, to: null }],
    ["no period", undefined, { ev: "Ready", useDate: false, from: null, to: null }],
  ])("without a chart posts Ready at once, with %s", (_case, fdt, ready) => {
    dashboard(fdt);
    run(injectedPortletCode);
    expect(posted).toEqual([ready]);
  });

  it("with a chart posts Ready once, after the chart's first drawing", () => {
    dashboard("19600000", true);
    const listeners: (() => void)[] = [];
    page.FusionCharts = { addEventListener: (_e: string, f: () => void) => listeners.push(f) };
    const resizeTo = vi.fn();
    page.myChart = { height: "400", resizeTo };
    run(injectedPortletCode);
    expect(posted).toEqual([]);
    // The second round stands for a redraw: the script's `rendered` flag must swallow it, or
    // `Ready` would be posted twice.
    listeners.forEach((f) => f());
    listeners.forEach((f) => f());
    expect(posted).toHaveLength(1);
    // The height is the chart's own less 40: `"400"` becomes 360.
    expect(resizeTo).toHaveBeenCalledWith("100%", 360);
    expect((document.querySelector(".innerFrame") as HTMLElement).style.height).toBe("auto");
  });

  it("asks for the report on the second tap of one item, with the marker only while it submits", () => {
    dashboard("19600000");
    const seen: (string | null)[] = [];
    const own = vi.fn(() =>
      seen.push(document.getElementsByName("_native_report")[0]?.getAttribute("value") ?? null),
    );
    // Must be in place before the script runs, because the script captures the page's function
    // once and calls that one later.
    page.activateNeg = own;
    run(injectedPortletCode);
    const tap = (item: string) =>
      (page.activateNeg as (...a: unknown[]) => void)(
        document.forms.namedItem("tvnform"),
        "DRILL",
        "",
        item,
        false,
        true,
      );
    tap("North");
    expect(own).not.toHaveBeenCalled();
    // A different item only replaces the remembered one, so North then South sends nothing and the
    // next South does.
    tap("South");
    tap("South");
    expect(own).toHaveBeenCalledOnce();
    expect(own.mock.calls[0]).toEqual([
      document.forms.namedItem("tvnform"),
      "DRILL",
      "",
      "South",
      false,
      true,
    ]);
    // The remembered item is not cleared by a request, so a third tap on South asks again and
    // `seen` gets its second entry.
    tap("South");
    expect(seen).toEqual(["1", "1"]);
    expect(document.getElementsByName("_native_report")).toHaveLength(0);
  });

  it("moves the parameter table into a controls panel at the end of the form", () => {
    dashboard("19600000");
    run(injectedPortletCode);
    const form = document.forms.namedItem("tvnform")!;
    expect(form.lastElementChild!.className).toBe("controls-panel");
    expect(form.lastElementChild!.querySelector(".inputtbl")).not.toBeNull();
  });

  // Needs no injected script, only the page's `activate`. The call catches its own errors, so a
  // failure would show here only as a spy that was not called.
  it("the date-range call hands the dashboard's form both dates, month first", () => {
    dashboard("19600000");
    const activate = vi.fn();
    page.activate = activate;
    run(dateRangeCall(dayjs("2026-03-12"), dayjs("2026-03-20")));
    expect(activate).toHaveBeenCalledWith(
      document.forms.namedItem("tvnform"),
      "DATES",
      "03/12/26;03/20/26",
      true,
      false,
    );
  });
});
