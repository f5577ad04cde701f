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

  it("loads nothing of another host through an SVG shape's url() references", () => {
    const far = (name: string) => `${name}="url(https://track.example/${name}.svg#x)"`;
    const html =
      `<svg><rect id="a" ${far("fill")} ${far("stroke")} ${far("mask")} ${far("clip-path")}/>` +
      `<path id="b" ${far("filter")} ${far("marker-start")} ${far("marker-mid")} ${far("marker-end")}/>` +
      `<rect id="c" fill="u\\72 l( 'https://track.example/escaped.svg#x' )"/>` +
      `<pattern id="d" href="https://track.example/p.svg#p"/>` +
      `<rect id="e" fill="url(#d)" stroke="url('${SERVER}/s.svg#g') red" mask="rgb(0,0,0)"/></svg>` +
      `<p id="f" style="background:url(https://track.example/bg.png)">x</p>`;
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html, [SERVER]);
    const attributes = (id: string) =>
      Object.fromEntries(
        [...box.querySelector(`#${id}`)!.attributes]
          .filter((a) => a.name !== "id" && a.name !== "data-held-src")
          .map((a) => [a.name, a.value]),
      );
    expect(box.innerHTML.replace(/data-held-src="[^"]*"/g, "")).not.toContain("track.example");
    for (const id of ["a", "b", "c", "d", "f"]) expect(attributes(id)).toEqual({});
    expect(attributes("e")).toEqual({
      fill: "url(#d)",
      stroke: `url('${SERVER}/s.svg#g') red`,
      mask: "rgb(0,0,0)",
    });
    // Held, not lost: the text goes back to the server as it came.
    const saved = document.createElement("div");
    saved.innerHTML = sanitizeForSave(box.innerHTML);
    expect(saved.querySelector("#b")!.getAttribute("marker-end")).toBe(
      "url(https://track.example/marker-end.svg#x)",
    );
    expect(saved.querySelector("#a")!.getAttribute("clip-path")).toBe(
      "url(https://track.example/clip-path.svg#x)",
    );
  });

  it("keeps SVG links and image maps, whose presses the view keeps in the app; drops MathML links", () => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(
      `<svg><a xlink:href="https://other.example/x"><text>go</text></a></svg>` +
        `<img usemap="#m" src="${SERVER}/m.png"><map name="m"><area href="https://other.example/y"></map>` +
        `<math><mi href="https://other.example/z">x</mi></math>`,
      [SERVER],
    );
    expect(box.querySelector("svg a")!.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe(
      "https://other.example/x",
    );
    expect(box.querySelector("area")!.getAttribute("href")).toBe("https://other.example/y");
    expect(box.querySelector("mi")!.hasAttribute("href")).toBe(false);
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
    expect(
      sanitizeForSave(
        `<img data-held-src='[["onerror","alert(1)"],["style","x:url(a)"],["src","javascript:x()"]]'>`,
      ),
    ).toBe("<img>");
  });
});
