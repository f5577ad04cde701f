/*
 * Checks what pressing add, phone, e-mail or an activation on a row leads to, and how catalog
 * packages are counted. The options menu, the error messages and the link opener are replaced by
 * recorders before each test, so a test acts and then reads what was offered, reported or opened.
 * Picking from a menu is played by calling the recorded item's onPress. The form tests build their
 * forms in memory, while the package tests use bare objects shaped like rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { iconsList } from "@foundation/styles";
import { createFakeLinking, setLinking } from "@platform/linking";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import type { ORow } from "@data/ORow";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { getActualQuantity, getSelectedRowPackage, hasPackageOptions } from "./catalogActions";
import { activationSelected, addNewPress, openEmail, openPhone } from "./rowActions";

let links: ReturnType<typeof createFakeLinking>;
let pickers: { title?: string; items: { text?: string; icon?: string; onPress?: () => void }[] }[];
let errors: string[];

beforeEach(() => {
  links = createFakeLinking();
  setLinking(links);
  pickers = [];
  errors = [];
  // The holder is shared by the whole app, so the handlers are put in place anew for each test,
  // along with the empty arrays they write to.
  handlersHolder.optionsHandler = {
    openPicker: (items: never[], title?: string) => void pickers.push({ title, items }),
    close: () => undefined,
  };
  handlersHolder.messageHandler = {
    // Only the text is kept; whether it was an error or a warning is not recorded.
    showErrorOrWarning: async (_isError: boolean, message: string) => void errors.push(message),
  } as never;
});
// Takes the fake opener out again so that it does not outlive its test.
afterEach(() => setLinking(undefined));

/**
 * Created once for all the tests, and the hooks above do not clear its calls, so a check that
 * navigate was not called also takes in earlier tests.
 */
const navigation = { dispatch: vi.fn(), navigate: vi.fn(), goBack: vi.fn() };

/** An order-lines form with a barcode column, as the app definition and the server describe it. */
function linesForm({
  catalogflag,
  barcodeReadonly = false,
  withBarcodeColumn = true,
}: {
  /**
   * By default the form has a writable barcode column and no catalog flag, so an empty spec stands
   * for the plain barcode form.
   */
  catalogflag?: string;
  barcodeReadonly?: boolean;
  withBarcodeColumn?: boolean;
}) {
  const columns = [column(1, "PARTNAME")];
  if (withBarcodeColumn)
    columns.push(column(2, "BARCODE", ColumnType.Str, { Readonly: barcodeReadonly }));
  // The entity describes BARCODE even when the column was left out above, so in that case only the
  // form's own columns tell that it is lacking.
  const form = makeForm({
    name: "ORDERITEMS",
    columns,
    entity: { catalogflag },
    entityColumns: { BARCODE: { special: "S" } },
  });
  // The config names the column whether the server has it or not.
  form.config.batchBarcodeField = "BARCODE";
  return form;
}

describe("adding a record", () => {
  it.each([
    ["a catalog form", { catalogflag: "Y" }, ["Use Base Price List", "Add Items Manually"]],
    [
      "a catalog form with a barcode column",
      { catalogflag: "P" },
      ["Use Base Price List", "Add Items Manually"],
    ],
    ["a barcode form", {}, ["Scan Barcodes", "Add Manually"]],
    ["a questionnaire with a barcode column", { catalogflag: "O" }, null],
    ["a read-only barcode column", { barcodeReadonly: true }, null],
    ["a barcode column the server lacks", { withBarcodeColumn: false }, null],
  ])("offers for %s", async (_name, spec, offered) => {
    const form = linesForm(spec);
    addNewPress(form, navigation);
    // A null in the table means no menu: the press adds a new row directly and makes it the active
    // one.
    if (offered) {
      expect(pickers).toEqual([
        { title: "Add Item", items: offered.map((text) => expect.objectContaining({ text })) },
      ]);
    } else {
      expect(pickers).toEqual([]);
      // The press is not awaited, so the row is waited for.
      await vi.waitFor(() => expect(form.rowsSize).toBe(1));
      expect(form.activeRow?.isNewRow).toBe(true);
    }
  });

  it("offers the order's chosen price list first when the order has one", () => {
    const order = makeForm({
      name: "ORDERS",
      columns: [column(1, "ORDNAME"), column(2, "PLNAME")],
    });
    // The price list is read from the parent order: its one row holds VIP in PLNAME, and the lines
    // form reaches it through parent.
    order.insertRows([record({ 1: "SO1", 2: "VIP" })], false);
    const lines = makeForm({
      name: "ORDERITEMS",
      columns: [column(3, "PARTNAME")],
      entity: { catalogflag: "Y" },
      parent: order,
    });
    addNewPress(lines, navigation);
    // Comparing pairs in sequence fixes the order of the offers as well as the icon of each.
    expect(pickers[0].items.map((i) => [i.text, i.icon])).toEqual([
      ["Use Chosen Price List", iconsList.add_part_from_list],
      ["Use Base Price List", iconsList.add_part],
      ["Add Items Manually", iconsList.add_part_from],
    ]);
  });
});

