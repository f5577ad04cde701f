/*
 * Checks two things that depend on real libraries: that a glyph name ends up as its character in
 * the rendered text, and that a language change reaches the registry of react-native-calendars
 * itself.
 */
import { render } from "@testing-library/react";
import { LocaleConfig } from "react-native-calendars";
import { setCalendarLocaleConfig } from "../strings/calendarLocales";
import { Accessibility } from "../strings/Accessibility";
import { Strings } from "../strings/StringConfig";
import { FontGlyph } from "./FontGlyph";
import { glyphChar } from "./iconFont";
import { installIconFont } from "./iconFontFace";

describe("icon font", () => {
  it("draws a glyph by name in the icon font, once the font face is installed", () => {
    // Installed twice on purpose: the second call must find the style element by its id and not
    // add another.
    installIconFont();
    installIconFont();
    expect(document.querySelectorAll("#mirkan-icon-font")).toHaveLength(1);
    const { getByTestId } = render(<FontGlyph testID="g" name="search" size={20} color="red" />);
    expect(getByTestId("g").textContent).toBe(glyphChar("search"));
  });
});

describe("calendar names", () => {
  it("are registered on the calendar's locale registry", () => {
    setCalendarLocaleConfig(LocaleConfig);
    const s = new Strings(new Accessibility());
    s.setLocaleStrings(4);
    expect(LocaleConfig.defaultLocale).toBe("de");
    expect((LocaleConfig.locales.de as { monthNames: string[] }).monthNames[2]).toBe("märz");
    s.setLocaleStrings(2);
    expect(LocaleConfig.defaultLocale).toBe("");
    // Withdraws the library's registry, so later language changes no longer write to it.
    setCalendarLocaleConfig(undefined);
  });
});
