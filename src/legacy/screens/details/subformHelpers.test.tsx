/*
 * Checks how a form's configuration and the server's form data together sort sub-forms into tabs,
 * text and icons, and pick the status column. The cases share one ORDERS form, built either
 * started or not yet started, since the text marks count only after the start.
 */
import { describe, expect, it } from "vitest";
import { column, startedForm } from "../../data/testSupport";
import { OForm } from "../../data/OForm";
import { config } from "../../data/testSupport";
import { iconSubforms, statusColumn, subformsList, textSubforms } from "./subformHelpers";

const shown = { isShow: true, isShowTitle: true };

/** ORDERS with an item list, a remarks text and a log sub-form, the server marking REMARKS text. */
function orders(initialized = true) {
  const subforms = [
    { name: "ITEMS", title: "Items", pos: 1 },
    { name: "REMARKS", title: "Remarks", pos: 2 },
    { name: "LOG", title: "Log", pos: 3 },
  ];
  const options = {
    name: "ORDERS",
    config: {
      subforms,
      attachmentsSubForms: [{ name: "EXTFILES", title: "Files" }],
      // The first status column in the details order wins, not in the columns' order.
      detailsColumnsOptions: { NAME: shown, STATUS2: shown, STATUS1: shown },
    },
    form: {
      subForms: {
        ITEMS: { title: "Items" },
        REMARKS: { title: "Remarks", text: 1 },
        LOG: { title: "Log", text: 0 },
      },
    } as never,
  };
  // Built directly from configuration, with no server form data, so the form stays uninitialized.
  if (!initialized)
    return new OForm(undefined, { name: "ORDERS", config: config(["NAME"], options.config) });
  return startedForm(
    {
      STATUS1: column(1, { isstatus: 1 } as never),
      NAME: column(2),
      STATUS2: column(3, { isstatus: 1 } as never),
    },
    ["NAME"],
    options,
  );
}

describe("the sub-form helpers", () => {
  it("tabs: the record first, then the ordinary sub-forms in order, text ones left to the icon", () => {
    // REMARKS has text 1 and leaves the tabs, while LOG has text 0 and stays. The leading ORDERS
    // entry is the record itself.
    expect(subformsList(orders()).map((tab) => tab.name)).toEqual(["ORDERS", "ITEMS", "LOG"]);
    expect(textSubforms(orders()).map((sub) => sub.name)).toEqual(["REMARKS"]);
    expect(iconSubforms(orders()).attachmentsSubForms.map((sub) => sub.name)).toEqual(["EXTFILES"]);
  });

  it("before the form starts, no sub-form counts as text", () => {
    // REMARKS comes back as a tab because its text mark is not consulted yet.
    const form = orders(false);
    expect(textSubforms(form)).toEqual([]);
    expect(subformsList(form).map((tab) => tab.name)).toEqual([
      "ORDERS",
      "ITEMS",
      "REMARKS",
      "LOG",
    ]);
  });

  it("the status column is the first of the details order the server marks", () => {
    // The details order is NAME, STATUS2, STATUS1. NAME is not marked, so STATUS2 wins although
    // STATUS1 has the lower column position.
    expect(statusColumn(orders())).toBe("STATUS2");
  });
});
