import type { Page as BrowserPage } from "@playwright/test";
import { Pages, type CodeBase, type Reach, type Route } from "./routes";

/** A page of the proto keys apps, by its own name: one route is reached by more than one page. */
export interface NamedWay {
  label: string;
  route: Route;
  way: Reach;
}

const FORM = "Form __proto__";

/**
 * The pages the apps "protokeys" and "legacyprotokeys" reach, whose forms, sub-forms, columns,
 * choices and actions are named as Object.prototype's own fields.
 */
export function protoKeyWays(codeBase: CodeBase): NamedWay[] {
  const app = codeBase === "current" ? "protokeys" : "legacyprotokeys";
  const details = (page: BrowserPage) => page.getByTestId("details-page");
  const list: Reach = {
    app,
    open: (page) => page.getByTestId("main-page").getByText(FORM, { exact: true }).first().click(),
    shows: "list-page",
  };
  const record: Reach = {
    app,
    from: list,
    open: (page) =>
      page.getByTestId("list-page").getByText("PK001", { exact: true }).first().click(),
    shows: "details-page",
  };
  const subForm: Reach = {
    app,
    from: record,
    open: (page) => details(page).getByText("Form toString", { exact: true }).first().click(),
    shows: "subform-list",
  };
  const ways: NamedWay[] = [
    {
      label: "Main of Proto Keys",
      route: Pages.Main,
      way: { app, open: (page) => page.reload().then(() => {}), shows: "main-page", start: true },
    },
    { label: `List of ${FORM}`, route: Pages.List, way: list },
    { label: `Record PK001 of ${FORM}`, route: Pages.Details, way: record },
    { label: "Sub-form tab Form toString", route: Pages.Details, way: subForm },
    {
      label: "Line of PK001 in Form toString",
      route: Pages.Details,
      way: {
        app,
        from: subForm,
        open: (page) => page.getByTestId("subform-list").getByText("Line of PK001").first().click(),
        shows: "details-page",
      },
    },
    {
      label: "Proc of the record action valueOf",
      route: Pages.Proc,
      way: {
        app,
        from: record,
        open: async (page) => {
          await page.getByRole("button", { name: "Actions" }).last().click();
          await page.getByText("Action valueOf", { exact: true }).click();
        },
        shows: "proc-page",
      },
    },
  ];
  // The current server's column has no search of its own: only the legacy one offers its choices.
  if (codeBase === "legacy")
    ways.push({
      label: "Search of the column constructor",
      route: Pages.Search,
      way: {
        app,
        from: record,
        open: (page) =>
          details(page).getByTestId("constructor").getByTestId("input-down-icon").click(),
        shows: "search-page",
      },
    });
  return ways;
}
