import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WebView } from "./webView";

// The page's own origin: the frame's messages are taken only from it.
const PAGE = `${location.origin}/reports/sales.html`;

function showPage() {
  const onMessage = vi.fn();
  render(<WebView testID="page" source={{ uri: PAGE }} onMessage={onMessage} />);
  const frame = screen.getByTestId("page") as HTMLIFrameElement;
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

  it.each([
    ["another origin", "return_to_app", "https://evil.example", undefined],
    ["another window", "return_to_app", location.origin, window],
    ["something that is not a text", { ev: "Ready" }, location.origin, undefined],
  ])("ignores a message from %s", (_case, data, origin, source) => {
    const { onMessage, post } = showPage();
    post(data, origin, source);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
