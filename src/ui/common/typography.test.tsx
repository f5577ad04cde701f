/*
 * Renders the text components and reads back the style that was drawn, so the choice of face,
 * size, line height and direction is checked at the end of the path. The heading tests pin the
 * limits of the rules that shrink a title, and the paragraph tests show how a list of children
 * becomes a row of texts. The touchable text is pressed under fake timers, as its colour is
 * checked after a set holding time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scale } from "./deps";
import { TouchablePText } from "./TouchableText";
import { HSize, HText, PSize, PText, PWeight, isHebrewText } from "./typography";
import { drawnStyle } from "../../test/drawnStyle";

const font = (id: string) => drawnStyle(screen.getByTestId(id), "fontFamily");
const fontSize = (id: string) => parseFloat(drawnStyle(screen.getByTestId(id), "fontSize"));

describe("Hebrew faces", () => {
  // One letter in the Hebrew range switches the face of the whole string; the text is not split
  // into Latin and Hebrew runs.
  it("draws a Latin text with one Hebrew letter wholly in the Hebrew faces", () => {
    render(
      <>
        <PText testID="p">Order א</PText>
        <HText testID="h">Order א</HText>
      </>,
    );
    expect(font("p")).toBe("Arimo-Regular");
    expect(font("h")).toBe("Heebo-Medium");
  });

  // Medium is the weight that needs a substitute in Hebrew: regular at PSize.H1 and bold at
  // PSize.H2. Latin text keeps its medium face at both sizes.
  it.each([
    ["שלום", PSize.H1, "Arimo-Regular"],
    ["שלום", PSize.H2, "Arimo-Bold"],
    ["Hello", PSize.H1, "Roboto-Medium"],
    ["Hello", PSize.H2, "Roboto-Medium"],
  ])("medium %s at size %d uses %s", (text, size, face) => {
    render(
      <PText testID="p" size={size} weight={PWeight.Medium}>
        {text}
      </PText>,
    );
    expect(font("p")).toBe(face);
  });

  // With dynamic off, isRTL decides and the letters are ignored. Otherwise a non-empty text is
  // tested in place of the children, an empty one falls back to them, and a number counts as not
  // Hebrew.
  it.each([
    [{ dynamic: false, isRTL: true, children: "Hello" }, true],
    [{ dynamic: false, isRTL: false, children: "שלום" }, false],
    [{ children: 12 }, false],
    [{ text: "שלום", children: ["a", "b"] }, true],
    [{ text: "", children: "שלום" }, true],
  ])("isHebrewText(%j) is %s", (props, want) => {
    expect(isHebrewText(props)).toBe(want);
  });
});

describe("shrinking long titles", () => {
  // At size 28 a character is taken as 20 wide, so before scaling the limit is 228 / 20 = 11.4
  // characters: 11 keep their size and 12 drop to HSize.H2.
  const title = (text: string | number, size = scale(28)) => (
    <HText testID="t" size={size} maxWidth={scale(228)} ajustFontSize={HSize.H2}>
      {text}
    </HText>
  );

  it.each([
    ["Elevencharz", scale(28)],
    ["Twelve chars", HSize.H2],
  ])("%j is drawn at %d", (text, size) => {
    render(title(text));
    expect(fontSize("t")).toBeCloseTo(size);
  });

  // Size 16 has no entry in CharWidth, so there is no limit to compare with. The 16-digit number
  // is past 11.4 characters, but only strings are measured.
  it("never shrinks at a size without a character width, nor a number", () => {
    const { rerender } = render(title("A title much longer than twelve", scale(16)));
    expect(fontSize("t")).toBeCloseTo(scale(16));
    rerender(title(1234567890123456));
    expect(fontSize("t")).toBeCloseTo(scale(28));
  });

  // Asking for a line height has an effect only at a size listed in HLineHeight, which holds
  // HSize.H2 alone; the other sizes leave the style empty.
  it.each([
    [HSize.H2, `${scale(29)}px`],
    [HSize.H3, ""],
    [scale(28), ""],
  ])("a heading with line height at %d gets %j", (size, lineHeight) => {
    render(
      <HText testID="t" size={size} isLineHeight>
        x
      </HText>,
    );
    expect(screen.getByTestId("t").style.lineHeight).toBe(lineHeight);
  });
});

describe("PText children", () => {
  it("draws each child of a list as its own text, the row reversed in right-to-left", () => {
    render(
      <PText testID="part" isRTL>
        {"one"}
        {"two"}
      </PText>,
    );
    // The testID is passed on to each child's text, so one id finds two elements here, while
    // rawChildren below leaves a single one.
    const parts = screen.getAllByTestId("part");
    expect(parts.map((p) => p.textContent)).toEqual(["one", "two"]);
    expect(drawnStyle(parts[0].parentElement!, "flexDirection")).toBe("row-reverse");
    expect(drawnStyle(parts[0], "textAlign")).toBe("right");
  });

  it("keeps a list in one text with rawChildren", () => {
    render(
      <PText testID="part" rawChildren>
        {"one"}
        {"two"}
      </PText>,
    );
    expect(screen.getAllByTestId("part")).toHaveLength(1);
  });
});

describe("TouchablePText", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Timers move inside act so that React applies the updates they cause before the colour is read.
  const hold = (el: HTMLElement) => {
    fireEvent.mouseDown(el);
    act(() => void vi.advanceTimersByTime(200));
  };

  it("turns from its colour to the press colour while held and back after release", () => {
    render(
      <TouchablePText testID="link" color="#ff0000" pressColor="#00ff00" onPress={() => {}}>
        Open
      </TouchablePText>,
    );
    // The testID itself marks the text, which carries the colour; the same id with "-view-group"
    // marks the element that takes the press.
    const text = screen.getByTestId("link");
    expect(drawnStyle(text, "color")).toBe("rgb(255, 0, 0)");
    hold(screen.getByTestId("link-view-group"));
    expect(drawnStyle(text, "color")).toBe("rgb(0, 255, 0)");
    fireEvent.mouseUp(screen.getByTestId("link-view-group"));
    act(() => void vi.advanceTimersByTime(200));
    expect(drawnStyle(text, "color")).toBe("rgb(255, 0, 0)");
  });

  it("turns to the palette blue without a press colour", () => {
    render(
      <TouchablePText testID="link" color="#ff0000" onPress={() => {}}>
        Open
      </TouchablePText>,
    );
    hold(screen.getByTestId("link-view-group"));
    expect(drawnStyle(screen.getByTestId("link"), "color")).toBe("rgb(0, 173, 238)");
  });

  it("ignores taps when disabled, keeps its colour and says so", () => {
    const onPress = vi.fn();
    render(
      <TouchablePText testID="link" color="#ff0000" onPress={onPress} disabled>
        Open
      </TouchablePText>,
    );
    const touchable = screen.getByTestId("link-view-group");
    // A tap and a long hold are both tried, since a disabled link must neither call onPress nor
    // change colour.
    fireEvent.click(touchable);
    hold(touchable);
    expect(onPress).not.toHaveBeenCalled();
    expect(touchable.getAttribute("aria-disabled")).toBe("true");
    expect(drawnStyle(screen.getByTestId("link"), "color")).toBe("rgb(255, 0, 0)");
  });

  it("calls onPress on a tap", () => {
    const onPress = vi.fn();
    render(
      <TouchablePText testID="link" onPress={onPress}>
        Open
      </TouchablePText>,
    );
    fireEvent.click(screen.getByTestId("link-view-group"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
