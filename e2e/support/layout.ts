import { expect, type Locator, type Page } from "@playwright/test";

type Box = NonNullable<Awaited<ReturnType<Locator["boundingBox"]>>>;

/** Where an element's glyphs stand: its text nodes' extent, not the boxes that hold them. */
export const textExtent = (element: Locator) =>
  element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let left = Infinity;
    let right = -Infinity;
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      if (!rect.width) continue;
      left = Math.min(left, rect.left);
      right = Math.max(right, rect.right);
    }
    return { left, right };
  });

/** An app definition's language for this page (Hebrew is 1), as if the definition said it. */
export async function appLanguage(page: Page, app: string, lang: number) {
  await page.route(new RegExp(`/apps/${app}\\.json`), async (route) => {
    const definition = await (await route.fetch()).json();
    await route.fulfill({ json: { ...definition, lang } });
  });
}

/** An app definition with one of its forms under another name for this page, as if it said it. */
export async function renameForm(page: Page, app: string, form: string, to: string) {
  await page.route(new RegExp(`/apps/${app}\\.json`), async (route) => {
    const definition = await (await route.fetch()).json();
    const forms = (definition.forms_data as { name: string; fatname?: string }[]).map((f) =>
      f.name === form ? { ...f, name: to, fatname: to } : f,
    );
    await route.fulfill({ json: { ...definition, forms_data: forms } });
  });
}

/**
 * The elements' boxes once they have come to rest: read until two readings in a row agree, so
 * that a box still easing in (a sheet's slide, a header's late text) is not taken for its place.
 */
export async function restingBoxes(elements: Locator[]): Promise<Box[]> {
  let last = "";
  let boxes: Box[] = [];
  await expect
    .poll(async () => {
      boxes = (await Promise.all(elements.map((e) => e.boundingBox()))) as Box[];
      const now = JSON.stringify(boxes);
      const still = boxes.every(Boolean) && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return boxes;
}
