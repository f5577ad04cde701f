import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BackgroundImage, ScrollBackground } from "./Backgrounds";
import { strings } from "./deps";
import { setGlyphRenderer } from "./glyphs";
import { Message } from "./Message";
import { NamedGlyph } from "./glyphsTestSupport";
import { withDirection } from "./withDirection";
import { drawnStyle } from "../../test/drawnStyle";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
// Direction and clock are global to the module, so a test that changes them would otherwise change
// the outcome of the next one.
afterEach(() => {
  strings.isRTL = false;
  vi.useRealTimers();
});

/**
 * A function rather than a value, because the element exists only after the test has rendered.
 */
const line = () => screen.getByTestId("toast-progress-line");

describe("Message", () => {
  it("in the error look shows only the text, ignoring icon, cancel and width", () => {
    render(
      <Message isError message="Failed" iconName="check_green" cancelFunc={() => {}} width="50%" />,
    );
    expect(screen.getByTestId("error-toast-message-text").textContent).toBe("Failed");
    expect(drawnStyle(screen.getByTestId("error-toast-message-text"), "color")).toBe(
      "rgb(255, 255, 255)",
    );
    expect(screen.queryByTestId("glyph-check_green")).toBeNull();
    expect(screen.queryByTestId("toast-cancel-icon")).toBeNull();
    expect(screen.queryByTestId("toast-progress-line")).toBeNull();
    // The query covers the whole document, so finding exactly these two stops also shows that no
    // second gradient, such as the progress line's, was drawn.
    expect([...document.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"))).toEqual(
      ["#ed6b6b", "#F79393"],
    );
  });

  it("has no cancel icon without cancelFunc", () => {
    render(<Message message="Saved" iconName="check_green" />);
    expect(screen.getByTestId("toast-message-text").textContent).toBe("Saved");
    expect(screen.getByTestId("glyph-check_green")).toBeTruthy();
    expect(screen.queryByTestId("toast-cancel-icon")).toBeNull();
  });

  it("calls cancelFunc from its cancel icon, which turns blue while held", () => {
    vi.useFakeTimers();
    const cancel = vi.fn();
    render(<Message message="Uploading" iconName="upload_green" cancelFunc={cancel} width="40%" />);
    const icon = screen.getByTestId("toast-cancel-icon");
    expect(icon.getAttribute("aria-label")).toBe("Cancel");
    fireEvent.mouseDown(icon);
    // Lets the press delay run out on the fake clock before the held colour is read.
    act(() => void vi.advanceTimersByTime(200));
    expect(drawnStyle(screen.getByTestId("glyph-close_gray"), "color")).toBe("rgb(0, 173, 238)");
    // `fireEvent` sends just the named event, so release and click are sent separately; the count
    // of one below shows that the pair does not cancel twice.
    fireEvent.mouseUp(icon);
    fireEvent.click(icon);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["0%", "0%"],
    ["100%", "100%"],
  ])("a progress of %s draws the green line %s long", (width, want) => {
    render(<Message message="Uploading" iconName="upload_green" width={width as `${number}%`} />);
    expect(drawnStyle(line(), "width")).toBe(want);
  });

  // With the row reversed, the first child, the icon, lands at the right end. The line is
  // positioned absolutely and does not follow the row, so its anchor has to switch from `left` to
  // `right` as well, and `left` must stay unset.
  it("in Hebrew puts the icon at the right end and grows the line from the right edge", () => {
    strings.isRTL = true;
    render(<Message message="נשמר" iconName="check_green" />);
    const row = screen.getByTestId("toast-message-text").parentElement!;
    expect(drawnStyle(row, "flexDirection")).toBe("row-reverse");
    expect(drawnStyle(line(), "right")).toBe("0px");
    expect(drawnStyle(line(), "left")).toBe("");
    expect(drawnStyle(screen.getByTestId("toast-message-text"), "textAlign")).toBe("right");
  });
});

// An omitted `isRTL` takes the language's direction, while an explicit value wins, including
// false: in a right-to-left language a caller passing false still gets false. The fallback
// therefore has to test for undefined, not for a falsy value.
describe("withDirection", () => {
  const Probe = withDirection(({ isRTL }: { isRTL?: boolean }) => (
    <Text testID="probe">{String(isRTL)}</Text>
  ));

  it.each([
    [false, undefined, "false"],
    [true, undefined, "true"],
    [true, false, "false"],
    [false, true, "true"],
  ])("language right-to-left %s with caller's isRTL %s gives %s", (language, given, want) => {
    strings.isRTL = language;
    render(<Probe isRTL={given} />);
    expect(screen.getByTestId("probe").textContent).toBe(want);
  });

  // Assigning `strings.isRTL` redraws nothing by itself; the new value arrives with the next
  // render, even when the props have not changed.
  it("reads the direction again when its parent redraws", () => {
    const { rerender } = render(<Probe />);
    strings.isRTL = true;
    rerender(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("true");
  });
});

describe("page backgrounds", () => {
  const picture = () => screen.queryByTestId("background-picture");

  // The middle row is the one that tells the rules apart: the language is right to left, yet the
  // caller's false keeps the picture unmirrored.
  it.each([
    [true, undefined, true],
    [true, false, false],
    [false, undefined, false],
  ])("language right-to-left %s, isRTL %s: picture mirrored %s", (language, isRTL, mirrored) => {
    strings.isRTL = language;
    render(
      <BackgroundImage isRTL={isRTL}>
        <Text>content</Text>
      </BackgroundImage>,
    );
    expect((drawnStyle(picture()!, "transform") ?? "").includes("scaleX(-1)")).toBe(mirrored);
    expect(document.getElementById("bg-image")).not.toBeNull();
  });

  it("shows its children on white without the picture when empty", () => {
    render(
      <BackgroundImage empty>
        <Text testID="content">content</Text>
      </BackgroundImage>,
    );
    expect(picture()).toBeNull();
    expect(getComputedStyle(screen.getByTestId("content").parentElement!).backgroundColor).toBe(
      "rgb(255, 255, 255)",
    );
  });

  // Emptying a page must hide the picture without changing the children's place in the tree, or
  // React would unmount them and lose their state.
  it("keeps its children when the page empties and fills again", () => {
    let mounts = 0;
    function Counted() {
      // A state initializer runs once per mount, so `mounts` counts mounts and not renders; a
      // remount during the two redraws below would raise it above 1.
      const [id] = useState(() => (mounts += 1));
      return <Text testID="content">{id}</Text>;
    }
    const { rerender } = render(
      <BackgroundImage empty={false}>
        <Counted />
      </BackgroundImage>,
    );
    for (const empty of [true, false])
      rerender(
        <BackgroundImage empty={empty}>
          <Counted />
        </BackgroundImage>,
      );
    expect(mounts).toBe(1);
  });

  // The children are expected in both rows: `empty` affects the colour and the picture, not the
  // content.
  it.each([
    [true, "rgb(255, 255, 255)", false],
    [false, "rgb(210, 240, 251)", true],
  ])("a scroll background empty %s is %s, picture %s", (empty, colour, withPicture) => {
    render(
      <ScrollBackground empty={empty}>
        <Text testID="content">content</Text>
      </ScrollBackground>,
    );
    expect(getComputedStyle(screen.getByTestId("background-scroll-view")).backgroundColor).toBe(
      colour,
    );
    expect(!!picture()).toBe(withPicture);
    expect(screen.getByTestId("content")).toBeTruthy();
  });
});
