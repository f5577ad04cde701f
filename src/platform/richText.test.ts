// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeForSave, sanitizeHtml } from "./richText";

const SERVER = "https://erp.example";
const PIXEL = "data:image/png;base64,iVBORw0KGgo=";

describe("server rich text", () => {
  it.each([
    ["the server's own image", `<img src="${SERVER}/logo.png">`, `${SERVER}/logo.png`],
    ["a data image", `<img src="${PIXEL}">`, PIXEL],
    ["a tracking pixel of another host", `<img src="https://track.example/p.gif?u=1">`, null],
    ["a protocol-relative host", `<img src="//track.example/p.gif">`, null],
    ["a data address that is no image", `<img src="data:text/html,<b>x</b>">`, null],
  ])("shows %s only when it loads from the server or is data", (_name, html, shown) => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html, [SERVER]);
    expect(box.querySelector("img")?.getAttribute("src") ?? null).toBe(shown);
    expect(box.querySelector("img[srcset]")).toBeNull();
  });

  it("loads no other host's media either: video posters, sources, table backgrounds, svg images", () => {
    const html =
      `<video poster="https://track.example/a.png"><source src="https://track.example/v.mp4"></video>` +
      `<table background="https://track.example/b.png"><tr><td>x</td></tr></table>` +
      `<svg><image href="https://track.example/c.svg"></image></svg>` +
      `<img src="${SERVER}/a.png" srcset="https://track.example/d.png 2x">`;
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html, [SERVER]);
    const sources = [...box.querySelectorAll("*")].flatMap((el) =>
      ["src", "poster", "background", "href", "xlink:href", "srcset"]
        .map((name) => el.getAttribute(name))
        .filter(Boolean),
    );
    expect(sources).toEqual([`${SERVER}/a.png`]);
  });

  it("puts a source it held aside back when the text goes to the server, and nothing else", () => {
    const shown = sanitizeHtml(`<p>Hi<img alt="chart" src="https://charts.example/c.png"></p>`, [
      SERVER,
    ]);
    expect(shown).not.toMatch(/ src=/);
    expect(sanitizeForSave(shown)).toBe(
      `<p>Hi<img alt="chart" src="https://charts.example/c.png"></p>`,
    );
    // A held attribute the text brought itself turns into no handler.
    expect(sanitizeForSave(`<img data-held-src="onerror alert(1)">`)).toBe("<img>");
  });
});
