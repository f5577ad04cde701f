/*
 * Checks the deferred `create` from both sides: when a style reaches the page's sheet, and whether
 * the object it returns still acts like a plain object of styles. The first test searches the
 * sheet's text before and after a render, so its odd widths serve as markers that must not turn up
 * there by other means. The second reads, copies and overwrites entries in turn, and each step
 * works on what the earlier ones left behind.
 */
import { render, screen } from "@testing-library/react";
import { StyleSheet, View } from "react-native";
import { describe, expect, it } from "vitest";

// The app and its libraries reach the style sheet through react-native, as these tests do.
const sheetText = () =>
  (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;

describe("style sheet", () => {
  it("puts a style into the page's sheet only when it is first read", () => {
    const styles = StyleSheet.create({ wide: { width: 1234.5 }, tall: { height: 2345.5 } });
    expect(sheetText()).not.toContain("1234.5px");
    render(<View testID="probe" style={styles.wide} />);
    expect(sheetText()).toContain("1234.5px");
    // Rendering read only `wide`, so the getter of `tall` has not run.
    expect(sheetText()).not.toContain("2345.5px");
    // Drawn as a class, as an eagerly compiled style is, not inline.
    const probe = screen.getByTestId("probe");
    expect(probe.style.width).toBe("");
    expect(getComputedStyle(probe).width).toBe("1234.5px");
  });

  it("reads, enumerates, spreads and takes assignments like the styles it was given", () => {
    const round = { borderRadius: 3456.5 };
    const styles = StyleSheet.create({ round, flat: { borderRadius: 0 } });
    expect(Object.keys(styles)).toEqual(["round", "flat"]);
    expect(styles.round).toBe(round);
    expect(styles.round).toBe(styles.round);
    expect({ ...styles }).toEqual({ round, flat: { borderRadius: 0 } });
    expect(StyleSheet.flatten([styles.round, { opacity: 0.5 }])).toEqual({
      borderRadius: 3456.5,
      opacity: 0.5,
    });
    const replaced = { borderRadius: 4 };
    // The spread above has already read `flat`, so this assignment meets a plain writable
    // property, not the setter.
    (styles as Record<string, unknown>).flat = replaced;
    expect(styles.flat).toBe(replaced);
  });
});
