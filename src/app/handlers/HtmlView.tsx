import { createElement, useEffect, useState } from "react";
import type { TextStyle } from "react-native";

export interface HtmlViewProps {
  html: string;
  contentWidth: number;
  baseStyle?: TextStyle;
  testID?: string;
}

type Purifier = (typeof import("dompurify"))["default"];

// The sanitiser loads with the first server HTML shown: the first screen shows none.
let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

function loadPurifier(): Promise<Purifier> {
  loading ??= import("dompurify").then(
    ({ default: loaded }) => (purifier = loaded),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Server HTML laid out as text at a given width; sanitised before it is drawn, never raw. */
export function HtmlView({ html, contentWidth, baseStyle, testID }: HtmlViewProps) {
  const [sanitise, setSanitise] = useState<Purifier | undefined>(() => purifier);
  useEffect(() => {
    if (!sanitise) void loadPurifier().then((loaded) => setSanitise(() => loaded), () => undefined);
  }, [sanitise]);
  return createElement("div", {
    "data-testid": testID,
    style: { maxWidth: contentWidth, ...(baseStyle as Record<string, unknown>) },
    dangerouslySetInnerHTML: { __html: sanitise ? sanitise.sanitize(html) : "" },
  });
}
