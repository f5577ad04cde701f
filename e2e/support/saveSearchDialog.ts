import { expect, type Page } from "@playwright/test";

interface Box {
  top: number;
  bottom: number;
}

interface DialogLayout {
  /** The name field's label. */
  label: Box;
  /** The input that shows the proposed name. */
  input: Box;
  /** The dialog's text right above the field: its title, or its subtitle when it has one. */
  above: Box;
}

type Measure = () => DialogLayout | undefined;

/**
 * Records the save-search dialog's layout from the first change that shows its proposed name,
 * before the field takes the focus; `open` brings the dialog up. `above` is the test id of the
 * text over the field.
 */
export async function firstFrameLayout(
  page: Page,
  above: string,
  open: () => Promise<void>,
): Promise<DialogLayout> {
  await page.evaluate((above) => {
    const w = window as unknown as { __measureDialog: Measure; __firstLayout?: DialogLayout };
    w.__measureDialog = () => {
      const dialog = document.querySelector('[data-testid="save-search-modal"]');
      const label = dialog?.querySelector('[data-testid="floating-label"]');
      const input = dialog?.querySelector("input, textarea");
      const over = dialog?.querySelector(`[data-testid="${above}"]`);
      if (!label || !input || !over || !(input as HTMLInputElement).value) return undefined;
      const box = (e: Element) => {
        const { top, bottom } = e.getBoundingClientRect();
        return { top, bottom };
      };
      return { label: box(label), input: box(input), above: box(over) };
    };
    w.__firstLayout = undefined;
    const watch = new MutationObserver(() => {
      const layout = w.__measureDialog();
      if (!layout) return;
      watch.disconnect();
      w.__firstLayout = layout;
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  }, above);
  await open();
  await page.waitForFunction(() => !!(window as { __firstLayout?: unknown }).__firstLayout);
  return page.evaluate(() => (window as unknown as { __firstLayout: DialogLayout }).__firstLayout);
}

/** The layout as it stands now; `firstFrameLayout` ran before. */
export const layoutNow = (page: Page) =>
  page.evaluate(() => (window as unknown as { __measureDialog: Measure }).__measureDialog()!);

/** The layout once the focused field's label has finished moving: two readings in a row agree. */
export async function restingLayout(page: Page): Promise<DialogLayout> {
  let last = "";
  let layout: DialogLayout | undefined;
  await expect
    .poll(async () => {
      layout = await layoutNow(page);
      const now = JSON.stringify(layout);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return layout!;
}

/** The label clear above the name, and a clear gap between it and the text over it. */
export function expectLabelClear({ label, input, above }: DialogLayout) {
  expect(label.bottom).toBeLessThanOrEqual(input.top + 1);
  expect(label.top - above.bottom).toBeGreaterThanOrEqual(12);
}
