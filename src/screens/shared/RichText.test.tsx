/*
 * Checks two things: what sanitizeHtml strips from HTML, by comparing input and output strings,
 * and how the rich text footer changes with its saved and keyboard flags. The footer tests share a
 * helper that renders it with mocks and returns those mocks for the assertions. A glyph renderer
 * is registered for the whole run and cleared at the end.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { sanitizeHtml, type RichTextEditorHandle } from "@platform/richText";
import { getActionsArray, RichTextFooter } from "./RichText";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

describe("server HTML", () => {
  // Scripts and style blocks go with their contents, but a button loses just its tag: the input
  // vanishes and "b" stays, giving "ab". The last row guards against stripping too much, as its
  // output equals its input.
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    [
      "an event handler",
      '<p onclick="x()">a</p><img src="data:image/gif;base64,R0" onerror="y()">',
      '<p>a</p><img src="data:image/gif;base64,R0">',
    ],
    ["a javascript link", '<a href="javascript:x()">a</a>', "<a>a</a>"],
    ["a style block and inline styles", '<style>p{}</style><p style="color:red">a</p>', "<p>a</p>"],
    ["a form control, not its text", "<p>a<input value=1><button>b</button></p>", "<p>ab</p>"],
    [
      "formatting it keeps",
      "<p><b>a</b> <i>b</i></p><ul><li>c</li></ul><ol><li>d</li></ol>",
      "<p><b>a</b> <i>b</i></p><ul><li>c</li></ul><ol><li>d</li></ol>",
    ],
  ])("loses %s before it is shown", (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});

describe("the editor's footer", () => {
  // Right to left is not a plain reversal: the signature moves to the front while the four
  // formatting actions keep their order.
  it.each([
    [false, ["bold", "italic", "unorderedList", "orderedList", "seperator", "insertSignature"]],
    [true, ["insertSignature", "seperator", "bold", "italic", "unorderedList", "orderedList"]],
  ])("orders the toolbar for right to left %s", (isRTL, order) => {
    expect(getActionsArray(isRTL)).toEqual(order);
  });

  // The defaults mean saved text with the keyboard down; props are spread last, so a test names
  // just what differs.
  const footer = (props: Partial<Parameters<typeof RichTextFooter>[0]>) => {
    const editor = {
      current: { command: vi.fn(), focus: vi.fn() } as unknown as RichTextEditorHandle,
    };
    const actionHandler = vi.fn();
    const insertSignature = vi.fn();
    render(
      <RichTextFooter
        isChangesSaved
        keyboardShown={false}
        editor={editor}
        buttonDisabled={false}
        actionHandler={actionHandler}
        insertSignature={insertSignature}
        {...props}
      />,
    );
    return { editor: editor.current!, actionHandler, insertSignature };
  };

  it("offers the prompt while saved with the keyboard down; a tap starts editing", () => {
    const { editor } = footer({});
    fireEvent.click(screen.getByTestId("rich-text-prompt"));
    expect(editor.focus).toHaveBeenCalled();
    expect(screen.queryByTestId("rich-text-action")).toBeNull();
  });

  it("shows Save alone for unsaved text with the keyboard down", () => {
    const { actionHandler } = footer({ isChangesSaved: false });
    expect(screen.queryByTestId("rich-text-bold")).toBeNull();
    fireEvent.click(screen.getByText("Save"));
    expect(actionHandler).toHaveBeenCalledTimes(1);
  });

  it("runs the toolbar's actions while typing; the separator does nothing", () => {
    const { editor, insertSignature } = footer({ keyboardShown: true });
    expect(screen.getByTestId("rich-text-action").textContent).toBe("Close");
    fireEvent.click(screen.getByTestId("rich-text-italic"));
    fireEvent.click(screen.getByTestId("rich-text-seperator"));
    fireEvent.click(screen.getByTestId("rich-text-insertSignature"));
    // The exact list proves that neither the separator nor the signature tap sent an editor
    // command.
    expect(vi.mocked(editor.command).mock.calls).toEqual([["italic"]]);
    expect(insertSignature).toHaveBeenCalledTimes(1);
  });
});
