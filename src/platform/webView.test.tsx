/*
 * Plays messages to the web view and checks which ones reach `onMessage`. `showPage` renders a
 * view and returns a `post` that dispatches a message event on the app's window, with the origin
 * and source a browser would otherwise fill in. A page on the app's origin must post its text
 * directly, while a page of another origin is heard only through the wrapper its frame document
 * sends.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WebView } from "./webView";

// The page's own origin: the frame's messages are taken only from it.
const PAGE = `${location.origin}/reports/sales.html`;
// A page of another origin, shown in the app's frame document, which hands its messages on.
const CONNECTOR = "https://connect.torvane-mirkan.example";
const PAYMENT = `${CONNECTOR}/pay/Demo/3/invoices/7c9e/`;

function showPage(uri = PAGE) {
  const onMessage = vi.fn();
  render(<WebView testID="page" source={{ uri }} onMessage={onMessage} />);
  const frame = screen.getByTestId("page") as HTMLIFrameElement;
  // Passing undefined as the source picks the frame's own window, which the table rows below rely
  // on.
  const post = (data: unknown, origin: string, source: Window | null = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
    });
  return { onMessage, post };
}

describe("the web view's messages", () => {
  it("takes a text posted by its page from the origin the page was opened on", () => {
    const { onMessage, post } = showPage();
    post("return_to_app", location.origin);
    expect(onMessage).toHaveBeenCalledWith("return_to_app");
  });

  // Each row spoils one part of the message accepted above: its origin, its source window or its
  // data type.
  it.each([
    ["another origin", "return_to_app", "https://evil.example", undefined],
    ["another window", "return_to_app", location.origin, window],
    ["something that is not a text", { ev: "Ready" }, location.origin, undefined],
  ])("ignores a message from %s", (_case, data, origin, source) => {
    const { onMessage, post } = showPage();
    post(data, origin, source);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it("takes a text of another origin's page as its frame document hands it on", () => {
    const { onMessage, post } = showPage(PAYMENT);
    const frame = screen.getByTestId("page");
    expect(frame.getAttribute("src")).toBe("/webview-frame.html");
    expect(frame.getAttribute("data-page")).toBe(PAYMENT);
    // The event carries the app's origin because the frame document is the sender; `framedPage`
    // must equal the origin of `PAYMENT`, without its path.
    post({ framedPage: CONNECTOR, data: "return_to_app" }, location.origin);
    expect(onMessage).toHaveBeenCalledWith("return_to_app");
  });

  // The first and third rows fail on the event's origin, the second on `framedPage`, and the last
  // because the wrapped data is no string.
  it.each([
    ["its page itself", "return_to_app", CONNECTOR],
    [
      "a page it moved to",
      { framedPage: "https://evil.example", data: "return_to_app" },
      location.origin,
    ],
    ["a page it says it holds", { framedPage: CONNECTOR, data: "return_to_app" }, CONNECTOR],
    ["its page, not a text", { framedPage: CONNECTOR, data: { ev: "Ready" } }, location.origin],
  ])("ignores, of another origin's frame, a message from %s", (_case, data, origin) => {
    const { onMessage, post } = showPage(PAYMENT);
    post(data, origin);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
