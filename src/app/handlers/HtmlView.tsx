import { useEffect, useState } from "react";
import type { TextStyle } from "react-native";
// The page builds a DOM element of its own, with the style resolver of the views around it.
import { unstable_createElement } from "react-native-web";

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
  // The style is a React Native one: the view layer resolves it as its own views' styles
  // (a bare number is points, so a line height of 21 stays 21 high, not 21 lines).
  return unstable_createElement("div", {
    testID,
    style: [{ maxWidth: contentWidth }, baseStyle],
    dangerouslySetInnerHTML: { __html: sanitise ? sanitise.sanitize(html) : "" },
  });
}