describe("contacts of a row", () => {
  // The map is keyed by row index, and 3 is the index passed in the calls below.
  const closeRow = vi.fn();
  const rowMap = { 3: { closeRow } };

  it("opens the one number or address at once, closing the row first", () => {
    openPhone([{ phone: "+1 555 0101", title: "Phone" }], 3, rowMap);
    openEmail([{ email: "info@acme.example", title: "E-mail" }], 3, rowMap);
    expect(closeRow).toHaveBeenCalledTimes(2);
    expect(pickers).toEqual([]);
    // Spaces in the number are encoded as %20 while the leading plus is kept; the mail address
    // goes in unchanged.
    expect(links.opened).toEqual(["tel:+1%20555%200101", "mailto:info@acme.example"]);
  });

  it("offers several, each with its column's title, and opens the one chosen", () => {
    openEmail(
      [
        { email: "info@acme.example", title: "E-mail" },
        { email: "bills@acme.example", title: "Billing" },
      ],
      3,
      rowMap,
    );
    // With two addresses nothing opens until one is picked.
    expect(links.opened).toEqual([]);
    expect(pickers[0].title).toBe("Send an email");
    expect(pickers[0].items.map((i) => [i.text, i.icon])).toEqual([
      ["info@acme.example (E-mail)", iconsList.mail],
      ["bills@acme.example (Billing)", iconsList.mail],
    ]);
    // Index 1 is the second item offered, so the billing address must be the one opened.
    pickers[0].items[1].onPress?.();
    expect(links.opened).toEqual(["mailto:bills@acme.example"]);
  });

  it("does nothing without a contact", () => {
    openPhone([], 3, rowMap);
    expect(pickers).toEqual([]);
    expect(links.opened).toEqual([]);
  });
});

it("starts no activation for a row that cannot be made active", async () => {
  const form = linesForm({});
  // The undefined row is the one that cannot be made active; the user gets the general message and
  // no page is opened.
  await activationSelected({ name: "PRINTORD", type: "P" }, undefined, form, navigation);
  // The data layer's own note is for the log.
  expect(errors).toEqual(["Sorry, something went wrong, please try again."]);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

describe("catalog packages", () => {
  // Builds just the members listed here and casts them to a row. Each text is given twice, plain
  // in fields and wrapped as a string value in rawFields, so both ways of reading it agree.
  const part = (fields: Record<string, string>, selectedQuant = 3, selectedPackage?: object) =>
    ({
      fields,
      rawFields: Object.fromEntries(
        Object.entries(fields).map(([name, text]) => [name, { Value: { Str: text } }]),
      ),
      selectedQuant,
      selectedPackage,
    }) as unknown as ORow;
  const box12 = { name: "Box", quantity: 12, code: "B12" };
  // The pack quantity is text, as a field holds it, so it must be turned into a number before it
  // is multiplied.
  const ownPack = { PACKCODE: "P6", PACKNAME: "Six", PACKQUANT: "6" };

  it.each([
    ["a chosen package of 12, with packages", part({}, 3, box12), true, 36],
    ["a chosen package of 12, without packages", part({}, 3, box12), false, 3],
    ["the part's own package of 6", part(ownPack), true, 18],
    ["no package at all", part({}), true, 3],
  ])("counts %s", (_name, row, packages, units) => {
    // The count is the selected quantity times the package size: 3 × 12 = 36 for the chosen box, 3
    // × 6 = 18 for the part's own pack. With packages switched off, or with none to use, it stays
    // 3.
    expect(getActualQuantity(row, packages)).toBe(units);
  });

  it("takes the default package of single items when the part has none", () => {
    expect(getSelectedRowPackage(part({}))).toEqual({
      name: "Single items",
      quantity: 1,
      code: "",
      isDefault: true,
    });
  });

  it.each([
    ["", false],
    ["0", false],
    ["2", true],
  ])("offers a choice of packages for SHOWPACK %j: %s", (showpack, offered) => {
    // An empty value leaves the field out altogether, so the first case covers a part without
    // SHOWPACK, not one with an empty text.
    expect(hasPackageOptions(part(showpack ? { SHOWPACK: showpack } : {}))).toBe(offered);
  });
});
