/**
 * Lays a list's rows out one under the other as a block flow. The list's content is a flex column
 * by default, and a browser lays a flex column's items out again whenever one of them changes
 * height (a card drawn in a kept place), so each frame of a scroll cost in proportion to the rows
 * mounted; in a block flow only the changed row is laid out and those below it are moved. Each row
 * is a view of its own with no margin, so a row stretches across and lays out as before.
 */
export function flowRows(list: { getScrollableNode?: () => unknown } | null): void {
  const node = list?.getScrollableNode?.();
  const content = node instanceof HTMLElement ? node.firstElementChild : null;
  if (content instanceof HTMLElement) content.style.display = "block";
}
