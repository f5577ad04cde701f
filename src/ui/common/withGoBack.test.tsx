/*
 * Mounts two wrapped parts on one screen and drives them by the back key and by their own
 * controls, first disabled and then enabled. Both share one navigation mock, so its call count
 * shows how often the screen would be popped.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { backHandler } from "@platform/backHandler";
import { withGoBack, type GoBackProps } from "./withGoBack";

const Part = withGoBack(function Part({ goBack, label }: GoBackProps & { label: string }) {
  return (
    <Pressable testID={`close-${label}`} onPress={goBack}>
      <Text>{label}</Text>
    </Pressable>
  );
});

describe("withGoBack", () => {
  it("takes the back key and its own control to one pop, and swallows both while disabled", () => {
    const navigation = { goBack: vi.fn() };
    const { rerender, unmount } = render(
      <>
        <Part label="header" navigation={navigation} goBackDisabled />
        <Part label="footer" navigation={navigation} goBackDisabled />
      </>,
    );
    // While disabled the key still reports true: the press is taken, so it goes no further, yet
    // nothing is popped.
    expect(backHandler.press()).toBe(true);
    fireEvent.click(screen.getByTestId("close-header"));
    expect(navigation.goBack).not.toHaveBeenCalled();

    rerender(
      <>
        <Part label="header" navigation={navigation} />
        <Part label="footer" navigation={navigation} />
      </>,
    );
    // Two wrapped parts on one screen: the key pops the screen once.
    expect(backHandler.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("close-footer"));
    // The count runs on from the key press above, so 2 means one more pop for this click.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);

    unmount();
    // False shows that no handler stays behind once both parts are gone.
    expect(backHandler.press()).toBe(false);
  });
});
