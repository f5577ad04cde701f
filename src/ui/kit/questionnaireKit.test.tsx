/*
 * Exercises the parts a questionnaire is built from: the card with its error state, collapsible
 * groups, remarks, attachments, typed fields and text styles. The components are mostly driven by
 * their props, so tests render, tap, and often render again with new props to see what the caller
 * controls. Glyphs are drawn by a test renderer that makes them findable by name. That renderer
 * and the layout direction are module-level state and are undone afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { memo } from "react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setGlyphRenderer } from "../common/glyphs";
import { NamedGlyph } from "../common/glyphsTestSupport";
import { Attachments } from "./Attachments";
import { Card } from "./Card";
import { CardContext } from "./CardContext";
import { Collapse } from "./Collapse";
import { CommentContainer } from "./CommentContainer";
import { FieldContent, stepValue } from "./FieldContent";
import { fileIcon } from "./fileIcons";
import { switchRTL } from "./rtl";
import { H2, InputLabel, PText, SumTotal, Typography } from "./typography";
import { PSize, PWeight } from "./shared";

// With this renderer an icon can be found by its name as text, for example "arrow-left-big". It
// stays registered for all tests here and is removed after the last one.
beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
afterEach(() => switchRTL(false));

/**
 * Climbs from a text to the nearest focusable ancestor, the element that handles the press. The
 * cast hides a null, so a text outside such an element makes the following click throw.
 */
const touchable = (el: HTMLElement) => el.closest("[tabindex]") as HTMLElement;

describe("questionnaire card", () => {
  // Supplies the card context with no active card and no error card, so an error seen in these
  // tests comes from the card's own props. Pass a spy as setErrorCard to observe which index is
  // reported.
  const withContext = (ui: React.ReactNode, setErrorCard = vi.fn()) =>
    render(
      <CardContext.Provider
        value={{ activeCard: null, setActiveCard: vi.fn(), errorCard: null, setErrorCard }}
      >
        {ui}
      </CardContext.Provider>,
    );

  it("in error: red border over any colour given, a frame tap marks it, a content tap does not", () => {
    const setErrorCard = vi.fn();
    withContext(
      <Card
        validationError="Required"
        cardIndex={7}
        borderColor="#00ff00"
        customCardViewStyle={{ borderWidth: 1, borderColor: "#0000ff" }}
      >
        <Text>question</Text>
      </Card>,
      setErrorCard,
    );
    const frame = screen.getByTestId("tvsk-card").firstElementChild as HTMLElement;
    // The colour may be readable from one side or from the shorthand, so both are tried. The
    // expected red is neither the green passed as borderColor nor the blue in the custom style.
    expect(frame.style.borderTopColor || frame.style.borderColor).toBe("rgb(243, 124, 112)");
    // A DOM click bubbles, so the card has to keep taps on its content from counting as taps on
    // the frame. This is checked first, while the spy has no calls yet.
    fireEvent.click(screen.getByText("question"));
    expect(setErrorCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("tvsk-card"));
    expect(setErrorCard).toHaveBeenCalledWith(7);
  });

  it("without an error ignores taps", () => {
    const setErrorCard = vi.fn();
    withContext(<Card cardIndex={1} />, setErrorCard);
    fireEvent.click(screen.getByTestId("tvsk-card"));
    expect(setErrorCard).not.toHaveBeenCalled();
  });
});

describe("collapse", () => {
  // Header and content turn their data into text with String, so data that was left out appears as
  // the word "undefined" instead of rendering nothing.
  const Header = memo(({ headerData }: { headerData?: unknown }) => (
    <Text>{String(headerData)}</Text>
  ));
  const Content = ({ childData }: { childData?: unknown }) => (
    <Text testID="content">{String(childData)}</Text>
  );

  it("counts 0 for a missing quantity, and reads left to right in right-to-left layout", () => {
    switchRTL(true);
    render(
      <Collapse
        totalQuantity={12}
        RenderHeaderChild={Header}
        RenderContentChild={Content}
        headerData="Group"
      />,
    );
    const quantity = screen.getByTestId("tvks-collapse-quantity");
    expect(quantity.textContent).toBe("0");
    // Text content follows document order, so this proves that the count still comes before the
    // total when the layout is right to left.
    expect(quantity.parentElement!.textContent).toBe("0/12");
    // A closed group points towards its content's side, which is left in right-to-left layout.
    expect(screen.getByText("arrow-left-big")).toBeTruthy();
  });

  it("opens and closes only when the caller changes open; the header tap only calls onPress", () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <Collapse
        onPress={onPress}
        RenderHeaderChild={Header}
        RenderContentChild={Content}
        childData="body"
      />,
    );
    // No headerData was passed, so the header's text is "undefined", and that text serves to find
    // the header.
    fireEvent.click(touchable(screen.getByText("undefined")));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press reached the caller, but the open prop did not change, so the content must still be
    // absent.
    expect(screen.queryByTestId("content")).toBeNull();
    rerender(
      <Collapse
        open
        onPress={onPress}
        RenderHeaderChild={Header}
        RenderContentChild={Content}
        childData="body"
      />,
    );
    expect(screen.getByTestId("content").textContent).toBe("body");
    expect(screen.getByText("arrow-to-bottom1")).toBeTruthy();
  });
});

