/*
 * Checks that the glyph names the kit draws resolve to a character, and that an unknown name draws
 * nothing. The first test runs whole lists of names through kitGlyphChar. The second renders
 * IconMoon and reads the character, font family and size back from the rendered element.
 */
import { render, screen } from "@testing-library/react";
import { View } from "react-native";
import { describe, expect, it } from "vitest";
import { ICON_FONT_FAMILY } from "@foundation/styles/iconFont";
import { kitGlyphChar } from "./kitGlyphs";
import { IconMoon } from "./shared";
import { createIconNames, entityIcon } from "./styles";
import { drawnStyle } from "../../test/drawnStyle";

// The glyphs the kit's components draw by name.
const drawnByName = [
  "camera",
  "cancel-circle",
  "icon-image",
  "icon-folder",
  "zoom-in-outlined",
  "icon-ppt",
  "icon-excel",
  "icon-word",
  "icon-pdf",
  "icon-emtpyfile",
  "arrow-to-bottom1",
  "arrow-right-big",
  "arrow-left-big",
  "icon-close-small",
];

describe("kit glyphs", () => {
  it.each([
    ["the named glyphs", drawnByName],
    ["the icon roles on iOS and the browser", Object.values(createIconNames("ios"))],
    ["the icon roles on Android", Object.values(createIconNames("android"))],
    ["the entity glyphs", Object.values(entityIcon)],
  ])("draws every one of %s", (_case, names) => {
    // Gathering the failing names before asserting makes a failure print exactly which glyphs
    // neither the kit's table nor the app's can supply.
    const missing = names.filter((name) => kitGlyphChar(name) === "");
    expect(missing).toEqual([]);
  });

  it("draws a glyph of the icon font, and nothing for an unknown name", () => {
    render(
      <View>
        <View testID="known">
          <IconMoon name="cancel-circle" size={22} color="#66818d" />
        </View>
        <View testID="unknown">
          <IconMoon name="no-such-glyph" />
        </View>
      </View>,
    );
    // The kit's own table holds cancel-circle, so the expected character is built from the code
    // point listed there, 0xf0159.
    const glyph = screen.getByTestId("known").firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf0159));
    expect(drawnStyle(glyph, "fontFamily")).toBe(ICON_FONT_FAMILY);
    expect(drawnStyle(glyph, "fontSize")).toBe("22px");
    expect(screen.getByTestId("unknown").textContent).toBe("");
  });
});
