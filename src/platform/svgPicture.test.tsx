/*
 * Feeds a small document through the build's own parser and renders the resulting tree twice, once
 * with a size from the caller and once without. Both drawings come from the same `picture` object,
 * so drawing it must not change it. The checks read the finished DOM, where React's attribute
 * names have become SVG's again.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { parsePicture } from "../../vite.pictures";
import { SvgPicture } from "./svgPicture";

const SVG_NS = "http://www.w3.org/2000/svg";
// As the build parses it: the text between the elements goes, attribute names take React's form.
const picture =
  parsePicture(`<svg xmlns="${SVG_NS}" viewBox="0 0 10 20" width="10" height="20" fill="none">
<g stroke="#212529" stroke-width="3"><rect x="1" y="1" width="8" height="18"/><path fill-rule="evenodd" d="M2 2h6"/></g>
</svg>`);

describe("SvgPicture", () => {
  it("draws the document as SVG in every place it shows, sized by the caller or by the document", () => {
    const { container } = render(
      <>
        <SvgPicture picture={picture} width="100%" height="100%" />
        <SvgPicture picture={picture} />
      </>,
    );
    const [sized, own] = [...container.querySelectorAll("svg")];
    for (const svg of [sized, own]) {
      expect(svg.getAttribute("viewBox")).toBe("0 0 10 20");
      expect(svg.getAttribute("fill")).toBe("none");
      expect(svg.querySelector("g")?.getAttribute("stroke-width")).toBe("3");
      const shapes = [...svg.querySelectorAll("rect, path")];
      // The namespace is compared too, since an HTML element named `rect` would have the same
      // local name but draw no shape.
      expect(shapes.map((shape) => [shape.localName, shape.namespaceURI])).toEqual([
        ["rect", SVG_NS],
        ["path", SVG_NS],
      ]);
      expect(svg.querySelector("path")?.getAttribute("fill-rule")).toBe("evenodd");
    }
    expect([sized.getAttribute("width"), sized.getAttribute("height")]).toEqual(["100%", "100%"]);
    // With no size passed, `width ?? attributes.width` falls back to the document's "10", and the
    // height likewise to "20".
    expect([own.getAttribute("width"), own.getAttribute("height")]).toEqual(["10", "20"]);
  });
});
