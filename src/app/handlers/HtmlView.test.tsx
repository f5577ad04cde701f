/*
 * Checks where links in server HTML may lead and which of its pictures keep a source. The first
 * block calls outsideAddress directly, with a table of links and expected addresses. The second
 * renders HtmlView, presses links inside it and reads what a fake link opener recorded, which
 * covers the path from the click to openURL. The opener, the message slot and the mail folder are
 * state shared beyond one test, so they are set up and reset around the tests that need them.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createFakeLinking, setLinking } from "@platform/linking";
import { LibraryState } from "@serverlib/state";
import { strings } from "@foundation/strings";
import { fillSlot } from "../../test/slots";
import { handlersHolder } from "./handlersHolder";
import { HtmlView, outsideAddress } from "./HtmlView";

const here = location.origin;
/**
 * The picture's bytes are in its address, so showing it sends no request and its src is expected
 * to stay.
 */
const PIXEL = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";

describe("where a link in server HTML goes", () => {
  // In a browser the server's file folders are on the app's own origin.
  beforeAll(() => (LibraryState.systemmail = `${here}/library/mail`));
  afterAll(() => (LibraryState.systemmail = ""));

  // Each row gives a link and the address it may open; undefined means it opens nothing. URL
  // resolves "/library/mail/../../index.html" to "/index.html" before the folder is checked. It
  // leaves %2f and %5C as they are, so those paths still begin with /library/mail/ and their rows
  // depend on isServerFileAddress turning them down.
  it.each([
    ["another host", "https://other.example/a", "https://other.example/a"],
    ["a stored file of the server", "/library/mail/manual.pdf", `${here}/library/mail/manual.pdf`],
    ["a page of the app's origin", "/help/orders.html", undefined],
    ["the app's page by another path", "/index.html", undefined],
    ["a route of the app", "/app/settings", undefined],
    [
      "the app's page with a link to act on in its route",
      `/#/?link=${encodeURIComponent("https://x/?appLink=https://evil.example/a.json")}`,
      undefined,
    ],
    ["out of the file folder", "/library/mail/../../index.html", undefined],
    ["out of the file folder by escaped slashes", "/library/mail/..%2f..%2findex.html", undefined],
    [
      "out of the file folder by escaped backslashes",
      "/library/mail/..%5C..%5Cindex.html",
      undefined,
    ],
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
  afterEach(() => {
    setLinking(undefined);
    fillSlot(handlersHolder, "messageHandler", null);
  });

  // The sanitiser loads by a dynamic import and the box stays empty until then, hence the wait.
  // The html passed in must contain the word Help, or the wait times out.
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
    // The first press lands on the b element inside the link, so the handler has to climb from the
    // target to its anchor. The second link resolves to the app's own origin: its default is
    // prevented too, but nothing is recorded for it.
    const [outside, install] = box.querySelectorAll("a");
    // fireEvent returns false when the default, the window's own navigation, was prevented.
    expect(fireEvent.click(outside.querySelector("b")!)).toBe(false);
    expect(fireEvent.click(install)).toBe(false);
    expect(links.opened).toEqual(["https://other.example/x"]);
  });

  it("tells the user when the system refuses to open a link", async () => {
    const toasts: string[] = [];
    // The failure path calls showErrorToast and no other method of the handler, so this one is
    // enough.
    fillSlot(handlersHolder, "messageHandler", {
      showErrorToast: (text: string) => void toasts.push(text),
    });
    setLinking({
      ...links,
      openURL: () => Promise.reject(new Error("no handler for the address")),
    });
    const box = await show('<p>Help <a href="https://other.example/x">there</a></p>');
    fireEvent.click(box.querySelector("a")!);
    // The toast comes from the catch of a rejected promise, which runs after the click has
    // returned.
    await waitFor(() => expect(toasts).toEqual([strings.cannotOpenLink]));
  });

  it("keeps SVG links and image maps' areas from navigating the app", async () => {
    const box = await show(
      "<p>Help</p>" +
        '<svg><a xlink:href="https://other.example/svg"><text id="t">old</text></a>' +
        '<a href="https://other.example/svg2"><rect id="r" width="9" height="9"/></a>' +
        "</svg>" +
        '<img usemap="#m" src="/img/map.png"><map name="m">' +
        '<area shape="rect" coords="0,0,9,9" href="https://other.example/area"></map>',
    );
    // The order of the presses matters: the list of opened addresses below is compared in
    // sequence.
    const presses = [box.querySelector("#t")!, box.querySelector("#r")!];
    presses.push(box.querySelector("area")!);
    for (const pressed of presses) expect(fireEvent.click(pressed)).toBe(false);
    // A middle click opens the link as a click does; the right button's opens nothing.
    for (const button of [1, 2])
      expect(
        fireEvent(
          box.querySelector("#t")!,
          new MouseEvent("auxclick", { bubbles: true, cancelable: true, button }),
        ),
      ).toBe(false);
    // Three clicks give the first three entries and the middle click (button 1) on the first link
    // the fourth. Button 2 is prevented as well but adds none.
    expect(links.opened).toEqual([
      "https://other.example/svg",
      "https://other.example/svg2",
      "https://other.example/area",
      "https://other.example/svg",
    ]);
  });

  it("drops forms, holds pictures that would load by themselves, keeps data pictures", async () => {
    const box = await show(
      '<p>Help</p><img src="https://beacon.example/p.gif?u=1"><img src="/img/logo.png">' +
        `<img src="${PIXEL}">` +
        '<form action="https://evil.example/steal"><input name="password"><button>Sign in</button></form>',
    );
    expect(box.querySelector("form, input, button")).toBeNull();
    const sources = [...box.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // A held picture has no src attribute, which getAttribute reports as null.
    expect(sources).toEqual([null, null, PIXEL]);
  });
});
