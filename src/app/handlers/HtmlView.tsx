import { createElement } from "react";
import DOMPurify from "dompurify";
import type { TextStyle } from "react-native";

export interface HtmlViewProps {
  html: string;
  contentWidth: number;
  baseStyle?: TextStyle;
  testID?: string;
}

/** Server HTML laid out as text at a given width; sanitised before it is drawn. */
export function HtmlView({ html, contentWidth, baseStyle, testID }: HtmlViewProps) {
  const clean = DOMPurify.sanitize(html);
  return createElement("div", {
    "data-testid": testID,
    style: { maxWidth: contentWidth, ...(baseStyle as Record<string, unknown>) },
    dangerouslySetInnerHTML: { __html: clean },
  });
}
