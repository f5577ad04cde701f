/*
 * Checks that equal values share one registered style object, and that a style holding an animated
 * value comes back as the same object.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { Animated, Text } from "react-native";
import { registeredStyle } from "./registeredStyle";

describe("registered styles", () => {
  it("gives one registered style for each set of values, drawn as classes", () => {
    const first = registeredStyle({ color: "#ff0000", fontSize: 13 });
    expect(registeredStyle({ color: "#ff0000", fontSize: 13 })).toBe(first);
    expect(registeredStyle({ color: "#ff0000", fontSize: 14 })).not.toBe(first);
    render(
      <Text testID="t" style={first}>
        x
      </Text>,
    );
    // An inline style would leave a style attribute on the element; null shows that the values
    // went into classes.
    expect(screen.getByTestId("t").getAttribute("style")).toBeNull();
  });

  it("leaves a style holding an animated value as it is", () => {
    const style = { color: new Animated.Value(0) as never, fontSize: 13 };
    expect(registeredStyle(style)).toBe(style);
  });
});
