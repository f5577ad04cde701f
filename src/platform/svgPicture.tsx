/**
 * A fixed SVG picture of the app's own, drawn by the browser's own SVG support: the first screen
 * draws its pictures without loading the SVG library, which it needs for nothing else. In a
 * browser: an `<svg>` element with the document's root attributes and a copy of its content.
 */
import { createElement, useCallback } from "react";

export interface SvgPictureProps {
  /** An SVG document of the app's own: it goes into the page as it is. */
  xml: string;
  width?: number | string;
  height?: number | string;
}

interface Parsed {
  attributes: Record<string, string>;
  content: Element;
}

// The pictures are constants: each is parsed once.
const parsed = new Map<string, Parsed>();

function parse(xml: string): Parsed {
  let known = parsed.get(xml);
  if (!known) {
    const root = new DOMParser().parseFromString(xml, "image/svg+xml").documentElement;
    if (root.localName !== "svg") throw new Error("Not an SVG document");
    const attributes: Record<string, string> = {};
    // React takes a style as an object; the app's pictures style their root with attributes.
    for (const { name, value } of root.attributes) if (name !== "style") attributes[name] = value;
    known = { attributes, content: root };
    parsed.set(xml, known);
  }
  return known;
}

export function SvgPicture({ xml, width, height }: SvgPictureProps) {
  const { attributes, content } = parse(xml);
  const fill = useCallback(
    (element: SVGSVGElement | null) => {
      if (!element) return;
      element.replaceChildren(
        ...[...content.childNodes].map((node) => element.ownerDocument.importNode(node, true)),
      );
    },
    [content],
  );
  return createElement("svg", {
    ...attributes,
    width: width ?? attributes.width,
    height: height ?? attributes.height,
    ref: fill,
  });
}
