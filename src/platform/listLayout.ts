/** How a list's scroll view and its rows are laid out in the browser. */
type ScrollList = { getScrollableNode?: () => unknown } | null;

function scrollableNode(list: ScrollList): HTMLElement | undefined {
  const node = list?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * A phone's list keeps its offset when content above the visible part changes height; a browser
 * moves the offset to keep the visible content in place (scroll anchoring). A list whose rows are
 * drawn after they are placed turns the browser's way off, so that its offset moves only when it
 * is scrolled or its end is cut short.
 */
export function keepScrollOffset(list: ScrollList): void {
  const node = scrollableNode(list);
  if (node) node.style.overflowAnchor = "none";
}

/**
 * Lays a list's rows out one under the other as a block flow. The list's content is a flex column
 * by default, and a browser lays a flex column's items out again whenever one of them changes
 * height (a card drawn in a kept place), so each frame of a scroll cost in proportion to the rows
 * mounted; in a block flow only the changed row is laid out and those below it are moved. Each row
 * is a view of its own with no margin, so a row stretches across and lays out as before.
 */
export function flowRows(list: ScrollList): void {
  const content = scrollableNode(list)?.firstElementChild;
  if (content instanceof HTMLElement) content.style.display = "block";
}

/**
 * Gives a list's scroll view the keyboard's focus: the arrow keys scroll it and Tab goes on to its
 * first row. It is no Tab stop of its own.
 */
export function focusList(list: ScrollList): void {
  const node = scrollableNode(list);
  if (!node) return;
  if (!node.hasAttribute("tabindex")) node.tabIndex = -1;
  node.focus({ preventScroll: true });
}

/** Lays the page out now, in the task that asks, instead of in the next frame. */
export function layOutPage(): void {
  if (typeof document !== "undefined") void document.body?.offsetHeight;
}