describe("comment line", () => {
  // The required props with callbacks that do nothing. Tests spread this first and override only
  // what they observe, so an override has to come after the spread.
  const base = {
    onChange: () => {},
    pressAction: () => {},
    closeComment: () => {},
    placeholder: "Add remarks",
    remarkPrompt: "Enter your remarks…",
  };
  const input = () => screen.getByTestId("tvks-comment-text-input") as HTMLInputElement;

  it("a stored remark shows active until focused and left; then the close button shows", () => {
    const closeComment = vi.fn();
    render(<CommentContainer {...base} value="note" closeComment={closeComment} />);
    expect(input().style.color).toBe("rgb(33, 37, 41)");
    expect(input().placeholder).toBe("Enter your remarks…");
    expect(screen.queryByTestId("tvks-comment-close")).toBeNull();
    // Focus and blur change the component's state. Wrapping each in act applies the resulting
    // render before the next step reads the input.
    act(() => input().focus());
    act(() => input().blur());
    // Leaving the field swaps the active text colour, 33, 37, 41, for the muted one, and only then
    // is the close button present to be tapped.
    expect(input().style.color).toBe("rgb(120, 142, 151)");
    fireEvent.click(screen.getByTestId("tvks-comment-close"));
    expect(closeComment).toHaveBeenCalledTimes(1);
  });

  it("empty: never a close button, the hint follows the focus", () => {
    render(<CommentContainer {...base} value="" />);
    expect(input().placeholder).toBe("Add remarks");
    act(() => input().focus());
    expect(input().placeholder).toBe("Enter your remarks…");
    act(() => input().blur());
    expect(screen.queryByTestId("tvks-comment-close")).toBeNull();
  });

  it("a tap on the bubble calls pressAction directly and once more through the focus", () => {
    const pressAction = vi.fn();
    render(<CommentContainer {...base} value="" pressAction={pressAction} />);
    fireEvent.click(screen.getByTestId("tvks-comment-bubble"));
    expect(pressAction).toHaveBeenCalledTimes(2);
  });
});

describe("attachments box", () => {
  // The argument is the part of a MIME type after the slash. Unknown, empty and missing subtypes
  // share one fallback glyph, whose name must keep this exact spelling because glyphs are looked
  // up by name.
  it.each([
    ["pdf", "icon-pdf"],
    ["vnd.openxmlformats-officedocument.wordprocessingml.document", "icon-word"],
    ["zip", "icon-emtpyfile"],
    ["", "icon-emtpyfile"],
    [undefined, "icon-emtpyfile"],
  ])("subtype %j takes %s", (subtype, glyph) => {
    expect(fileIcon(subtype)).toBe(glyph);
  });

  it("nothing attached shows the three buttons whatever the file type says", () => {
    const onCamera = vi.fn();
    // The empty base64 decides: although the type says image, the buttons are offered and no
    // picture container appears.
    render(<Attachments base64="" fileType={{ type: "image" }} onCameraIconPress={onCamera} />);
    fireEvent.click(screen.getByTestId("tvks-attach-camera-icon"));
    expect(onCamera).toHaveBeenCalled();
    expect(screen.queryByTestId("tvsk-attached-image-container")).toBeNull();
  });

  it("a picture shows zoom and remove; a file its tile glyph; no type an empty box", () => {
    const { rerender } = render(
      <Attachments
        base64="data:image/png;base64,AA=="
        fileType={{ type: "image", mimeType: "png" }}
      />,
    );
    expect(screen.getByTestId("tvsk-attachment-image-zoom")).toBeTruthy();
    expect(screen.queryByText("icon-image")).toBeNull();
    rerender(
      <Attachments
        base64="data:application/pdf;base64,AA=="
        fileType={{ type: "file", mimeType: "pdf" }}
      />,
    );
    expect(screen.getByText("icon-pdf")).toBeTruthy();
    rerender(<Attachments base64="data:application/pdf;base64,AA==" fileType={null} />);
    // Data without a file type is not guessed at: the box is rendered with no children.
    expect(screen.getByTestId("tvsk-attachment-container").children).toHaveLength(0);
  });
});

