import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import DOMPurify from "dompurify";

/** The formatting actions the editor knows. */
export type FormatAction = "bold" | "italic" | "unorderedList" | "orderedList";

const commands: Record<FormatAction, string> = {
  bold: "bold",
  italic: "italic",
  unorderedList: "insertUnorderedList",
  orderedList: "insertOrderedList",
};

export type InsertPosition = "afterbegin" | "beforeend";

export interface RichTextEditorHandle {
  focus(): void;
  blur(): void;
  command(action: FormatAction): void;
  /** Puts sanitised HTML at the start or the end of the text and reports the change. */
  insertHtml(html: string, position: InsertPosition): void;
  getHtml(): string;
}

export interface RichTextEditorProps {
  initialHtml: string;
  dir: "rtl" | "ltr";
  disabled?: boolean;
  placeholder?: string;
  onChange?: (html: string) => void;
  onReady?: () => void;
  onFormats?: (active: FormatAction[]) => void;
  onHeightChange?: (height: number) => void;
  style?: CSSProperties;
  testID?: string;
}

// Server HTML is outside input: no scripts, handlers, frames or forms reach the page.
const purifyOptions = {
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe"],
  FORBID_ATTR: ["style"],
};

/** Server HTML made safe to show or edit. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return "";
  return DOMPurify.sanitize(html, purifyOptions);
}

const isBlankText = (el: HTMLElement) =>
  !el.textContent?.trim() && !el.querySelector("img, li, hr, table");

const actions = Object.keys(commands) as FormatAction[];

/** A contentEditable editor: paragraphs in "p", commands through the document's editing. */
export const RichTextEditor = forwardRef<RichTextEditorHandle, RichTextEditorProps>(
  function RichTextEditor(
    {
      initialHtml,
      dir,
      disabled = false,
      placeholder,
      onChange,
      onReady,
      onFormats,
      onHeightChange,
      style,
      testID,
    },
    ref,
  ) {
    const box = useRef<HTMLDivElement | null>(null);
    const [empty, setEmpty] = useState(true);
    const latest = useRef({ onChange, onFormats, onHeightChange });
    latest.current = { onChange, onFormats, onHeightChange };

    const changed = () => {
      const el = box.current;
      if (!el) return;
      setEmpty(isBlankText(el));
      latest.current.onChange?.(sanitizeHtml(el.innerHTML));
    };

    const reportFormats = () => {
      const el = box.current;
      const selection = document.getSelection();
      if (!el || !selection?.anchorNode || !el.contains(selection.anchorNode)) return;
      latest.current.onFormats?.(actions.filter((a) => document.queryCommandState(commands[a])));
    };

    // The text is set once: later renders must not move the caret or drop the user's edits.
    useEffect(() => {
      const el = box.current;
      if (!el) return;
      el.innerHTML = sanitizeHtml(initialHtml);
      setEmpty(isBlankText(el));
      onReady?.();
      document.addEventListener("selectionchange", reportFormats);
      const observer =
        typeof ResizeObserver === "undefined"
          ? undefined
          : new ResizeObserver(() => latest.current.onHeightChange?.(el.offsetHeight));
      observer?.observe(el);
      return () => {
        document.removeEventListener("selectionchange", reportFormats);
        observer?.disconnect();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useImperativeHandle(ref, () => ({
      focus: () => box.current?.focus({ preventScroll: true }),
      blur: () => box.current?.blur(),
      command: (action) => {
        if (disabled) return;
        box.current?.focus({ preventScroll: true });
        document.execCommand("defaultParagraphSeparator", false, "p");
        document.execCommand(commands[action]);
        reportFormats();
        changed();
      },
      insertHtml: (html, position) => {
        if (disabled || !box.current) return;
        box.current.insertAdjacentHTML(position, sanitizeHtml(html));
        changed();
      },
      getHtml: () => sanitizeHtml(box.current?.innerHTML),
    }));

    const onFocus = () => document.execCommand("defaultParagraphSeparator", false, "p");

    return createElement(
      "div",
      { style: { position: "relative" } },
      empty && placeholder
        ? createElement(
            "div",
            { "aria-hidden": true, dir, style: { ...placeholderStyle, ...textStyle(style) } },
            placeholder,
          )
        : null,
      createElement("div", {
        ref: box,
        dir,
        role: "textbox",
        "aria-multiline": true,
        "aria-placeholder": placeholder,
        "aria-disabled": disabled,
        "data-testid": testID,
        contentEditable: !disabled,
        suppressContentEditableWarning: true,
        onInput: changed,
        onFocus,
        style: { outline: "none", minHeight: "1.5em", whiteSpace: "pre-wrap", ...style },
      }),
    );
  },
);

/**
 * Controls inside keep the editor's focus and selection when pressed, as a phone's toolbar
 * above the keyboard does; their press still runs.
 */
export function KeepEditorFocus({ children }: { children?: ReactNode }) {
  return createElement(
    "div",
    {
      style: { display: "contents" },
      onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
    },
    children,
  );
}

const textStyle = (style: CSSProperties | undefined): CSSProperties => ({
  fontFamily: style?.fontFamily,
  fontSize: style?.fontSize,
  padding: style?.padding,
});

const placeholderStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  color: "#9aa3ad",
  pointerEvents: "none",
};
