/*
 * Checks how a flat list of app entities becomes parent forms with nested sub-forms, from the
 * plain description up to the registry that the form service holds. Entities are written by hand,
 * described or built, and the result is read back from the returned tree or from
 * `formService().oForms`. The registry and the forms built ahead are module state that outlives a
 * test, so the tests that read the registry first run `initOForms`, which clears it and uses up
 * whatever was prepared. Dialogs go through connected neighbours, which are reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppEntity } from "./formConfig";
import { connectFormNeighbours, type PickerItem } from "./formNeighbours";
import { formService } from "./FormService";
import { cloneForm, describeTree, initOForms, pickFormByName, prepareOForms } from "./formTree";
import { recordingNeighbours } from "./testSupport";

/**
 * Without a second argument the entity is its own `fatname`, which `describeTree` takes as a
 * parent form; a different `fatname` makes it a sub-form of that one. `extra` is spread last, so
 * it can override anything.
 */
const F = (name: string, fatname = name, extra: Partial<AppEntity> = {}): AppEntity => ({
  type: "F",
  name,
  fatname,
  ...extra,
});

beforeEach(() => {
  recordingNeighbours();
  // Drops a picker that an earlier test connected. The default one cancels at once, so a test that
  // needs a choice must connect its own afterwards.
  connectFormNeighbours(undefined);
});

describe("the tree description", () => {
  it("adds a price-list parent and a packages sub-form for a catalog listed first", () => {
    const tree = describeTree([
      F("MOBPARTS", "PRICELIST", { kline: "2", title: "Catalog", description: "Price list" }),
      F("PRICELIST", "PRICELIST", { kline: "2" }),
    ]);
    // When MOBPARTS is read, no parent PRICELIST2 exists yet, so one is made with the catalog's
    // description as its title. The definition's own PRICELIST follows and is pushed as well,
    // hence two entries, the second without a title.
    expect(tree.parentForms.map((p) => [p.name, p.kline, p.title])).toEqual([
      ["PRICELIST", "2", "Price list"],
      ["PRICELIST", "2", undefined],
    ]);
    // The map's key is the catalog's identifier, name plus `kline`, while the entry's `fatname` is
    // the bare name with `kline` beside it.
    expect(tree.subformsMap.MOBPARTS2).toEqual([
      { name: "MOBPARTPACK", fatname: "MOBPARTS", kline: "2" },
    ]);
  });

  it("adds neither when the price list comes first", () => {
    const tree = describeTree([F("PRICELIST"), F("MOBPARTS", "PRICELIST")]);
    expect(tree.parentForms.map((p) => p.name)).toEqual(["PRICELIST"]);
    expect(tree.subformsMap.MOBPARTS).toBeUndefined();
  });

  it("keeps activations by form name and ignores reports and dashboards", () => {
    const tree = describeTree([
      F("ORDERS"),
      { type: "P", name: "PRINT", fatname: "ORDERS" },
      { type: "P", name: "MENUPROC" },
      { type: "R", name: "REPORT", fatname: "ORDERS" },
    ]);
    // MENUPROC has no `fatname`, so there is no form to file it under; REPORT is dropped for its
    // type although it names ORDERS.
    expect(Object.keys(tree.activationsMap.ORDERS)).toEqual(["PRINT"]);
    expect(tree.parentForms.map((p) => p.name)).toEqual(["ORDERS"]);
  });
});

describe("building the tree", () => {
  it("sorts sub-forms into attachments, the dialogue and the rest, and skips orphans", async () => {
    await initOForms([
      F("CUSTOMERS"),
      F("CUSTEXTFILE", "CUSTOMERS"),
      F("INTERNALDIALOGTEXT", "CUSTOMERS"),
      F("CONTACTS", "CUSTOMERS"),
      F("ORPHAN", "NOSUCHFORM"),
    ]);
    const form = formService().oForms.CUSTOMERS;
    // `form.subforms` holds all three in entity order; only the config splits them by kind. ORPHAN
    // stays filed under NOSUCHFORM in the sub-forms map, which no parent form looks up.
    expect(Object.keys(form.subforms)).toEqual(["CUSTEXTFILE", "INTERNALDIALOGTEXT", "CONTACTS"]);
    expect(form.config.attachmentsSubforms.map((s) => s.name)).toEqual(["CUSTEXTFILE"]);
    expect(form.config.dialogueSubform?.name).toBe("INTERNALDIALOGTEXT");
    expect(form.config.subforms.map((s) => s.name)).toEqual(["CONTACTS"]);
    expect(Object.keys(formService().oForms)).toEqual(["CUSTOMERS"]);
  });

  it("clones a parent form's tree outside the registry", async () => {
    await initOForms([F("CUSTOMERS"), F("CONTACTS", "CUSTOMERS")]);
    const form = formService().oForms.CUSTOMERS;
    const copy = cloneForm(form);
    expect(copy).not.toBe(form);
    // The copy is built again from the raw data kept on the parent form, so sub-forms are new
    // objects too, and their `parentForm` must lead to the copy, not to the registered form.
    expect(copy.subforms.CONTACTS).not.toBe(form.subforms.CONTACTS);
    expect(copy.subforms.CONTACTS.parentForm).toBe(copy);
    expect(formService().oForms.CUSTOMERS).toBe(form);
  });
});

