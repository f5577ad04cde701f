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
import { cssAddresses } from "./cssAddresses";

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
  /** Fetches the pictures the text holds aside that the app may fetch itself. */
  loadPicture?: PictureLoader;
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
const XLINK_NS = "http://www.w3.org/1999/xlink";
// Sources a text may not load, and its classes, are held aside in this attribute while the text
// is shown, and put back when the text is handed on: an edit saves the text as it came.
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

/** Whether an attribute is the picture of an image: what the app may fetch for it itself. */
const isPicture = (node: Node, attribute: string) => {
  const tag = node.nodeName.toLowerCase();
  return (
    (tag === "img" && attribute === "src") || (tag === "image" && isSvg(node) && isHref(attribute))
  );
};

/** Whether an SVG element draws the picture its reference names, as an image does. */
const drawsPicture = (node: Node) => isSvg(node) && /^(image|feimage)$/i.test(node.nodeName);

/** Whether a reference names a part of the text itself (an SVG gradient, a shape): no load. */
const isInnerReference = (value: string) => value.trim().startsWith("#");

/**
 * Whether a source loads nothing of its own: a data image. Every other one is a request of the
 * text's choosing: to another host, or on the server's origin, where it would carry the user's
 * cookies, raise the browser's sign-in prompt at a file folder, or forge a monitoring record.
 */
const loadsNothing = (value: string) => /^data:image\//i.test(value.trim());

let sanitizing: { handOn: boolean } = { handOn: false };
const held = new WeakMap<Node, [string, string][]>();

/** Whether an attribute makes the shown text load from a place it may not. */
function loadsElsewhere(node: Node, name: string, value: string): boolean {
  if (loadsFrom(node, name) && isHref(name))
    return !isInnerReference(value) && !(drawsPicture(node) && loadsNothing(value));
  if (loadsFrom(node, name)) return !loadsNothing(value);
  return (
    isSvg(node) &&
    !isHref(name) &&
    !cssAddresses(value).every((address) => loadsNothing(address) || isInnerReference(address))
  );
}

/** The attributes held aside on a node, as the shown text carries them. */
function heldAttributes(node: Node, text: string | null): [string, string][] {
  if (!text) return [];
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
        (pair[0] === "class" ||
          loadsFrom(node, pair[0]) ||
          (isSvg(node) && cssAddresses(pair[1]).length > 0)) &&
        purifier.isValidAttribute(tag, pair[0], pair[1]),
    );
  } catch {
    // A held list that does not parse keeps nothing back: the picture stays away.
    return [];
  }
}

const hold = (node: Node, pair: [string, string]) =>
  held.set(node, [...(held.get(node) ?? []), pair]);

// Handed on, a node's held attributes are read first: each replaces what the shown text put in
// its place (a picture the app fetched), whichever order the attributes come in.
purifier.addHook("beforeSanitizeAttributes", (node) => {
  if (!sanitizing.handOn) return;
  const pairs = heldAttributes(node, (node as Element).getAttribute?.(HELD) ?? null);
  if (pairs.length) held.set(node, pairs);
});

