/*
 * Checks how the web view page reacts to messages, to the close icon and to navigation requests,
 * using fakes for the web view and for opened links. Each test renders the page, feeds the fake an
 * event, and compares the ordered list of calls or the links that went outside.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { webPageFakes } from "./test/webPageFakes";
import { WebViewPage } from "./WebViewPage";

const LINK = "https://connect.example/pay/acme/en/invoices/ABC-1/?_app=1";
const fakes = webPageFakes();

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

function showPayment(onBack?: () => void) {
  const calls: string[] = [];
  const navigation = { goBack: vi.fn(() => calls.push("goBack")) };
  // Records the call before running the caller's action, so the list proves order as well as
  // occurrence. Without an action it stays undefined, which is the case the page must tolerate.
  const back = onBack && (() => (calls.push("onBack"), onBack()));
  render(
    <WebViewPage
      navigation={navigation}
      route={{
        key: "W",
        name: "WebView",
        params: { link: LINK, transition: "popup", onBack: back },
      }}
    />,
  );
  return calls;
}

describe("the web view page", () => {
  it("loads its address as given; return_to_app runs the caller's action, then closes", () => {
    const calls = showPayment(vi.fn());
    expect(fakes.web.props!.source.uri).toBe(LINK);
    act(() => fakes.web.props!.onMessage!("return_to_app"));
    expect(calls).toEqual(["onBack", "goBack"]);
  });

  it("without an action of the caller return_to_app just closes", () => {
    const calls = showPayment();
    act(() => fakes.web.props!.onMessage!("return_to_app"));
    expect(calls).toEqual(["goBack"]);
  });

  // The page compares the whole message with the plain text, so JSON that merely contains
  // "return_to_app" does not match and closes nothing.
  it.each([
    ["other text", "done"],
    ["JSON", JSON.stringify({ ev: "return_to_app" })],
  ])("ignores %s", (_case, data) => {
    const calls = showPayment(vi.fn());
    act(() => fakes.web.props!.onMessage!(data));
    expect(calls).toEqual([]);
  });

  it("the close icon goes back without the caller's action", () => {
    const calls = showPayment(vi.fn());
    fireEvent.click(screen.getByTestId("header-close-icon"));
    expect(calls).toEqual(["goBack"]);
  });

  it("keeps pages of its own host and opens other hosts outside", () => {
    showPayment();
    expect(fakes.web.request("https://connect.example/pay/acme/en/invoices/ABC-1/receipt")).toBe(
      true,
    );
    // False stops the load inside the page; the address must then turn up among the opened links.
    expect(fakes.web.request("https://bank.example/3ds")).toBe(false);
    expect(fakes.links.opened).toEqual(["https://bank.example/3ds"]);
  });
});
