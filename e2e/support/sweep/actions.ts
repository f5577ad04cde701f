import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixture";
import { mouseDrag } from "../press";
import { printOrdersDocument, reach, type CodeBase, type Reach } from "./routes";

/** A page's main action: the presses to it from its page, swept as a page's opening is. */
export interface Action extends Reach {
  /** The field that holds what the user typed for it: it must stay, whatever the fault. */
  kept?: (page: Page) => Locator;
  /** Why the network gone before the press is no case: the page turns the control off offline. */
  offOffline?: string;
  /** A refusal of what the press sends gives the field its old value back: nothing is left to send. */
  refusalGivesBack?: boolean;
}

const details = (codeBase: CodeBase) => reach[codeBase].Details!;

/** The order's free-text field, in either code base's record page. */
const notes = (page: Page) =>
  page.getByTestId("details-page").getByTestId("DETAILS").locator("input,textarea").first();

// A text of its own for each case: a save of the text the record already holds would be off.
let cases = 0;
const typed = () => `Leave at the gate ${(cases += 1)}`;

/** Types into the order's notes and leaves the field: a field update. */
const fieldUpdate = (codeBase: CodeBase): Action => ({
  app: codeBase === "current" ? "demo" : "legacydemo",
  from: details(codeBase),
  open: async (page) => {
    await notes(page).fill(typed());
    await notes(page).press("Tab");
  },
  shows: "details-page",
  kept: notes,
  refusalGivesBack: true,
  ...(codeBase === "current"
    ? { offOffline: "the record page's fields and saves are off offline, told at its top" }
    : {}),
});

/** A finger's drag of a card sideways, which uncovers its actions. */
export async function dragOpen(page: Page, target: Locator, dx: number) {
  // A row sliding back after an action is left to come to rest, as a finger would wait.
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await target.boundingBox())!.x;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
  await mouseDrag(page, target, dx);
}

const customers: Reach = {
  app: "demo",
  open: (page) => page.getByTestId("main-page").getByText("Customers", { exact: true }).click(),
  shows: "list-page",
};

const pdf = {
  name: "invoice.pdf",
  mimeType: "application/pdf",
  buffer: Buffer.from("%PDF-1.4\n%%EOF\n"),
};

/** Adds a file from the attachments page's + and the file picker. */
const upload = (codeBase: CodeBase): Action => ({
  app: codeBase === "current" ? "demo" : "legacydemo",
  from: reach[codeBase].AttachmentsPage!,
  open: async (page) => {
    await page.getByTestId("attachments-page").getByTestId("plus-icon").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("Files", { exact: true }).click();
    await (await chooser).setFiles(pdf);
  },
  shows: "attachments-page",
});

const subformTab = (codeBase: CodeBase): Action => ({
  app: codeBase === "current" ? "demo" : "legacydemo",
  from: details(codeBase),
  open: (page) =>
    (codeBase === "current"
      ? page.getByTestId("horizontal-list")
      : page.getByTestId("form-details-view")
    )
      .getByText("Order Items", { exact: true })
      .click(),
  shows: "subform-list",
});

/**
 * Open on the document a procedure produced: the document opens in a viewer beside the app, the
 * run ends with it, and the page the run started from shows again, with no step page left.
 */
const producedOpen = (app: "demo" | "legacydemo"): Action => ({
  app,
  from: printOrdersDocument(app),
  open: (page) =>
    page
      .getByTestId("slidein-menu-options-view")
      .getByTestId("slidein-menu-option")
      .filter({ hasText: "Open" })
      .click(),
  // The current demo runs it from the menu, the legacy one from an order.
  shows: app === "demo" ? "main-page" : "details-page",
  leaves: "proc-page",
});

/** Send Statement from a customer's row: a finger's swipe, its actions, the action. */
const rowAction: Action = {
  app: "demo",
  from: customers,
  open: async (page) => {
    await dragOpen(page, page.getByTestId("row-card-1"), -250);
    const hidden = page.getByTestId("hidden-row-1");
    await expect(hidden.getByTestId("hidden-actions")).not.toHaveAttribute("aria-hidden", "true");
    await hidden.getByTestId("swipe-actions-button").click();
    await page.getByTestId("direct-activations").getByTestId("direct-activation-CUSTSTMT").click();
  },
  // Send Statement's first step.
  shows: "proc-page",
  offOffline: "offline the card slides open on an empty layer: the row's actions are withheld",
};

/** The sweep's actions, by name: their requests are read from what each press sends. */
export const actions: Record<CodeBase, Record<string, Action>> = {
  current: {
    "a field update": fieldUpdate("current"),
    "a save": {
      app: "demo",
      from: fieldUpdate("current"),
      open: (page) => page.getByTestId("header-save-button").click(),
      shows: "details-page",
      kept: notes,
      offOffline: "the record page's fields and saves are off offline, told at its top",
    },
    "a sub-form tab": subformTab("current"),
    "a row action": rowAction,
    "a row action's later steps": {
      app: "demo",
      from: rowAction,
      // Next on its first step: the rest of the run, and the end of the action.
      open: (page) => page.getByTestId("proc-page").getByTestId("button-proc-next").click(),
      shows: "list-page",
    },
    "an upload": upload("current"),
    "a procedure step": printOrdersDocument("demo"),
    "a produced document's Open": producedOpen("demo"),
  },
  legacy: {
    "a field update": fieldUpdate("legacy"),
    "a save": {
      app: "legacydemo",
      from: fieldUpdate("legacy"),
      open: (page) => page.getByTestId("save-top-action-enabled").click(),
      shows: "details-page",
      kept: notes,
    },
    "a sub-form tab": subformTab("legacy"),
    "an upload": upload("legacy"),
    "a procedure step": printOrdersDocument("legacydemo"),
    "a produced document's Open": producedOpen("legacydemo"),
  },
};