describe("forms built while the sign-in is typed", () => {
  // Prepared forms are matched by the identity of this array, not by its content, so both calls
  // must be given the same one.
  const entities = [F("CUSTOMERS"), F("CONTACTS", "CUSTOMERS"), F("ORDERS")];

  it("are the forms the sign-in puts in, once: the next sign-in builds its own", async () => {
    const built = await prepareOForms(entities);
    await initOForms(entities);
    const forms = formService().oForms;
    expect(Object.keys(forms)).toEqual(["CUSTOMERS", "ORDERS"]);
    expect(forms.CUSTOMERS).toBe(built.get("CUSTOMERS"));
    expect(forms.ORDERS).toBe(built.get("ORDERS"));
    expect(forms.CUSTOMERS.subforms.CONTACTS.parentForm).toBe(forms.CUSTOMERS);
    // The first sign-in used up the prepared set, so the same array now leads to newly built
    // forms.
    await initOForms(entities);
    expect(formService().oForms.CUSTOMERS).not.toBe(built.get("CUSTOMERS"));
  });

  it("are all in when the sign-in comes while they are built", async () => {
    // Not awaited on purpose: the call builds CUSTOMERS before its first pause, so the sign-in
    // starts with at least that form ready and builds whichever is still lacking.
    const preparing = prepareOForms(entities);
    await initOForms(entities);
    const built = await preparing;
    expect(Object.keys(formService().oForms)).toEqual(["CUSTOMERS", "ORDERS"]);
    expect(formService().oForms.CUSTOMERS).toBe(built.get("CUSTOMERS"));
  });

  it("are left unused for another definition's entities", async () => {
    const built = await prepareOForms(entities);
    // CUSTOMERS is described just as before, but it comes in another array, so even its prepared
    // form must not be used.
    await initOForms([F("CUSTOMERS"), F("ORDERS", "ORDERS", { title: "Orders" })]);
    expect(formService().oForms.CUSTOMERS).not.toBe(built.get("CUSTOMERS"));
    expect(formService().oForms.ORDERS.config.title).toBe("Orders");
  });
});

describe("picking a form by name", () => {
  let offered: PickerItem[] = [];
  let cancel: () => void = () => {};
  // Runs after the outer `beforeEach`, so the reset there does not remove this picker.
  beforeEach(async () => {
    offered = [];
    connectFormNeighbours({
      // Only records what it is offered; each test then plays the user by calling an item's
      // `onPress` or `cancel`.
      openPicker: (items, title, onCancel) => {
        expect(title).toBe("Open Form");
        offered = items;
        cancel = onCancel;
      },
    });
    // The identifiers are ORDERS1 and ORDERS2, so plain "ORDERS" matches no registry key and falls
    // through to the search by name.
    await initOForms([
      F("ORDERS", "ORDERS", { kline: "1", title: "Orders A" }),
      F("ORDERS", "ORDERS", { kline: "2", title: "Orders B" }),
      F("CUSTOMERS"),
    ]);
  });

  it("gives a full identifier's form at once", async () => {
    await expect(pickFormByName("ORDERS2")).resolves.toBe(formService().oForms.ORDERS2);
    expect(offered).toEqual([]);
  });

  it("asks the user between forms of the same name, and gives null on a cancel", async () => {
    const pending = pickFormByName("ORDERS");
    // Can be read before `pending` settles, because the picker opens within the call itself, with
    // no await before it.
    expect(offered.map((item) => item.text)).toEqual(["Orders A", "Orders B"]);
    offered[1].onPress();
    await expect(pending).resolves.toBe(formService().oForms.ORDERS2);
    const cancelled = pickFormByName("ORDERS");
    cancel();
    // A cancel gives null, which callers can tell from the undefined given when no form has the
    // name.
    await expect(cancelled).resolves.toBeNull();
  });

  it("gives nothing for a name without a form", async () => {
    await expect(pickFormByName("NOSUCH")).resolves.toBeUndefined();
  });
});

describe("forms named as Object.prototype's own fields", () => {
  it("are held, found and listed as forms like any other, their sub-forms too", async () => {
    // On an ordinary object, writing the key `__proto__` would replace the prototype instead of
    // adding an entry, and reading `constructor` would find an inherited function. The maps and
    // registries must do neither.
    await initOForms([
      F("__proto__"),
      F("toString", "__proto__"),
      F("constructor"),
      F("hasOwnProperty", "constructor"),
    ]);
    const service = formService();
    expect(Object.keys(service.oForms).sort()).toEqual(["__proto__", "constructor"]);
    expect(service.getParentFormsByName("__proto__").map((form) => form.uid)).toEqual([
      "__proto__",
    ]);
    // `toString` exists here only as a sub-form, so the registry must show nothing for it, not
    // even an inherited method.
    expect(service.oForms.toString).toBeUndefined();
    const form = (name: string) => service.oForms[name];
    expect(Object.keys(form("__proto__").subforms)).toEqual(["toString"]);
    expect(Object.keys(form("constructor").subforms)).toEqual(["hasOwnProperty"]);
    expect(form("__proto__").subforms.constructor).toBeUndefined();
    // The exact lookup comes first in `pickFormByName`; an inherited `hasOwnProperty` there would
    // be returned as if it were a form.
    expect(await pickFormByName("hasOwnProperty")).toBeUndefined();
  });
});
