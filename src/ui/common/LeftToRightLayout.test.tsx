/*
 * Renders a row inside LeftToRightLayout on a right-to-left page and checks the dir attributes.
 */
import { render, screen } from "@testing-library/react";
import { Text, View } from "react-native";
import { describe, expect, it } from "vitest";
import { LeftToRightLayout } from "./LeftToRightLayout";

describe("LeftToRightLayout", () => {
  it("pins the layout left to right while texts keep their own direction", () => {
    // With the page itself set to rtl, the ltr found below can only come from the wrapper.
    document.documentElement.dir = "rtl";
    try {
      render(
        <LeftToRightLayout>
          <View testID="row" style={{ flexDirection: "row-reverse" }}>
            <Text testID="text">שלום</Text>
          </View>
        </LeftToRightLayout>,
      );
      expect(screen.getByTestId("row").closest("[dir]")?.getAttribute("dir")).toBe("ltr");
      expect(screen.getByTestId("text").getAttribute("dir")).toBe("auto");
    } finally {
      // Runs even after a failed assertion, since the document outlives the test.
      document.documentElement.dir = "";
    }
  });
});
