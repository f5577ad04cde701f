// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeForSave, sanitizeHtml, showHeldPictures } from "./richText";

const SERVER = "https://erp.example";
const PIXEL = "data:image/png;base64,iVBORw0KGgo=";

describe("server rich text", () => {
  it.each([
    ["a data image", `<img src="${PIXEL}">`, PIXEL],
    ["the server's own image", `<img src="${SERVER}/logo.png">`, null],
    ["a picture of the app's own origin", `<img src="/library/mail/logo.png">`, null],
    ["the monitoring beacon of the app's origin", `<img src="/monitor/b.aspx?t=Proc">`, null],
    ["a tracking pixel of another host", `<img src="https://track.example/p.gif?u=1">`, null],
    ["a protocol-relative host", `<img src="//track.example/p.gif">`, null],
    ["a data address that is no image", `<img src="data:text/html,<b>x</b>">`, null],
    ["the page itself", `<img src="#top">`, null],
  ])("shows %s only when it is a data image", (_name, html, shown) => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html);
    expect(box.querySelector("img")?.getAttribute("src") ?? null).toBe(shown);
    expect(box.querySelector("img[srcset]")).toBeNull();
  });

  it("loads no other host's media either: video posters, sources, table backgrounds, svg images", () => {
    const html =
      `<video poster="https://track.example/a.png"><source src="https://track.example/v.mp4"></video>` +
      `<table background="https://track.example/b.png"><tr><td>x</td></tr></table>` +
      `<svg><image href="https://track.example/c.svg"></image></svg>` +
      `<img src="${PIXEL}" srcset="https://track.example/d.png 2x">`;
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html);
    const sources = [...box.querySelectorAll("*")].flatMap((el) =>
      ["src", "poster", "background", "href", "xlink:href", "srcset"]
        .map((name) => el.getAttribute(name))
        .filter(Boolean),
    );
    expect(sources).toEqual([PIXEL]);
  });

  it("loads nothing through an SVG shape's url() references but its own shapes", () => {
    const far = (name: string) => `${name}="url(https://track.example/${name}.svg#x)"`;
    const html =
      `<svg><rect id="a" ${far("fill")} ${far("stroke")} ${far("mask")} ${far("clip-path")}/>` +
      `<path id="b" ${far("filter")} ${far("marker-start")} ${far("marker-mid")} ${far("marker-end")}/>` +
      `<rect id="c" fill="u\\72 l( 'https://track.example/escaped.svg#x' )"/>` +
      `<pattern id="d" href="https://track.example/p.svg#p"/>` +
      `<rect id="e" fill="url(#d)" stroke="url( '#g' ) red" mask="rgb(0,0,0)"/>` +
      `<rect id="g" stroke="url('${SERVER}/s.svg#g') red"/></svg>` +
      `<p id="f" style="background:url(https://track.example/bg.png)">x</p>`;
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html);
    const attributes = (id: string) =>
      Object.fromEntries(
        [...box.querySelector(`#${id}`)!.attributes]
          .filter((a) => a.name !== "id" && a.name !== "data-held-src")
          .map((a) => [a.name, a.value]),
      );
    expect(box.innerHTML.replace(/data-held-src="[^"]*"/g, "")).not.toContain("track.example");
    for (const id of ["a", "b", "c", "d", "f", "g"]) expect(attributes(id)).toEqual({});
    expect(attributes("e")).toEqual({
      fill: "url(#d)",
      stroke: "url( '#g' ) red",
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
    );
    expect(box.querySelector("svg a")!.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe(
      "https://other.example/x",
    );
    expect(box.querySelector("area")!.getAttribute("href")).toBe("https://other.example/y");
    expect(box.querySelector("mi")!.hasAttribute("href")).toBe(false);
  });

  it("holds a text's classes aside while it is shown: the app's own style rules are not its to use", () => {
    const shown = sanitizeHtml(`<div class="r-1xcajam r-sfbmgh">Cover</div><svg class="x"></svg>`);
    expect(shown).not.toContain("class=");
    expect(sanitizeForSave(shown)).toBe(
      `<div class="r-1xcajam r-sfbmgh">Cover</div><svg class="x"></svg>`,
    );
  });

  it("puts a source it held aside back when the text goes to the server, and nothing else", () => {
    const shown = sanitizeHtml(`<p>Hi<img alt="chart" src="https://charts.example/c.png"></p>`);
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

  it.each([
    ["image-set() on a shape", `<rect mask="image-set('https://track.example/m.png' 1x)"/>`],
    ["-webkit-image-set() on a group", `<g mask="-webkit-image-set('//track.example/m.png' 1x)"/>`],
    [
      "image-set() on the drawing itself",
      `<svg mask="image-set(&quot;/monitor/b.aspx&quot; 1x)"/>`,
    ],
    [
      "image-set() after a gradient",
      `<rect mask="linear-gradient(red, blue), image-set('https://t.example/m' 1x)"/>`,
    ],
    ["an escaped function name", `<rect mask="i\\6d age-set('https://track.example/m.png' 1x)"/>`],
    ["an escaped url()", `<rect fill="u\\72 l(https://track.example/f.svg#x)"/>`],
    [
      "cross-fade() of strings",
      `<rect mask="cross-fade('https://track.example/a.png' 50%, red)"/>`,
    ],
    ["a url() left open at the end", `<rect mask="url(https://track.example/m.svg"/>`],
  ])("holds %s aside", (_case, shape) => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(`<svg>${shape}</svg>`);
    const shown = box.querySelector("svg > *") ?? box.querySelector("svg")!;
    expect(shown.hasAttribute("mask") || shown.hasAttribute("fill")).toBe(false);
    expect(shown.hasAttribute("data-held-src")).toBe(true);
  });

  it("shows a fetched picture in place of the held one and hands the held one on", async () => {
    const box = document.createElement("div");
    document.body.append(box);
    box.innerHTML = sanitizeHtml(
      `<p><img alt="a" src="/library/mail/a.png"><img alt="b" src="https://track.example/b.png">` +
        `<svg><image xlink:href="/library/images/c.png"/><rect fill="url(/library/images/d.svg#x)"/></svg></p>`,
    );
    const asked: string[] = [];
    await showHeldPictures(box, async (address) => {
      asked.push(address);
      return address.includes("/library/") ? PIXEL : undefined;
    });
    // The pictures only: a paint reference is no picture the app fetches for the text.
    expect(asked).toEqual([
      `${location.origin}/library/mail/a.png`,
      "https://track.example/b.png",
      `${location.origin}/library/images/c.png`,
    ]);
    expect(box.querySelector("img[alt=a]")!.getAttribute("src")).toBe(PIXEL);
    expect(box.querySelector("img[alt=b]")!.hasAttribute("src")).toBe(false);
    expect(box.querySelector("image")!.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe(
      PIXEL,
    );
    expect(sanitizeForSave(box.innerHTML)).toBe(
      `<p><img alt="a" src="/library/mail/a.png"><img alt="b" src="https://track.example/b.png">` +
        `<svg><image xlink:href="/library/images/c.png"></image><rect fill="url(/library/images/d.svg#x)"></rect></svg></p>`,
    );
    box.remove();
  });
});
