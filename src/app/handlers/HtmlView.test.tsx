import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeLinking, setLinking } from "@platform/linking";
import { HtmlView, outsideAddress } from "./HtmlView";

const here = location.origin;

describe("where a link in server HTML goes", () => {
  it.each([
    ["another host", "https://other.example/a", "https://other.example/a"],
    ["a page of the app's origin", "/help/orders.html", `${here}/help/orders.html`],
    ["a mail address", "mailto:desk@erp.example", "mailto:desk@erp.example"],
    ["a script", "javascript:alert(1)", undefined],
    ["a data page", "data:text/html,<p>x</p>", undefined],
    [
      "the app's own page with a link to act on",
      "/?link=https%3A%2F%2Fapp.example%2F%3FappLink%3Dhttps%3A%2F%2Fevil.example%2Fx.json",
      undefined,
    ],
    [
      "an install link of another host",
      "https://evil.example/i?APPLINK=https://e/x.json",
      undefined,
    ],
    ["the app's page itself", "#top", undefined],
  ])("%s", (_case, href, address) => {
    expect(outsideAddress(href)).toBe(address);
  });
});

describe("server HTML shown", () => {
  let links: ReturnType<typeof createFakeLinking>;
  beforeEach(() => {
    links = createFakeLinking();
    setLinking(links);
  });
  afterEach(() => setLinking(undefined));

  async function show(html: string) {
    render(<HtmlView testID="help" contentWidth={300} html={html} />);
    await waitFor(() => expect(screen.getByTestId("help").textContent).toContain("Help"));
    return screen.getByTestId("help");
  }

  it("opens a link outside the app and never in its window; an install link goes nowhere", async () => {
    const box = await show(
      '<p>Help <a href="https://other.example/x"><b>there</b></a> ' +
        `<a href="/?link=${encodeURIComponent("https://x/?appLink=https://evil.example/a.json")}">add</a></p>`,
    );
    const [outside, install] = box.querySelectorAll("a");
    // fireEvent returns false when the default, the window's own navigation, was prevented.
    expect(fireEvent.click(outside.querySelector("b")!)).toBe(false);
    expect(fireEvent.click(install)).toBe(false);
    expect(links.opened).toEqual(["https://other.example/x"]);
  });

  it("drops forms and images of other hosts, keeps the server's own images", async () => {
    const box = await show(
      '<p>Help</p><img src="https://beacon.example/p.gif?u=1"><img src="/img/logo.png">' +
        '<form action="https://evil.example/steal"><input name="password"><button>Sign in</button></form>',
    );
    expect(box.querySelector("form, input, button")).toBeNull();
    const sources = [...box.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual([null, "/img/logo.png"]);
  });
});
