import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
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
  /** The origins images may load from, besides data addresses: the server's. */
  imageOrigins?: readonly string[];
  /** Every press and middle press in the text; it keeps links from navigating the app's window. */
  onPress?: (event: MouseEvent) => void;
  style?: CSSProperties;
  testID?: string;
}

// Server HTML is outside input: no scripts, handlers, frames or forms reach the page.
const purifyOptions = {
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe"],
  FORBID_ATTR: ["style", "srcset"],
};

// An instance of its own: its image rule is this editor's, not every sanitiser's.
const purifier = typeof window === "undefined" ? DOMPurify : DOMPurify(window);
const SOURCE_ATTRIBUTES = new Set(["src", "poster", "background"]);
const SVG_NS = "http://www.w3.org/2000/svg";
const MATHML_NS = "http://www.w3.org/1998/Math/MathML";
// Sources a text may not load are held aside in this attribute while the text is shown, and
// put back when the text is handed on: an edit saves the text with its images as they were.
const HELD = "data-held-src";

const isSvg = (node: Node) => (node as Element).namespaceURI === SVG_NS;
const isHref = (attribute: string) => attribute === "href" || attribute === "xlink:href";

/**
 * Whether an attribute of the node names something the page loads as it is shown: a source,
 * or a reference of an SVG element other than a link (an image, a pattern, a filter's picture,
 * another document's shapes).
 */
const loadsFrom = (node: Node, attribute: string) =>
  SOURCE_ATTRIBUTES.has(attribute) ||
  (isHref(attribute) && isSvg(node) && node.nodeName.toLowerCase() !== "a");

// A style value with its escapes read, as the browser reads an SVG presentation attribute.
const unescapeCss = (value: string) =>
  value.replace(
    /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([\s\S]))/gi,
    (_all, hex?: string, char?: string) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (char ?? ""),
  );

/** The addresses of the `url()` references in an SVG attribute (fill, mask, clip-path, filter, markers). */
function cssReferences(value: string): string[] {
  const text = unescapeCss(value);
  const found: string[] = [];
  for (const match of text.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)/gi))
    found.push(match[1] ?? match[2] ?? match[3] ?? "");
  // An opening the pattern could not close is read as a reference the page may not load.
  if (found.length < (text.match(/url\(/gi) ?? []).length) found.push("//unreadable");
  return found;
}

let sanitizing: { origins: readonly string[]; handOn: boolean } = { origins: [], handOn: false };
const held = new WeakMap<Node, [string, string][]>();

/**
 * Images and other media load only from the given origins (the server's), the app's own or
 * data addresses: any other source is a request to a host of the text's choosing as it is shown.
 */
function allowedSource(value: string): boolean {
  const text = value.trim();
  if (/^data:image\//i.test(text)) return true;
  try {
    // The app's own origin is no third party either (in a browser it is the server's).
    const origin = new URL(text, globalThis.location?.href).origin;
    return origin === globalThis.location?.origin || sanitizing.origins.includes(origin);
  } catch {
    return false;
  }
}

/** Whether an attribute makes the shown text load from a place it may not. */
function loadsElsewhere(node: Node, name: string, value: string): boolean {
  if (loadsFrom(node, name)) return !allowedSource(value);
  return isSvg(node) && !isHref(name) && !cssReferences(value).every(allowedSource);
}

/** The attributes held aside on a node, as the shown text carries them. */
function heldAttributes(node: Node, text: string): [string, string][] {
  try {
    const pairs = JSON.parse(text) as unknown;
    if (!Array.isArray(pairs)) return [];
    // Only what could have been held goes back, and only as the sanitiser would keep it: the
    // held text never names a handler or a style.
    const tag = node.nodeName.toLowerCase();
    return pairs.filter(
      (pair): pair is [string, string] =>
        Array.isArray(pair) &&
        typeof pair[0] === "string" &&
        typeof pair[1] === "string" &&
        (loadsFrom(node, pair[0]) || (isSvg(node) && cssReferences(pair[1]).length > 0)) &&
        purifier.isValidAttribute(tag, pair[0], pair[1]),
    );
  } catch {
    return [];
  }
}

const hold = (node: Node, pair: [string, string]) =>
  held.set(node, [...(held.get(node) ?? []), pair]);

purifier.addHook("uponSanitizeAttribute", (node, data) => {
  const name = data.attrName.toLowerCase();
  if (name === HELD) {
    data.keepAttr = false;
    if (sanitizing.handOn) heldAttributes(node, data.attrValue).forEach((pair) => hold(node, pair));
    return;
  }
  // A MathML link is no link the app can keep in hand: it goes.
  if (name === "href" && (node as Element).namespaceURI === MATHML_NS) {
    data.keepAttr = false;
    return;
  }
  if (sanitizing.handOn || !loadsElsewhere(node, name, data.attrValue)) return;
  data.keepAttr = false;
  hold(node, [name, data.attrValue]);
});

purifier.addHook("afterSanitizeAttributes", (node) => {
  const kept = held.get(node);
  if (!kept) return;
  held.delete(node);
  const element = node as Element;
  if (sanitizing.handOn) for (const [name, value] of kept) element.setAttribute(name, value);
  else element.setAttribute(HELD, JSON.stringify(kept));
});

function sanitizeWith(html: string, origins: readonly string[], handOn: boolean): string {
  sanitizing = { origins, handOn };
  try {
    return purifier.sanitize(html, purifyOptions);
  } finally {
    sanitizing = { origins: [], handOn: false };
  }
}

/**
 * Server HTML made safe to show or edit. Its images load only from `imageOrigins` or data
 * addresses; another source is kept aside, unloaded.
 */
export function sanitizeHtml(
  html: string | null | undefined,
  imageOrigins: readonly string[] = [],
): string {
  return html ? sanitizeWith(html, imageOrigins, false) : "";
}

/** The shown text as it goes back to the server: safe, with the sources kept aside restored. */
export function sanitizeForSave(html: string | null | undefined): string {
  return html ? sanitizeWith(html, [], true) : "";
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
      imageOrigins = [],
      onPress,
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
      latest.current.onChange?.(sanitizeForSave(el.innerHTML));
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
      el.innerHTML = sanitizeHtml(initialHtml, imageOrigins);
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
        box.current.insertAdjacentHTML(position, sanitizeHtml(html, imageOrigins));
        changed();
      },
      getHtml: () => sanitizeForSave(box.current?.innerHTML),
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
        onClick: onPress,
        onAuxClick: onPress,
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
