import { expect, type Locator, type Page } from "@playwright/test";

/** The class of the app's own style rule that fixes an element in place over the screen. */
export async function appFixedClass(page: Page): Promise<string> {
  const found = await page.evaluate(() => {
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules))
        if (rule instanceof CSSStyleRule && /^\.[\w-]+$/.test(rule.selectorText))
          if (rule.style.length === 1 && rule.style.position === "fixed")
            return rule.selectorText.slice(1);
    return undefined;
  });
  expect(found, "the app has a rule of its own for a fixed element").toBeTruthy();
  return found!;
}

/**
 * HTML copied from another page: a note, a frame of another host, overlays fixed over the whole
 * screen (by a style, and by the app's own rule of `fixedClass`), and a picture and a form of
 * that host.
 */
export const copiedPage = (fixedClass: string) =>
  "<p>Pasted note</p>" +
  "<iframe src='https://outside.example/pasted-frame.html' width='200' height='80'></iframe>" +
  "<div style='position:fixed;inset:0;z-index:99;background:#c00'>Cover</div>" +
  `<div class='${fixedClass}'>App cover</div>` +
  "<img alt='pasted picture' src='https://outside.example/pasted.png'>" +
  "<form action='https://outside.example/steal'><input name='password'></form>";

/** What the app's page asked of another host from now on. */
export function outsideRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).hostname === "outside.example") asked.push(request.url());
  });
  return asked;
}

/** Pastes `html` at the end of the editor's text, as a user does: copied, then Ctrl+V. */
export async function pasteAtEnd(page: Page, editor: Locator, html: string) {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate(async (copied) => {
    const item = new ClipboardItem({
      "text/html": new Blob([copied], { type: "text/html" }),
      "text/plain": new Blob(["Pasted note"], { type: "text/plain" }),
    });
    await navigator.clipboard.write([item]);
  }, html);
  await editor.click();
  await page.keyboard.press("ControlOrMeta+End");
  await page.keyboard.press("ControlOrMeta+V");
  await expect(editor).toContainText("Pasted note");
}

/**
 * The pasted page's text went in, its frame, form and overlay did not, and nothing of it loaded:
 * the paste went through the sanitiser before it entered the editor.
 */
export async function expectPasteSanitised(editor: Locator, asked: string[]) {
  // The pasted text and what came with it entered the editor in one insertion.
  expect(await editor.locator("iframe, form, input").count()).toBe(0);
  const box = (await editor.boundingBox())!;
  for (const text of ["Cover", "App cover"]) {
    const cover = editor.getByText(text, { exact: true });
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe("static");
    const coverBox = (await cover.boundingBox())!;
    expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(box.y + box.height);
  }
  await expect(editor.locator("img[alt='pasted picture']")).not.toHaveAttribute("src", /.+/);
  expect(asked).toEqual([]);
}
