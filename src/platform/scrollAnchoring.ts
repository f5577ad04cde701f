/**
 * A phone's list keeps its offset when content above the visible part changes height; a browser
 * moves the offset to keep the visible content in place (scroll anchoring). A list whose rows are
 * drawn after they are placed turns the browser's way off, so that its offset moves only when it
 * is scrolled or its end is cut short.
 */
export function keepScrollOffset(list: { getScrollableNode?: () => unknown } | null): void {
  const node = list?.getScrollableNode?.();
  if (node instanceof HTMLElement) node.style.overflowAnchor = "none";
}
