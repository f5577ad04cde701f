import type { Locator } from "@playwright/test";

/**
 * The samples of a harness set whose own content (caption left out) has no size or paints
 * nothing: no text, field text, picture, drawing, filled or bordered box, or shadow.
 */
export function blankSamples(set: Locator): Promise<string[]> {
  return set.evaluate((root) => {
    const shapes = ["path", "rect", "circle", "ellipse", "line", "polyline", "polygon", "text"];
    const paints = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      // A drawing counts by its shapes, not by its frame; a straight line may have no height.
      if (shapes.includes(el.localName))
        return (box.width >= 1 || box.height >= 1) && !el.closest("defs, clipPath, mask, pattern");
      if (box.width < 1 || box.height < 1) return false;
      if (["img", "canvas", "video", "image"].includes(el.localName)) return true;
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
        return true;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
        return !!(el.value || el.placeholder);
      // The page is white: white paint on it shows nothing.
      const see = (color: string) =>
        !/^(transparent|rgba\(.*, 0\)|rgb\(255, 255, 255\))$/.test(color);
      if (see(style.backgroundColor) || style.backgroundImage !== "none") return true;
      if (style.boxShadow !== "none") return true;
      return ["top", "right", "bottom", "left"].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
          see(style.getPropertyValue(`border-${side}-color`)),
      );
    };
    return [...root.querySelectorAll<HTMLElement>("[data-testid^='harness-content-']")]
      .filter((content) => {
        const box = content.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) return true;
        return ![content, ...content.querySelectorAll("*")].some(paints);
      })
      .map((content) => content.dataset.testid!.replace("harness-content-", ""));
  });
}
