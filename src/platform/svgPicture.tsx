/**
 * A fixed SVG picture of the app's own, drawn by the browser's own SVG support: the first screen
 * draws its pictures without loading the SVG library, which it needs for nothing else. The build
 * parses the document (`import picture from "./x.svg?picture"`); in a browser the picture is an
 * `<svg>` element with the document's root attributes and its shapes.
 */
import { createElement, type ReactElement } from "react";

/** An element of an SVG document: its name, its attributes as React names them, its elements. */
export interface Picture {
  name: string;
  attributes: Record<string, string>;
  children: Picture[];
}

export interface SvgPictureProps {
  picture: Picture;
  width?: number | string;
  height?: number | string;
}

const draw = ({ name, attributes, children }: Picture, key?: number): ReactElement =>
  createElement(name, { ...attributes, key }, ...children.map(draw));

export function SvgPicture({ picture, width, height }: SvgPictureProps) {
  const { name, attributes, children } = picture;
  const size = { width: width ?? attributes.width, height: height ?? attributes.height };
  return createElement(name, { ...attributes, ...size }, ...children.map(draw));
}