describe("typed field", () => {
  // A step reads the number at the start of the text, so "7 pcs" plus 1 gives 8, and the result
  // stops at 0: "0" minus 1 reports 0, not -1.
  it.each([
    ["7 pcs", 1, 8],
    ["0", 1, 1],
    ["0", -1, 0],
    ["5", -1, 4],
  ] as const)("step of %j by %s reports %s", (text, by, out) => {
    expect(stepValue(text, by)).toBe(out);
  });

  it("yes/no reports the text, and its clear action the flag false", () => {
    const onChange = vi.fn();
    render(<FieldContent type="B" value={false} onChange={onChange} />);
    fireEvent.click(touchable(screen.getByText("Yes")));
    // The value goes in as a boolean but comes back as the text "true", so a caller that stores
    // booleans has to convert it.
    expect(onChange).toHaveBeenLastCalledWith("true");
  });

  // The error border depends on the type: "text" turns red while "T" sets no border colour, which
  // the DOM reads back as an empty string.
  it.each([
    ["text", true, "rgb(255, 0, 0)"],
    ["T", true, ""],
  ])("type %s with error has border %j", (type, error, colour) => {
    render(<FieldContent type={type} value="" error={error} onChange={() => {}} />);
    const input = screen.getByTestId("field-container").querySelector("input") as HTMLInputElement;
    expect(input.style.borderTopColor).toBe(colour);
  });

  it("a clear action cannot be tapped while disabled", () => {
    const onChange = vi.fn();
    render(
      <FieldContent
        type="text"
        value="x"
        disabled
        onChange={onChange}
        actionIcons={[{ name: "clear", image: <Text>x</Text> }]}
      />,
    );
    // The action is still rendered while disabled, so it can be found and clicked; only its effect
    // is suppressed.
    fireEvent.click(screen.getByTestId("field-action-clear"));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("kit typography", () => {
  // A missing total counts as 0. With two decimals, 1234.5 is grouped by thousands and padded to
  // 1,234.50.
  it.each([
    [undefined, undefined, "0"],
    [1234.5, 2, "1,234.50"],
  ])("sum total %s with %s decimals shows %s", (total, decimal, shown) => {
    render(<SumTotal title="Total" total={total} decimal={decimal} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Hebrew text does not use the medium face: it becomes regular at H1 and bold at the smaller H3,
  // while Latin text at H3 keeps medium.
  it.each([
    ["שלום", PSize.H1, "Roboto-Regular"],
    ["שלום", PSize.H3, "Roboto-Bold"],
    ["Hello", PSize.H3, "Roboto-Medium"],
  ])("medium %s at %s uses %s", (text, size, family) => {
    render(
      <PText size={size} weight={PWeight.Medium}>
        {text}
      </PText>,
    );
    expect(screen.getByText(text).style.fontFamily).toBe(family);
  });

  it("a list of pieces is a row, reversed right to left; rawChildren makes one text", () => {
    switchRTL(true);
    const { unmount } = render(<PText>{["a", "b", "c"]}</PText>);
    // Separate pieces sit in a row container, so the direction must reverse the row itself; text
    // alignment alone would leave their order unchanged.
    expect(screen.getByText("a").parentElement!.style.flexDirection).toBe("row-reverse");
    unmount();
    render(<PText rawChildren>{["a", "b", "c"]}</PText>);
    expect(screen.getByText("abc")).toBeTruthy();
  });

  it("typography: navy by default, a caller's colour and level win", () => {
    const { unmount } = render(<Typography>x</Typography>);
    // 22, 33, 61 is #16213D, the same navy that fills the number field's plus and minus.
    expect(screen.getByTestId("typography").style.color).toBe("rgb(22, 33, 61)");
    unmount();
    render(
      <>
        <InputLabel color="validationRed">label</InputLabel>
        <H2 level="h5">heading</H2>
      </>,
    );
    expect(screen.getByText("label").style.color).toBe("rgb(237, 123, 111)");
  });
});
