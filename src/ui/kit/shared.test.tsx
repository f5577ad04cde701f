/*
 * Checks the kit's text helpers and its direction switch. The helpers are pure functions and are
 * tested by tables of input and result; the hooks are read through a small component that prints
 * what they return.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { useRTL, switchRTL } from "./rtl";
import {
  HSizeKit,
  isAdjustFontSize,
  isHebrewText,
  pFontFamily,
  PSize,
  templateString,
  useFontStyle,
} from "./shared";
import { scale } from "./styles";

// Changing the direction notifies subscribed components, so act covers the render this may cause
// in one that is still mounted.
afterEach(() => act(() => switchRTL(false)));

describe("templateString", () => {
  // An empty string counts as no value, so the placeholder stays just as it does with an empty
  // list.
  it.each<[unknown[], string]>([
    [["Sales"], "Sales app contents"],
    [[], "{0} app contents"],
    [[""], "{0} app contents"],
  ])("fills the menu announcement with %j", (values, want) => {
    expect(templateString("accessibility.menuAppAnnouncement", values)).toBe(want);
  });
});

describe("kit text tests", () => {
  it.each([
    [{ text: "Order א" }, true],
    [{ children: "שלום" }, true],
    [{ text: "", children: "Hello" }, false],
    [{ children: 5 }, false],
  ])("isHebrewText(%j) is %s", (record, want) => {
    expect(isHebrewText(record)).toBe(want);
  });

  // At H2 a character counts as scale(15), so scale(150) holds about 10: the 19-character heading
  // overflows and "Short" does not. A size without a known character width gives false.
  it.each([
    [
      {
        size: HSizeKit.H2,
        adjustFontSize: PSize.H1,
        maxWidth: scale(150),
        children: "A long heading text",
      },
      true,
    ],
    [
      { size: HSizeKit.H2, adjustFontSize: PSize.H1, maxWidth: scale(150), children: "Short" },
      false,
    ],
    [
      {
        size: scale(99),
        adjustFontSize: PSize.H1,
        maxWidth: scale(10),
        children: "No width known",
      },
      false,
    ],
    [PSize.H3, false],
  ])("isAdjustFontSize(%j) is %s", (value, want) => {
    expect(isAdjustFontSize(value)).toBe(want);
  });

  it("names the paragraph face by its weight", () => {
    expect(pFontFamily("Medium")).toBe("Roboto-Medium");
  });
});

describe("useRTL", () => {
  function Probe() {
    const { isRTL } = useRTL();
    const fonts = useFontStyle();
    return <Text testID="probe">{`${isRTL} ${fonts.h1.fontFamily} ${fonts.p1.textAlign}`}</Text>;
  }

  it("switches every kit component's direction", () => {
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("false BreeSerif-Regular left");
    // One module-level switch rerenders the mounted probe: headings change face, while paragraphs
    // change alignment.
    act(() => switchRTL(true));
    expect(screen.getByTestId("probe").textContent).toBe("true Heebo-Medium right");
  });
});