purifier.addHook("uponSanitizeAttribute", (node, data) => {
  const name = data.attrName.toLowerCase();
  if (name === HELD) {
    data.keepAttr = false;
    return;
  }
  // A MathML link is no link the app can keep in hand: it goes.
  if (name === "href" && (node as Element).namespaceURI === MATHML_NS) {
    data.keepAttr = false;
    return;
  }
  if (sanitizing.handOn) {
    if (held.get(node)?.some(([heldName]) => heldName.toLowerCase() === name))
      data.keepAttr = false;
    return;
  }
  // The page's own style sheets name their rules by class (a fixed overlay over the whole app
  // among them): a shown text borrows none of them.
  if (name !== "class" && !loadsElsewhere(node, name, data.attrValue)) return;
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

function sanitizeWith(html: string, handOn: boolean): string {
  sanitizing = { handOn };
  try {
    return purifier.sanitize(html, purifyOptions);
  } finally {
    sanitizing = { handOn: false };
  }
}

/**
 * Server HTML made safe to show or edit. It loads nothing by itself: a source other than a data
 * image is kept aside, unloaded; `showHeldPictures` shows those the app may fetch itself.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  return html ? sanitizeWith(html, false) : "";
}

/** The shown text as it goes back to the server: safe, with the sources kept aside restored. */
export function sanitizeForSave(html: string | null | undefined): string {
  return html ? sanitizeWith(html, true) : "";
}

/** Gives the picture at an address as a data address, or none when the app does not fetch it. */
export type PictureLoader = (address: string) => Promise<string | undefined>;

/**
 * Shows the pictures held aside under `root` that `load` fetches (those of the server's file
 * folders, with the user's credentials). The held source stays beside, so the text is handed on
 * as it came. Resolves when every fetch has ended.
 */
export async function showHeldPictures(root: Element, load: PictureLoader): Promise<void> {
  const shows: Promise<void>[] = [];
  for (const element of root.querySelectorAll(`[${HELD}]`)) {
    for (const [name, value] of heldAttributes(element, element.getAttribute(HELD))) {
      if (!isPicture(element, name)) continue;
      let address: string;
      try {
        address = new URL(value.trim(), globalThis.location?.href).href;
      } catch {
        // Not an address: no picture to fetch.
        continue;
      }
      shows.push(
        load(address).then(
          (picture) => {
            // Only a data address: the element then loads nothing by itself either.
            if (!picture?.startsWith("data:") || !element.isConnected) return;
            if (name === "xlink:href") element.setAttributeNS(XLINK_NS, name, picture);
            else element.setAttribute(name, picture);
          },
          // A picture that cannot be fetched stays away, as the browser would leave it.
          () => undefined,
        ),
      );
    }
  }
  await Promise.all(shows);
}

const isBlankText = (el: HTMLElement) =>
  !el.textContent?.trim() && !el.querySelector("img, li, hr, table");

const actions = Object.keys(commands) as FormatAction[];

// The edits that insert what the user brought in from elsewhere.
const TRANSFERS = new Set(["insertFromPaste", "insertFromPasteAsQuotation", "insertFromDrop"]);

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
      loadPicture,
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
      el.innerHTML = sanitizeHtml(initialHtml);
      if (loadPicture) void showHeldPictures(el, loadPicture);
      setEmpty(isBlankText(el));
      onReady?.();
      document.addEventListener("selectionchange", reportFormats);
      // HTML pasted or dropped in is outside input as the server's is: it goes in sanitised, so
      // no frame, form, beacon or overlay of another page enters the live text.
      const onBeforeInput = (event: InputEvent) => {
        if (!TRANSFERS.has(event.inputType)) return;
        const html = event.dataTransfer?.getData("text/html");
        if (!html) return;
        event.preventDefault();
        const [target] = event.getTargetRanges();
        const selection = document.getSelection();
        if (target && selection) {
          const range = document.createRange();
          range.setStart(target.startContainer, target.startOffset);
          range.setEnd(target.endContainer, target.endOffset);
          selection.removeAllRanges();
          selection.addRange(range);
        }
        document.execCommand("insertHTML", false, sanitizeHtml(html));
        if (loadPicture) void showHeldPictures(el, loadPicture);
      };
      el.addEventListener("beforeinput", onBeforeInput);
      const observer =
        typeof ResizeObserver === "undefined"
          ? undefined
          : new ResizeObserver(() => latest.current.onHeightChange?.(el.offsetHeight));
      observer?.observe(el);
      return () => {
        document.removeEventListener("selectionchange", reportFormats);
        el.removeEventListener("beforeinput", onBeforeInput);
        observer?.disconnect();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new initialHtml or handler must not reset the user's text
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
        if (loadPicture) void showHeldPictures(box.current, loadPicture);
        changed();
      },
      getHtml: () => sanitizeForSave(box.current?.innerHTML),
    }));

    const onFocus = () => document.execCommand("defaultParagraphSeparator", false, "p");

    return createElement(
      "div",
      // The editor fills the room its parent gives it: a tap under the last line lands in it.
      { style: { position: "relative", display: "flex", flexDirection: "column", flexGrow: 1 } },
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
        style: {
          outline: "none",
          minHeight: "1.5em",
          whiteSpace: "pre-wrap",
          flexGrow: 1,
          ...style,
        },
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
